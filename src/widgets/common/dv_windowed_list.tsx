import './dv_common.css';
import { useLayoutEffect, useReducer, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { h, hPx } from '../../platform/screen';
import { itemsInBand, useVisibleBand, type VisibleBand } from '../../platform/viewport';

// Lists up to this many rows draw them all; longer ones draw what is on screen and a screen either
// side, as long rooms do, so a list of thousands opens as fast as a short one.
export const WINDOWED_FROM_ROWS = 40;

export interface DvWindowedListProps<T> {
  items: readonly T[];
  /** `index` is the row's place in the whole list. */
  keyOf: (item: T, index: number) => string;
  row: (item: T) => ReactNode;
  /** Between rows, in height units. */
  gap: number;
  /** A row's height in height units until one is measured; the rows are all alike. */
  rowHeight: number;
  label?: string;
}

interface Slice {
  first: number;
  end: number;
  paddingTop: number;
  paddingBottom: number;
}

// Rows kept drawn either side of the focused one: the next key finds its row there even when
// keys come faster than a scroll redraws the band.
export const ROWS_AROUND_FOCUS = 3;

/**
 * Which rows a band draws, and the rows around `focused` (a row's index, if one holds the
 * keyboard focus) when they lie next to it or within one band's worth of rows; those left out
 * keep their place as padding.
 */
export function windowSlice(
  count: number,
  rowPx: number,
  gapPx: number,
  band: VisibleBand,
  focused?: number,
): Slice {
  const stride = rowPx + gapPx;
  const tops = Array.from({ length: count }, (_, index) => index * stride);
  let [first, end] = itemsInBand(tops, new Array<number>(count).fill(rowPx), band);
  if (focused !== undefined && focused >= 0 && focused < count) {
    const reach = Math.max(end - first, ROWS_AROUND_FOCUS);
    // A focused row far from the screen is let go, or the rows between would all be drawn.
    if (focused >= first - reach && focused < end + reach) {
      first = Math.min(first, Math.max(0, focused - ROWS_AROUND_FOCUS));
      end = Math.max(end, Math.min(count, focused + ROWS_AROUND_FOCUS + 1));
    }
  }
  const extent = Math.max(0, count * stride - gapPx);
  if (first >= end) return { first, end, paddingTop: 0, paddingBottom: extent };
  return { first, end, paddingTop: tops[first], paddingBottom: extent - (tops[end - 1] + rowPx) };
}

/** The index of the row that `target` lies in, read from the row's place in the list. */
function rowIndexOf(target: EventTarget | null): number | undefined {
  const row = target instanceof Element ? target.closest('[role="listitem"]') : null;
  const place = Number(row?.getAttribute('aria-posinset'));
  return Number.isInteger(place) && place > 0 ? place - 1 : undefined;
}

/** A column of like rows; a long one draws only the rows near the screen. */
export function DvWindowedList<T>({ items, keyOf, row, gap, rowHeight, label }: DvWindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const windowed = items.length >= WINDOWED_FROM_ROWS;
  const band = useVisibleBand(list, windowed);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  // The row holding the keyboard focus. Kept outside state: a move between rows already drawn
  // must not redraw the list, only one that changes which rows are drawn.
  const focused = useRef<number | undefined>(undefined);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const rowPx = measured ?? hPx(rowHeight);
  const sliceFor = (focusedRow: number | undefined) =>
    windowed
      ? windowSlice(items.length, rowPx, hPx(gap), band, focusedRow)
      : { first: 0, end: items.length, paddingTop: 0, paddingBottom: 0 };
  const slice = sliceFor(focused.current);

  const focusRow = (row: number | undefined) => {
    focused.current = row;
    const next = sliceFor(row);
    if (next.first !== slice.first || next.end !== slice.end) redraw();
  };
  // Focus moving into a row draws its neighbours before the next key arrives; the band itself
  // follows only after the browser has scrolled the row into view and painted.
  const onFocus = (event: FocusEvent) => {
    if (windowed) focusRow(rowIndexOf(event.target));
  };
  const onBlur = (event: FocusEvent) => {
    if (windowed && !list.current?.contains(event.relatedTarget as Node | null)) focusRow(undefined);
  };

  // The rows' height follows the text size, so it is read from a drawn row rather than assumed.
  useLayoutEffect(() => {
    if (!windowed) return;
    const drawn = list.current?.firstElementChild;
    const height = drawn?.getBoundingClientRect().height ?? 0;
    if (height > 0 && Math.abs(height - rowPx) > 0.5) setMeasured(height);
  }, [windowed, rowPx, slice.first, slice.end]);

  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      onFocus={onFocus}
      onBlur={onBlur}
      className="dv-windowed-list"
      // The gap is the caller's; the padding stands for the rows left out.
      style={{
        gap: h(gap),
        paddingTop: slice.paddingTop,
        paddingBottom: slice.paddingBottom,
      }}
    >
      {items.slice(slice.first, slice.end).map((item, index) => (
        <div
          key={keyOf(item, slice.first + index)}
          role="listitem"
          aria-posinset={slice.first + index + 1}
          aria-setsize={items.length}
        >
          {row(item)}
        </div>
      ))}
    </div>
  );
}
