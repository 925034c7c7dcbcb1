/*
 * Turns pointer events over the tab pages into a change of tab. Touch down records a track, moves
 * first settle the axis and then drag the page by an inline transform, and lift asks the swipe
 * rules for a target tab. The page then either slides back or the controller changes the tab and
 * the page slides in. The track is shared by the four handlers and ends on lift, on cancel or once
 * the drag proves vertical.
 */
import { useRef, type PointerEvent, type RefObject } from 'react';
import type { TabController } from '../../controller/dv_tab_controller';
import { dragAxis, dragSlopPixels } from '../room/controls/dv_drag_axis';
import { swipeDragOffset, swipeTargetTab } from './dv_tab_swipe_rules';

const SETTLE_MS = 220;

interface Track {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly at: number;
  readonly slop: number;
  /**
   * Starts false and turns true once the drag is known to be sideways. From then on the axis is
   * not asked for again, so a later vertical drift does not end the swipe.
   */
  horizontal: boolean;
}

export interface TabSwipeHandlers {
  onPointerDownCapture(event: PointerEvent): void;
  onPointerMoveCapture(event: PointerEvent): void;
  onPointerUpCapture(event: PointerEvent): void;
  onPointerCancelCapture(): void;
}

/**
 * Runs from the given offset to the resting place. Where the element has no `animate` function the
 * optional call does nothing, and the page simply stands at rest.
 */
function slide(element: HTMLElement | null, from: string): void {
  element?.animate?.([{ transform: from }, { transform: 'translateX(0)' }], {
    duration: SETTLE_MS,
    easing: 'ease-out',
  });
}

/**
 * Horizontal swipes over the tab pages change the tab, as a tab view does; vertical ones are
 * left to the page's scroll. Listens in the capture phase, so a swipe that starts on a button
 * of a card still turns the page; one that starts on a slider is the slider's.
 */
export function useTabSwipe(
  tabController: TabController,
  rtl: boolean,
  page: RefObject<HTMLElement | null>,
): TabSwipeHandlers {
  // A ref, not state: the track changes during a gesture without causing a render, and the
  // handlers of a later render still find it.
  const track = useRef<Track | undefined>(undefined);

  // The inline transform is cleared first, because the animation only overrides it while running;
  // left in place, it would shift the page again at the end.
  const settle = (dx: number) => {
    const element = page.current;
    if (!element) return;
    element.style.transform = '';
    if (dx !== 0) slide(element, `translateX(${dx}px)`);
  };

  return {
    onPointerDownCapture(event) {
      const target = event.target as Element | null;
      if (target?.closest?.('[role="slider"]')) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      track.current = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        at: event.timeStamp,
        slop: dragSlopPixels(event.pointerType),
        horizontal: false,
      };
    },
    onPointerMoveCapture(event) {
      const current = track.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.x;
      if (!current.horizontal) {
        const axis = dragAxis(dx, event.clientY - current.y, current.slop);
        if (axis === undefined) return;
        if (axis === 'vertical') {
          track.current = undefined;
          return;
        }
        current.horizontal = true;
      }
      const index = tabController.index.value;
      // On the last tab, left to right, a finger at -90 px moves the page by only -30 px.
      const offset = swipeDragOffset(dx, index, tabController.length, rtl);
      if (page.current) page.current.style.transform = `translateX(${offset}px)`;
    },
    onPointerUpCapture(event) {
      const current = track.current;
      track.current = undefined;
      // A tap, or a drag still within the slop, never became horizontal, so it leaves the page and
      // the tab untouched.
      if (!current?.horizontal || current.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.x;
      const index = tabController.index.value;
      const width = page.current?.getBoundingClientRect().width ?? 0;
      const target = swipeTargetTab(
        { dx, elapsedMs: event.timeStamp - current.at, width },
        index,
        tabController.length,
        rtl,
      );
      if (target === index) {
        // Starts from the damped offset at which the page was last drawn, not from the raw `dx`,
        // so the slide back begins without a jump.
        settle(swipeDragOffset(dx, index, tabController.length, rtl));
        return;
      }
      if (page.current) page.current.style.transform = '';
      tabController.animateTo(target);
      // The new room comes in from the side the finger pulled it from.
      slide(page.current, `translateX(${dx < 0 ? 100 : -100}%)`);
    },
    onPointerCancelCapture() {
      const current = track.current;
      track.current = undefined;
      // An offset of 0 puts the page back at once, without a slide, and the tab stays as it was.
      if (current?.horizontal) settle(0);
    },
  };
}
