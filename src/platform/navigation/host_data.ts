import { debugLog } from '../log';

type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` each time the host says it wrote its database; returns the undo. */
export function onHostDatabaseChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyHostDatabaseChanged(): void {
  for (const listener of [...listeners]) {
    // One listener's failure must not keep the others from reloading.
    try {
      listener();
    } catch (error) {
      debugLog('database change listener failed: ', error);
    }
  }
}
