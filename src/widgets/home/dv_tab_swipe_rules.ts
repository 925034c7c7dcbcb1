/** A finger's horizontal travel over the tab pages, from touch down to lift. */
export interface TabSwipe {
  readonly dx: number;
  readonly elapsedMs: number;
  /** Width of the tab pages in pixels. */
  readonly width: number;
}

// A quarter of the page, or a short quick flick, turns the page.
const DISTANCE_SHARE = 0.25;
const FLICK_MIN_PX = 30;
const FLICK_PX_PER_MS = 0.4;

/**
 * The tab a horizontal swipe lands on. Swiping towards the reading start shows the next room
 * (leftwards in left to right text, rightwards in right to left); the ends do not wrap.
 */
export function swipeTargetTab(swipe: TabSwipe, index: number, length: number, rtl: boolean): number {
  const distance = Math.abs(swipe.dx);
  const far = distance >= swipe.width * DISTANCE_SHARE;
  const flick = distance >= FLICK_MIN_PX && distance / Math.max(swipe.elapsedMs, 1) >= FLICK_PX_PER_MS;
  if (!far && !flick) return index;
  const forward = rtl ? swipe.dx > 0 : swipe.dx < 0;
  return Math.min(Math.max(index + (forward ? 1 : -1), 0), Math.max(length - 1, 0));
}

/** The page follows the finger, but only a third as far where there is no tab to go to. */
export function swipeDragOffset(dx: number, index: number, length: number, rtl: boolean): number {
  const forward = rtl ? dx > 0 : dx < 0;
  const blocked = forward ? index >= length - 1 : index <= 0;
  return blocked ? dx / 3 : dx;
}
