/** A box's left and right edges on screen, in pixels. */
export interface Span {
  readonly left: number;
  readonly right: number;
}

/**
 * How far to scroll a tab row (in `scrollBy` terms: positive moves the view right) so that the
 * chosen tab lies whole between `margin` from both ends. A tab wider than that room shows its
 * start, the edge its name is read from: right to left, its right edge.
 */
export function revealScroll(row: Span, tab: Span, rightToLeft: boolean, margin: number): number {
  const startHidden = rightToLeft ? tab.right - (row.right - margin) : row.left + margin - tab.left;
  const endHidden = rightToLeft ? row.left + margin - tab.left : tab.right - (row.right - margin);
  // Towards the row's end, in the reading direction.
  let forward = 0;
  if (startHidden > 0) forward = -startHidden;
  else if (endHidden > 0) forward = Math.min(endHidden, Math.max(0, -startHidden));
  return rightToLeft && forward !== 0 ? -forward : forward;
}
