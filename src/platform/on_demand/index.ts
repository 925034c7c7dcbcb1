export { onDemand, preloadWhenIdle, useOnDemand, type OnDemand } from './on_demand';
