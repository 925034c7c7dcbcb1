/** Tiles are separated by a gap; the list's last element has none after it. */
export function hasGapAfter<T>(item: T, list: readonly T[]): boolean {
  return list.length > 0 && item !== list[list.length - 1];
}
