export { config, setConfig, resolveConfig, hostTakes } from './config';
export { hostCapabilityNames } from './domvia_config';
export type { DomviaConfig, DomviaConfigInput, HostCapability } from './domvia_config';
