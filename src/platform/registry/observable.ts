/*
 * Holds a value, a list or a map and signals subscribers when it changes. Each class pairs its
 * data with a Listeners set, whose counter serves as the version. New data is stored before
 * listeners are notified, so a listener reading the value sees the new state. The list and map
 * swap in a new collection for each change, which leaves earlier snapshots as they were.
 */
import { Listeners } from './listeners';

export interface Observable<T> {
  readonly value: T;
  /** Grows with every notification, including a `refresh()` of a value changed in place. */
  readonly version: number;
  subscribe(listener: () => void): () => void;
}

/** An observable value; listeners hear of every change to a different value, or of `refresh()`. */
export class Rx<T> implements Observable<T> {
  private readonly listeners = new Listeners();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Object.is treats NaN as equal to NaN, so setting it twice stays silent; an object edited in
    // place is also the same value and needs refresh().
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify();
  }

  refresh(): void {
    this.listeners.notify();
  }

  get version(): number {
    return this.listeners.version;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }
}

/** An observable list. Every change makes a new array, so a view can compare snapshots. */
export class RxList<T> implements Observable<readonly T[]> {
  private readonly listeners = new Listeners();
  private items: readonly T[];

  constructor(initial: readonly T[] = []) {
    // Copied so that later changes to the caller's array do not slip in unannounced.
    this.items = [...initial];
  }

  get value(): readonly T[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  at(index: number): T | undefined {
    return this.items[index];
  }

  assignAll(items: readonly T[]): void {
    this.replace([...items]);
  }

  add(item: T): void {
    this.replace([...this.items, item]);
  }

  addAll(items: readonly T[]): void {
    this.replace([...this.items, ...items]);
  }

  insert(index: number, item: T): void {
    const next = [...this.items];
    // Follows splice: an index past the end appends, and -1 inserts before the last item.
    next.splice(index, 0, item);
    this.replace(next);
  }

  removeWhere(test: (item: T) => boolean): void {
    // Notifies even when no item matches, because filter returns a new array regardless.
    this.replace(this.items.filter((item) => !test(item)));
  }

  clear(): void {
    this.replace([]);
  }

  /** Tells listeners that items changed in place. */
  refresh(): void {
    // The copy is shallow: the array is new, but its items are the same objects.
    this.replace([...this.items]);
  }

  get version(): number {
    return this.listeners.version;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  private replace(next: readonly T[]): void {
    this.items = next;
    this.listeners.notify();
  }
}

/** An observable map with the same copy-on-change snapshots as `RxList`. */
export class RxMap<K, V> implements Observable<ReadonlyMap<K, V>> {
  private readonly listeners = new Listeners();
  private entries: ReadonlyMap<K, V>;

  constructor(initial?: Iterable<readonly [K, V]>) {
    this.entries = new Map(initial);
  }

  get value(): ReadonlyMap<K, V> {
    return this.entries;
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  set(key: K, value: V): void {
    const next = new Map(this.entries);
    // Setting a key to the value it already has still notifies, unlike Rx.
    next.set(key, value);
    this.replace(next);
  }

  delete(key: K): void {
    // Removing an absent key leaves the snapshot and version untouched.
    if (!this.entries.has(key)) return;
    const next = new Map(this.entries);
    next.delete(key);
    this.replace(next);
  }

  clear(): void {
    this.replace(new Map());
  }

  get version(): number {
    return this.listeners.version;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  private replace(next: ReadonlyMap<K, V>): void {
    this.entries = next;
    this.listeners.notify();
  }
}
