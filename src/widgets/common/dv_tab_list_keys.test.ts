/*
 * Checks the pure index arithmetic behind keyboard movement in a tab list, with no DOM: wrapping
 * at both ends, the arrows swapping in right-to-left text, and undefined for keys the list leaves
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { nextTabIndex } from './dv_tab_list_keys';

describe('arrow keys in a tab list', () => {
  it.each([
    { key: 'ArrowRight', index: 0, rtl: false, next: 1 },
    { key: 'ArrowRight', index: 3, rtl: false, next: 0 },
    { key: 'ArrowLeft', index: 0, rtl: false, next: 3 },
    // Right to left, the arrow that points to the next tab is the left one.
    { key: 'ArrowLeft', index: 0, rtl: true, next: 1 },
    { key: 'ArrowRight', index: 0, rtl: true, next: 3 },
    { key: 'Home', index: 2, rtl: false, next: 0 },
    { key: 'End', index: 1, rtl: true, next: 3 },
    { key: 'ArrowDown', index: 1, rtl: false, next: undefined },
    { key: 'Enter', index: 1, rtl: false, next: undefined },
  ])('$key from tab $index of 4 (rtl $rtl) goes to $next', ({ key, index, rtl, next }) => {
    // With 4 tabs, right from 3 gives (3 + 1) % 4 = 0 and left from 0 gives (0 - 1 + 4) % 4 = 3.
    expect(nextTabIndex(key, index, 4, rtl)).toBe(next);
  });

  it('an empty list goes nowhere', () => {
    expect(nextTabIndex('ArrowRight', 0, 0, false)).toBeUndefined();
  });
});
