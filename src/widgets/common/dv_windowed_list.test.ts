import { describe, expect, it } from 'vitest';
import { windowSlice } from './dv_windowed_list';

// 100 rows of 50 px, 10 px apart: row i spans [60 i, 60 i + 50], the list 5,990 px.
const ROWS = 100;
const ROW = 50;
const GAP = 10;
const EXTENT = 5_990;

describe('windowSlice', () => {
  it.each([
    { top: -800, bottom: 200, first: 0, end: 4 },
    { top: 600, bottom: 1_200, first: 10, end: 21 },
    // Band edges inside gaps: the rows beside them are out.
    { top: 655, bottom: 1_175, first: 11, end: 20 },
    { top: 5_500, bottom: 7_000, first: 91, end: 100 },
  ])('draws rows from $first to before $end for the band $top..$bottom', ({ top, bottom, first, end }) => {
    const slice = windowSlice(ROWS, ROW, GAP, { top, bottom });
    expect([slice.first, slice.end]).toEqual([first, end]);
    expect(slice.paddingTop).toBe(first * (ROW + GAP));
    // The rows left out keep the list as tall as with all of them.
    const drawn = (end - first) * ROW + (end - first - 1) * GAP;
    expect(slice.paddingTop + drawn + slice.paddingBottom).toBe(EXTENT);
  });

  it.each([
    { what: 'a band past the end', count: ROWS, band: { top: 9_000, bottom: 10_000 }, padding: EXTENT },
    { what: 'an empty list', count: 0, band: { top: 0, bottom: 1_000 }, padding: 0 },
  ])('draws nothing for $what and keeps its height', ({ count, band, padding }) => {
    const slice = windowSlice(count, ROW, GAP, band);
    expect(slice.end - slice.first).toBe(0);
    expect([slice.paddingTop, slice.paddingBottom]).toEqual([0, padding]);
  });
});
