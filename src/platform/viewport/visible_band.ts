import { useLayoutEffect, useState, type RefObject } from 'react';

/** The part of an element, in pixels from its own top, that is on screen or near it. */
export interface VisibleBand {
  readonly top: number;
  readonly bottom: number;
}

function viewportHeight(): number {
  return globalThis.innerHeight || 0;
}

/**
 * The band of `ref`'s element that lies within one screen above and below the visible one,
 * in steps of a quarter screen so a scroll redraws the caller only now and then. Follows every
 * scroller (a scroll event of any element), resizes, and is measured before the first paint.
 */
export function useVisibleBand(ref: RefObject<HTMLElement | null>, enabled: boolean): VisibleBand {
  const [band, setBand] = useState<VisibleBand>(() => bandAt(0));
  useLayoutEffect(() => {
    if (!enabled) return undefined;
    let frame: number | undefined;
    let redraw: ReturnType<typeof setTimeout> | undefined;
    let latest: VisibleBand | undefined;
    const measured = (): VisibleBand | undefined => {
      const element = ref.current;
      return element ? bandAt(element.getBoundingClientRect().top) : undefined;
    };
    const apply = (next: VisibleBand | undefined) => {
      if (!next) return;
      setBand((previous) => (sameBand(previous, next) ? previous : next));
    };
    const measure = () => {
      frame = undefined;
      latest = measured();
      // While scrolling, the redraw runs after this frame is painted rather than inside it: the
      // band reaches a screen beyond the visible one, so an item drawn a frame late is never seen.
      // One redraw waits at a time and takes the newest band, so a stream of scroll events never
      // keeps putting it off.
      redraw ??= setTimeout(() => {
        redraw = undefined;
        apply(latest);
      }, 0);
    };
    const soon = () => {
      frame ??= requestAnimationFrame(measure);
    };
    apply(measured());
    document.addEventListener('scroll', soon, { capture: true, passive: true });
    window.addEventListener('resize', soon);
    return () => {
      document.removeEventListener('scroll', soon, { capture: true });
      window.removeEventListener('resize', soon);
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(redraw);
    };
  }, [ref, enabled]);
  return band;
}

const sameBand = (a: VisibleBand, b: VisibleBand) => a.top === b.top && a.bottom === b.bottom;

// `elementTop` is the element's top in the viewport (negative once scrolled past).
function bandAt(elementTop: number): VisibleBand {
  const screen = viewportHeight() || 800;
  const step = screen / 4;
  const top = Math.floor((-elementTop - screen) / step) * step;
  const bottom = Math.ceil((-elementTop + 2 * screen) / step) * step;
  return { top, bottom };
}
