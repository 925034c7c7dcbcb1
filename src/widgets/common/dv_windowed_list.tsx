import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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

/** Which rows a band draws; those left out keep their place as padding. */
export function windowSlice(count: number, rowPx: number, gapPx: number, band: VisibleBand): Slice {
  const stride = rowPx + gapPx;
  const tops = Array.from({ length: count }, (_, index) => index * stride);
  const [first, end] = itemsInBand(tops, new Array<number>(count).fill(rowPx), band);
  const extent = Math.max(0, count * stride - gapPx);
  if (first >= end) return { first, end, paddingTop: 0, paddingBottom: extent };
  return { first, end, paddingTop: tops[first], paddingBottom: extent - (tops[end - 1] + rowPx) };
}

/** A column of like rows; a long one draws only the rows near the screen. */
export function DvWindowedList<T>({ items, keyOf, row, gap, rowHeight, label }: DvWindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const windowed = items.length >= WINDOWED_FROM_ROWS;
  const band = useVisibleBand(list, windowed);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const rowPx = measured ?? hPx(rowHeight);
  const slice = windowed
    ? windowSlice(items.length, rowPx, hPx(gap), band)
    : { first: 0, end: items.length, paddingTop: 0, paddingBottom: 0 };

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
      style={{
        display: 'flex',
        flexDirection: 'column',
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
