export { useVisibleBand, type VisibleBand } from './visible_band';
export { itemsInBand } from './items_in_band';
