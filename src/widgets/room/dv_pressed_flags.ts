/**
 * Which buttons of one control are held down, by flag key. The control creates the map once and
 * all of its buttons share it; a missing entry counts as not pressed.
 */
export type DvPressedFlags = Record<string, boolean>;

export const firstButtonKey = 'isFirstButtonDown';
export const secondButtonKey = 'isSecondButtonDown';
export const thirdButtonKey = 'isThirdButtonDown';

export function twoButtonFlags(): DvPressedFlags {
  return { [firstButtonKey]: false, [secondButtonKey]: false };
}

export function threeButtonFlags(): DvPressedFlags {
  return { [firstButtonKey]: false, [secondButtonKey]: false, [thirdButtonKey]: false };
}
