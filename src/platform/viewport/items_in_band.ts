import type { VisibleBand } from './visible_band';

/**
 * The first and past-the-last index of the items that touch the band, for items laid out one
 * under the other: `tops` and `heights` in pixels from the top of their list, in order.
 */
export function itemsInBand(
  tops: readonly number[],
  heights: readonly number[],
  band: VisibleBand,
): [number, number] {
  let first = 0;
  while (first < tops.length && tops[first] + heights[first] < band.top) first++;
  let end = first;
  while (end < tops.length && tops[end] <= band.bottom) end++;
  return [first, end];
}
