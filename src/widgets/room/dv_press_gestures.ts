import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must rest before a press counts as a long press. */
export const longPressMilliseconds = 500;
// A finger that travels further than this is scrolling, not pressing.
const touchSlopPixels = 18;

export interface PressGestureHandlers {
  /** "true" while a pointer rests on the element; drawn as its pressed state. */
  'data-pressed': 'false';
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClick(event: MouseEvent): void;
  onKeyDown(event: KeyboardEvent): void;
  onContextMenu(event: MouseEvent): void;
}

/** Tap and long press on one element; a long press swallows the click that follows it. */
export function usePressGestures(onTap: () => void, onLongPress: () => void): PressGestureHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const longPressed = useRef(false);
  // A finger that travelled was scrolling or swiping: its release is not a tap.
  const moved = useRef(false);
  // The pressed look is set on the element itself: a press and its release must not redraw the
  // whole item twice before the tap's own change is drawn.
  const pressedElement = useRef<Element | undefined>(undefined);
  const setPressed = (element: Element | undefined) => {
    pressedElement.current?.setAttribute('data-pressed', 'false');
    element?.setAttribute('data-pressed', 'true');
    pressedElement.current = element;
  };
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });

  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(() => stopTimer, []);
  const cancel = () => {
    stopTimer();
    setPressed(undefined);
  };

  return {
    'data-pressed': 'false',
    onPointerDown(event) {
      stopTimer();
      setPressed(event.currentTarget);
      longPressed.current = false;
      moved.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        longPressed.current = true;
        latest.current.onLongPress();
      }, longPressMilliseconds);
    },
    onPointerMove(event) {
      const from = start.current;
      if (!from) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) <= touchSlopPixels) return;
      cancel();
      moved.current = true;
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick(event) {
      if (longPressed.current) {
        longPressed.current = false;
        event.preventDefault();
        return;
      }
      if (moved.current) {
        moved.current = false;
        return;
      }
      latest.current.onTap();
    },
    onKeyDown(event) {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // A key on a button inside the item belongs to that button: the browser presses it.
      if (event.target !== event.currentTarget) return;
      event.preventDefault();
      latest.current.onTap();
    },
    // The browser's own long-press menu would cover the host's device page.
    onContextMenu(event) {
      event.preventDefault();
    },
  };
}
