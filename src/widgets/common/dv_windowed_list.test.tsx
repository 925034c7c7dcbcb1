// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DvWindowedList, ROWS_AROUND_FOCUS, windowSlice } from './dv_windowed_list';

afterEach(cleanup);

// 100 rows of 50 px, 10 px apart: row i spans [60 i, 60 i + 50], the list 5,990 px.
const ROWS = 100;
const ROW = 50;
const GAP = 10;
/**
 * 100 strides of 60 px, less the gap that would follow the last row: 6,000 - 10.
 */
const EXTENT = 5_990;

describe('windowSlice', () => {
  // A row that only touches the band's edge is drawn: for 600..1,200, row 20 starts exactly at
  // 1,200 and is included, so end is 21. For 655..1,175, row 10 ends at 650 and row 20 starts at
  // 1,200, so both are out.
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
    // For rows 10 to 20 this is 600 above, 11 * 50 + 10 * 10 = 650 drawn and 4,740 below. If the
    // sum changed with the band, the scroll height would jump while scrolling.
    expect(slice.paddingTop + drawn + slice.paddingBottom).toBe(EXTENT);
  });

  it.each([
    { what: 'a band past the end', count: ROWS, band: { top: 9_000, bottom: 10_000 }, padding: EXTENT },
    { what: 'an empty list', count: 0, band: { top: 0, bottom: 1_000 }, padding: 0 },
  ])('draws nothing for $what and keeps its height', ({ count, band, padding }) => {
    const slice = windowSlice(count, ROW, GAP, band);
    expect(slice.end - slice.first).toBe(0);
    // With no row to measure from, the whole height goes below. An empty list would come to 0 * 60
    // - 10 = -10, which is clamped to 0.
    expect([slice.paddingTop, slice.paddingBottom]).toEqual([0, padding]);
  });
});

describe('windowSlice around the keyboard focus', () => {
  // The band of 600..1,200 px draws rows 10 to 20.
  const band = { top: 600, bottom: 1_200 };
  const last = { top: 5_500, bottom: 7_000 };
  // The band draws 11 rows, so focus counts up to 11 rows beyond either end. Row 24 is below 21 +
  // 11 = 32 and extends the slice to 24 + 3 + 1 = 28; row 80 is ignored, or every row between
  // would be drawn too. At row 99 the end is held at the count of 100.
  it.each([
    {
      what: 'on the last drawn row, the next rows',
      band,
      focused: 20,
      first: 10,
      end: 21 + ROWS_AROUND_FOCUS,
    },
    {
      what: 'on the first drawn row, the rows before',
      band,
      focused: 10,
      first: 10 - ROWS_AROUND_FOCUS,
      end: 21,
    },
    {
      what: 'just past the drawn rows, up to it and beyond',
      band,
      focused: 24,
      first: 10,
      end: 25 + ROWS_AROUND_FOCUS,
    },
    { what: 'inside the band, only the band', band, focused: 15, first: 10, end: 21 },
    { what: 'far below the screen, only the band', band, focused: 80, first: 10, end: 21 },
    { what: 'none, only the band', band, focused: undefined, first: 10, end: 21 },
    { what: 'on the last row, no rows past the end', band: last, focused: 99, first: 91, end: 100 },
  ])('focus $what', ({ band, focused, first, end }) => {
    const slice = windowSlice(ROWS, ROW, GAP, band, focused);
    expect({ first: slice.first, end: slice.end }).toEqual({ first, end });
    const drawn = (end - first) * ROW + (end - first - 1) * GAP;
    // Rows added for the focus must come out of the padding, so the height stays the same here
    // too.
    expect(slice.paddingTop + drawn + slice.paddingBottom).toBe(EXTENT);
  });
});

describe('DvWindowedList', () => {
  // 200 items is well over WINDOWED_FROM_ROWS; below that number every row is drawn and focus
  // changes nothing.
  const items = Array.from({ length: 200 }, (_, index) => `row ${index}`);
  const list = () => (
    <DvWindowedList
      items={items}
      keyOf={(item) => item}
      row={(item) => <button type="button">{item}</button>}
      gap={10}
      rowHeight={100}
    />
  );
  // These are places counted from one, while the names count from zero: the row at place n is
  // called "row n-1".
  const drawnRows = () =>
    screen.getAllByRole('listitem').map((row) => Number(row.getAttribute('aria-posinset')));

  it('draws the rows after a focused one at once, before any scroll has moved the band', () => {
    render(list());
    const lastDrawn = Math.max(...drawnRows());
    // Makes sure rows really are left out; otherwise there would be nothing for focus to add.
    expect(lastDrawn).toBeLessThan(items.length);
    // Focus lands on the last drawn row, as a Tab press does; no scroll event follows yet.
    act(() => screen.getByRole('button', { name: `row ${lastDrawn - 1}` }).focus());
    // The focused index is lastDrawn - 1, so the slice ends before index lastDrawn + 3, whose last
    // row has place lastDrawn + 3.
    expect(Math.max(...drawnRows())).toBe(lastDrawn + ROWS_AROUND_FOCUS);
    // So the next Tab press has a row to go to.
    expect(screen.getByRole('button', { name: `row ${lastDrawn}` })).toBeTruthy();
  });

  it('does not redraw its rows when focus moves between rows already drawn', () => {
    // Counts calls of the row callback and hides the helper of the same name above. A redraw of
    // the list calls it again for each drawn row, so an unchanged count means no redraw.
    let drawnRows = 0;
    render(
      <DvWindowedList
        items={items}
        keyOf={(item) => item}
        row={(item) => {
          drawnRows++;
          return <button type="button">{item}</button>;
        }}
        gap={10}
        rowHeight={100}
      />,
    );
    // Taken after mounting, so only draws caused by the focus moves are compared.
    const before = drawnRows;
    act(() => screen.getByRole('button', { name: 'row 5' }).focus());
    // Focus on row 6 asks for rows 3 to 9, which are already drawn, so the slice stays the same.
    act(() => screen.getByRole('button', { name: 'row 6' }).focus());
    expect(drawnRows).toBe(before);
  });

  it('lets the rows go again once focus leaves the list', () => {
    // The button after the list gives focus somewhere to go outside it; a move between two rows
    // would not clear the focused row.
    render(
      <>
        {list()}
        <button type="button">after</button>
      </>,
    );
    const lastDrawn = Math.max(...drawnRows());
    act(() => screen.getByRole('button', { name: `row ${lastDrawn - 1}` }).focus());
    act(() => screen.getByRole('button', { name: 'after' }).focus());
    // The blur drops the focused row, and the slice shrinks back to what the band alone draws.
    expect(Math.max(...drawnRows())).toBe(lastDrawn);
  });
});
