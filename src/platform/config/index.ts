export { config, setConfig, resolveConfig } from './config';
export type { DomviaConfig, DomviaConfigInput } from './domvia_config';
