import type { KeyboardEvent } from 'react';

/** Where an arrow, Home or End key moves within `count` tabs from `index`; undefined for other keys. */
export function nextTabIndex(
  key: string,
  index: number,
  count: number,
  rightToLeft: boolean,
): number | undefined {
  if (count === 0) return undefined;
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const back = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case forward:
      return (index + 1) % count;
    case back:
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * Arrow keys on a tab list: focus moves to the next tab and chooses it, as a tab list does; the
 * tabs are the list's `[role="tab"]` elements in document order.
 */
export function onTabListKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const list = event.currentTarget;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
  const index = tabs.findIndex((tab) => tab === event.target || tab.contains(event.target as Node));
  if (index < 0) return;
  const rightToLeft = getComputedStyle(list).direction === 'rtl';
  const next = nextTabIndex(event.key, index, tabs.length, rightToLeft);
  if (next === undefined) return;
  event.preventDefault();
  tabs[next].focus();
  tabs[next].click();
}
