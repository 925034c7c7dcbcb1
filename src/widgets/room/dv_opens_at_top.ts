import { useLayoutEffect, type RefObject } from 'react';

// The nearest ancestor that scrolls vertically: the page the card scrolls with.
function scrollingAncestor(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
}

/**
 * Each room opens at its top: the page it scrolls with goes back to its start when another room
 * is shown, instead of staying where the last room was scrolled to.
 */
export function useOpensAtTop(card: RefObject<HTMLElement | null>, roomId: string): void {
  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    const scroller = scrollingAncestor(element);
    if (scroller && scroller.scrollTop > 0) scroller.scrollTop = 0;
  }, [card, roomId]);
}
