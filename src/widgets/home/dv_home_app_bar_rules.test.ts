import { describe, expect, it } from 'vitest';
import { floatingHeaderHidden, headerOpacity, pinnedHeaderPx } from './dv_home_app_bar_rules';

describe('headerOpacity', () => {
  it.each([
    { name: 'clear at the top', hasScrolled: true, opacity: 0, under: false, shown: 0 },
    {
      name: 'the band step while nothing is under it',
      hasScrolled: true,
      opacity: 0.2,
      under: false,
      shown: 0.2,
    },
    {
      name: 'opaque once content is under it, inside the band',
      hasScrolled: true,
      opacity: 0.2,
      under: true,
      shown: 1,
    },
    {
      name: 'opaque with content under it before any band offset',
      hasScrolled: false,
      opacity: 0,
      under: true,
      shown: 1,
    },
  ])('$name', ({ hasScrolled, opacity, under, shown }) => {
    expect(headerOpacity(hasScrolled, opacity, under)).toBe(shown);
  });
});

describe('floatingHeaderHidden', () => {
  // The header's expanding part can hide 34 px, as on a 375 × 818 screen.
  const range = 34;
  it.each([
    { name: 'hides with the first pixels of a scroll', hidden: 0, delta: 10, offset: 10, result: 10 },
    { name: 'stops at the pinned toolbar', hidden: 20, delta: 400, offset: 420, result: 34 },
    { name: 'comes back as soon as the user scrolls up', hidden: 34, delta: -12, offset: 900, result: 22 },
    { name: 'comes back whole after a longer scroll up', hidden: 34, delta: -120, offset: 780, result: 0 },
    { name: 'never hides more than the page has scrolled', hidden: 0, delta: 30, offset: 8, result: 8 },
  ])('$name', ({ hidden, delta, offset, result }) => {
    expect(floatingHeaderHidden(hidden, delta, offset, range)).toBe(result);
  });
});

describe('pinnedHeaderPx', () => {
  // keptTop: where the highest of the header's text and its controls' finger boxes starts.
  it.each([
    // 100 % on a 390 × 844 phone: 43 px of text centred in a 62 px header; the toolbar's 56 px show it.
    { name: 'normal text keeps the toolbar height', head: 61.9, keptTop: 9.45, pinned: 56 },
    // 200 %: the header has grown to its text; all of it stays.
    { name: 'large text keeps the name and description whole', head: 92, keptTop: 0, pinned: 94 },
    {
      name: 'a tall header around larger text keeps the text and what lies under it',
      head: 120,
      keptTop: 20,
      pinned: 102,
    },
    // The family name's 44 px box, centred on a 25 px line at the text's top, starts above the header.
    { name: 'a finger box reaching above the header stays whole', head: 60, keptTop: -1.9, pinned: 64 },
  ])('$name', ({ head, keptTop, pinned }) => {
    expect(pinnedHeaderPx(head, keptTop)).toBe(pinned);
  });
});
