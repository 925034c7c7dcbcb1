export { useVisibleBand, type VisibleBand } from './visible_band';
