/** A list counts as empty when it is absent or has no element. */
export function isListEmpty(list: readonly unknown[] | undefined): boolean {
  return list === undefined || list.length === 0;
}

/**
 * Grid items of a room card: the music column, the scenes strip, the title, then one per device.
 * Without devices the title is left out; without devices and scenes the card is empty.
 */
export function roomCardItemCount(
  devices: readonly unknown[] | undefined,
  scenes: readonly unknown[] | undefined,
): number {
  if (isListEmpty(devices)) return isListEmpty(scenes) ? 0 : 2;
  return (devices?.length ?? 0) + 3;
}
