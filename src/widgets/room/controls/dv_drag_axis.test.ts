/*
 * Pins how a pointer displacement becomes a drag axis: inside the slop there is no axis yet, and
 * beyond it the larger of the two distances decides, whatever its sign.
 */
import { describe, expect, it } from 'vitest';
import { dragAxis, dragSlopPixels } from './dv_drag_axis';

describe('dragAxis', () => {
  // The slop is a radius, not a limit per axis: (6, 6) is about 8.5 pixels away and stays
  // undecided at 10, while (9, 9) is about 12.7 and gets an axis.
  it.each([
    { name: 'still inside the slop', dx: 6, dy: 6, axis: undefined },
    { name: 'sideways', dx: 12, dy: 3, axis: 'horizontal' },
    { name: 'sideways, right to left', dx: -12, dy: -3, axis: 'horizontal' },
    { name: 'down', dx: 3, dy: 12, axis: 'vertical' },
    { name: 'up', dx: -2, dy: -30, axis: 'vertical' },
    // On the diagonal the page's scroll wins.
    { name: 'the diagonal', dx: 9, dy: 9, axis: 'vertical' },
  ])('$name gives $axis', ({ dx, dy, axis }) => {
    expect(dragAxis(dx, dy, 10)).toBe(axis);
  });

  it('lets a mouse decide sooner than a finger', () => {
    expect(dragAxis(5, 0, dragSlopPixels('mouse'))).toBe('horizontal');
    expect(dragAxis(5, 0, dragSlopPixels('touch'))).toBeUndefined();
  });
});
