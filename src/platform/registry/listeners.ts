/** A set of change listeners with a version counter, the snapshot that React's external stores need. */
export class Listeners {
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
    // A listener may unsubscribe itself while we walk the set.
    for (const listener of [...this.set]) listener();
  }
}
