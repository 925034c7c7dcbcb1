import { useEffect, useSyncExternalStore } from 'react';
import { Listeners } from '../registry/listeners';

/** A part of the module that is not in the first download: fetched on first use, or when idle. */
export interface OnDemand<T> {
  /** The part once it is in; undefined before. */
  current(): T | undefined;
  /** Starts fetching (once) and resolves with the part. */
  load(): Promise<T>;
  subscribe(listener: () => void): () => void;
}

const RETRY_AFTER_MS = 2000;

export function onDemand<T>(fetchPart: () => Promise<T>): OnDemand<T> {
  const listeners = new Listeners();
  let part: T | undefined;
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    loading ??= fetchPart().then(
      (loaded) => {
        part = loaded;
        listeners.notify();
        return loaded;
      },
      (error: unknown) => {
        // A failed fetch (a chunk the WebView could not read) is asked for again later, not never.
        setTimeout(() => {
          loading = undefined;
        }, RETRY_AFTER_MS);
        throw error;
      },
    );
    return loading;
  };
  return {
    current: () => part,
    load,
    subscribe: (listener) => listeners.subscribe(listener),
  };
}

/** The part for a view: starts fetching it and redraws the view when it is in. */
export function useOnDemand<T>(part: OnDemand<T>): T | undefined {
  const current = useSyncExternalStore(part.subscribe, part.current, part.current);
  useEffect(() => {
    if (part.current() === undefined) part.load().catch(() => undefined);
  }, [part]);
  return current;
}

type IdleWindow = { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

// Long enough for the first screen's own work, short enough that a user's first tap finds the part.
const IDLE_TIMEOUT_MS = 1500;

/** Fetches the parts one after another once the page is idle, so the first use finds them in. */
export function preloadWhenIdle(parts: readonly OnDemand<unknown>[]): void {
  const idle = globalThis as IdleWindow;
  const next = (index: number) => {
    if (index >= parts.length) return;
    const run = () =>
      void parts[index]
        .load()
        .catch(() => undefined)
        .then(() => next(index + 1));
    if (typeof idle.requestIdleCallback === 'function')
      idle.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 0);
  };
  next(0);
}
