/** Where a menu opened from a control sits: under it, or above it when the control is low. */
export interface HomeMenuPlace {
  /** Pixels from the top of the screen: the control's bottom, or its top when the menu goes above. */
  readonly top: number;
  readonly place: 'below' | 'above';
}

/** A control in the lower half of the screen opens its menu upwards, so the menu is not cut off. */
export function homeMenuPlace(anchor: { top: number; bottom: number }, screenHeight: number): HomeMenuPlace {
  return anchor.top > screenHeight / 2
    ? { top: anchor.top, place: 'above' }
    : { top: anchor.bottom, place: 'below' };
}
