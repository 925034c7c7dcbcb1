export { config, setConfig, resolveConfig, hostTakes, removeSecrets } from './config';
export { pictureOriginAllowed, isPlainHost } from './picture_origins';
export { hostCapabilityNames } from './domvia_config';
export type { DomviaConfig, DomviaConfigInput, HostCapability } from './domvia_config';
