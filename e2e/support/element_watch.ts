import type { Frame } from 'playwright-core';

/**
 * Starts recording whether an element matching `selector` shows up in the frame, however briefly
 * (a spinner, a toast gone before the next look); the returned function reads the record. With
 * `onlyAdded`, one already on screen does not count: only one added from now on.
 */
export async function watchForElement(
  frame: Frame,
  selector: string,
  { onlyAdded = false } = {},
): Promise<() => Promise<boolean>> {
  const key = `seen:${onlyAdded ? 'added:' : ''}${selector}`;
  await frame.evaluate(
    ({ key, selector, onlyAdded }) => {
      const seen = window as unknown as Record<string, boolean>;
      seen[key] = !onlyAdded && document.querySelector(selector) !== null;
      const added = (records: MutationRecord[]) =>
        records.some((record) =>
          [...record.addedNodes].some(
            (node) =>
              node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null),
          ),
        );
      new MutationObserver((records) => {
        if (onlyAdded ? added(records) : document.querySelector(selector)) seen[key] = true;
      }).observe(document.body, { childList: true, subtree: true });
    },
    { key, selector, onlyAdded },
  );
  return () => frame.evaluate((key) => (window as unknown as Record<string, boolean>)[key] === true, key);
}
