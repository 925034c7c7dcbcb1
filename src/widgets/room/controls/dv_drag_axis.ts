/** Which way a drag went once it left its slop; undefined while it is still within it. */
export type DragAxis = 'horizontal' | 'vertical';

/** How far a pointer travels before its drag counts: a finger wobbles, a mouse does not. */
export function dragSlopPixels(pointerType: string): number {
  return pointerType === 'mouse' ? 3 : 10;
}

/**
 * The axis of a drag that has moved (dx, dy) from where it started. A drag exactly on the
 * diagonal counts as vertical: the page's scroll wins over a value change.
 */
export function dragAxis(dx: number, dy: number, slop: number): DragAxis | undefined {
  if (Math.hypot(dx, dy) <= slop) return undefined;
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}
