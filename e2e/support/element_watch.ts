import type { Frame } from 'playwright-core';

let watches = 0;

/**
 * Starts recording whether an element matching `selector` shows up in the frame, however briefly
 * (a spinner, a toast gone before the next look); the returned function reads the record once
 * and ends the watch. With `onlyAdded`, one already on screen does not count: only one added from
 * now on.
 */
export async function watchForElement(
  frame: Frame,
  selector: string,
  { onlyAdded = false } = {},
): Promise<() => Promise<boolean>> {
  // A key of its own: a tap check starts a watch per tap, and no watch may answer for another.
  const key = `__elementWatch${++watches}`;
  await frame.evaluate(
    ({ key, selector, onlyAdded }) => {
      const watch = { seen: !onlyAdded && document.querySelector(selector) !== null, stop: () => {} };
      (window as unknown as Record<string, typeof watch>)[key] = watch;
      const added = (records: MutationRecord[]) =>
        records.some((record) =>
          [...record.addedNodes].some(
            (node) =>
              node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null),
          ),
        );
      const observer = new MutationObserver((records) => {
        if (!(onlyAdded ? added(records) : document.querySelector(selector))) return;
        watch.seen = true;
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
      watch.stop = () => observer.disconnect();
    },
    { key, selector, onlyAdded },
  );
  return () =>
    frame.evaluate((key) => {
      const watches = window as unknown as Record<string, { seen: boolean; stop(): void } | undefined>;
      const watch = watches[key];
      watch?.stop();
      delete watches[key];
      return watch?.seen === true;
    }, key);
}
