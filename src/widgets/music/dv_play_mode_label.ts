/** The translation key of a device's play mode's label; unknown modes have none. */
export function playModeLabelKey(mode: string): string | undefined {
  switch (mode) {
    case '1':
      return 'playModeShuffle';
    case '2':
      return 'playModeLoop';
    case '3':
      return 'playModeSingle';
    case '4':
      return 'playModeOrder';
    default:
      return undefined;
  }
}
