import { describe, expect, it } from 'vitest';
import { revealScroll } from './dv_tab_reveal';

// A row from 0 to 300 with 30 px kept clear at each end.
const row = { left: 0, right: 300 };
const margin = 30;

describe('revealScroll', () => {
  it.each([
    { name: 'a tab in the clear stays put', tab: [100, 180], ltr: 0, rtl: 0 },
    { name: 'a tab under the left fade comes right', tab: [10, 90], ltr: -20, rtl: -20 },
    { name: 'a tab under the right fade comes left', tab: [240, 320], ltr: 50, rtl: 50 },
    // 260 px of tab in 240 px of room: its start shows, its end is cut.
    { name: 'a wide tab at the left shows its start', tab: [10, 270], ltr: -20, rtl: 0 },
    { name: 'a wide tab at the right shows its start', tab: [35, 295], ltr: 5, rtl: 25 },
  ])('$name', ({ tab: [left, right], ltr, rtl }) => {
    expect(revealScroll(row, { left, right }, false, margin)).toBe(ltr);
    expect(revealScroll(row, { left, right }, true, margin)).toBe(rtl);
  });
});
