import { warnLog } from '../log';

/** `generation`: the host's number for the write, when it counts them. */
type Listener = (generation: number | undefined) => void;

const listeners = new Set<Listener>();

/** Calls `listener` each time the host says it wrote its database; returns the undo. */
export function onHostDatabaseChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyHostDatabaseChanged(generation?: number): void {
  for (const listener of [...listeners]) {
    // One listener's failure must not keep the others from reloading.
    try {
      listener(generation);
    } catch (error) {
      warnLog('database change listener failed: ', error);
    }
  }
}
