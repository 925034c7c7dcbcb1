/** A set of change listeners with a version counter, the snapshot that React's external stores need. */
export class Listeners {
  // While a batch runs, the sets notified in it; each hears once when the batch ends.
  private static held: Set<Listeners> | undefined;

  /**
   * Runs `apply`, holding back the notifications it makes: every set notified hears once at the
   * end, so a burst of changes applied one by one costs one redraw. Versions still grow at once.
   */
  static batch(apply: () => void): void {
    if (Listeners.held) {
      apply();
      return;
    }
    const notified = new Set<Listeners>();
    Listeners.held = notified;
    try {
      apply();
    } finally {
      Listeners.held = undefined;
      for (const listeners of notified) listeners.tell();
    }
  }

  private readonly set = new Set<() => void>();
  private counter = 0;

  get version(): number {
    return this.counter;
  }

  subscribe(listener: () => void): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  get size(): number {
    return this.set.size;
  }

  notify(): void {
    this.counter++;
    if (Listeners.held) {
      Listeners.held.add(this);
      return;
    }
    this.tell();
  }

  private tell(): void {
    // A listener may unsubscribe itself while we walk the set.
    for (const listener of [...this.set]) listener();
  }
}

/** Runs `apply` with its update signals and observable changes heard once each, at its end. */
export function batchNotifications(apply: () => void): void {
  Listeners.batch(apply);
}
