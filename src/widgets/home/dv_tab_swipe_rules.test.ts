/*
 * Checks the swipe arithmetic with plain numbers and no DOM: which tab a finished swipe lands on,
 * and how far the page moves under the finger. Both tables assume four tabs, so index 3 is the
 * last.
 */
import { describe, expect, it } from 'vitest';
import { swipeDragOffset, swipeTargetTab } from './dv_tab_swipe_rules';

describe('swipeTargetTab', () => {
  // A quarter of this width is 93.75 px, so 120 px turns the page at any speed. Below that speed
  // decides: 40 px in 60 ms is about 0.67 px/ms and passes 0.4, while 40 px in 500 ms is 0.08 and
  // does not. The 20 px twitch runs at 2 px/ms but falls short of the 30 px minimum.
  const width = 375;
  it.each([
    {
      name: 'a long slow swipe left shows the next room',
      dx: -120,
      ms: 600,
      index: 1,
      rtl: false,
      target: 2,
    },
    {
      name: 'a long slow swipe right shows the previous room',
      dx: 120,
      ms: 600,
      index: 1,
      rtl: false,
      target: 0,
    },
    { name: 'a short quick flick turns the page', dx: -40, ms: 60, index: 1, rtl: false, target: 2 },
    { name: 'a short slow drag does not', dx: -40, ms: 500, index: 1, rtl: false, target: 1 },
    { name: 'a twitch does not, however quick', dx: -20, ms: 10, index: 1, rtl: false, target: 1 },
    { name: 'the last room stays the last', dx: -200, ms: 300, index: 3, rtl: false, target: 3 },
    { name: 'the first room stays the first', dx: 200, ms: 300, index: 0, rtl: false, target: 0 },
    {
      name: 'right to left: a swipe right shows the next room',
      dx: 120,
      ms: 600,
      index: 1,
      rtl: true,
      target: 2,
    },
    {
      name: 'right to left: a swipe left shows the previous room',
      dx: -120,
      ms: 600,
      index: 1,
      rtl: true,
      target: 0,
    },
  ])('$name', ({ dx, ms, index, rtl, target }) => {
    expect(swipeTargetTab({ dx, elapsedMs: ms, width }, index, 4, rtl)).toBe(target);
  });
});

// Where there is no tab to go to, the offset is a third of the travel: 90 px becomes 30 px, with
// its sign kept.
describe('swipeDragOffset', () => {
  it.each([
    { name: 'follows the finger towards a room', dx: -90, index: 1, rtl: false, offset: -90 },
    { name: 'holds back past the last room', dx: -90, index: 3, rtl: false, offset: -30 },
    { name: 'holds back before the first room', dx: 90, index: 0, rtl: false, offset: 30 },
    { name: 'right to left, holds back past the last room', dx: 90, index: 3, rtl: true, offset: 30 },
  ])('$name', ({ dx, index, rtl, offset }) => {
    expect(swipeDragOffset(dx, index, 4, rtl)).toBe(offset);
  });
});
