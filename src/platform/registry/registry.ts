// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature are keys
export type ControllerClass<T> = abstract new (...args: any[]) => T;

export class ControllerNotFoundError extends Error {
  constructor(name: string, tag?: string) {
    super(`${name}${tag === undefined ? '' : `(${tag})`} not found. You need to put it first.`);
    this.name = 'ControllerNotFoundError';
  }
}

interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

const entries = new Map<string, { cls: unknown; instance: object }>();
const classIds = new WeakMap<object, number>();
let nextClassId = 1;

// Class names are minified in a build, so classes are told apart by identity.
function keyOf(cls: object, tag: string | undefined): string {
  let id = classIds.get(cls);
  if (id === undefined) {
    id = nextClassId++;
    classIds.set(cls, id);
  }
  return tag === undefined ? `${id}` : `${id}:${tag}`;
}

function className(cls: unknown): string {
  return typeof cls === 'function' && cls.name ? cls.name : 'controller';
}

/** The process-wide registry of controllers, keyed by class and an optional tag. */
export const Registry = {
  /** Registers `instance` under its class, unless one is registered already: then that one is returned. */
  put<T extends object>(instance: T, tag?: string): T {
    const cls = instance.constructor;
    const key = keyOf(cls, tag);
    const existing = entries.get(key);
    if (existing) return existing.instance as T;
    entries.set(key, { cls, instance });
    (instance as Lifecycle).onInit?.();
    return instance;
  },

  /** Like `put`, but builds the controller only when none is registered. */
  putIfAbsent<T extends object>(cls: ControllerClass<T>, create: () => T, tag?: string): T {
    const existing = entries.get(keyOf(cls, tag));
    if (existing) return existing.instance as T;
    return Registry.put(create(), tag);
  },

  /** The registered controller; throws when there is none. */
  find<T>(cls: ControllerClass<T>, tag?: string): T {
    const entry = entries.get(keyOf(cls, tag));
    if (!entry) throw new ControllerNotFoundError(className(cls), tag);
    return entry.instance as T;
  },

  isRegistered<T>(cls: ControllerClass<T>, tag?: string): boolean {
    return entries.has(keyOf(cls, tag));
  },

  /** Removes the controller and runs its `onClose`; false when none was registered. */
  delete<T>(cls: ControllerClass<T>, tag?: string): boolean {
    const key = keyOf(cls, tag);
    const entry = entries.get(key);
    if (!entry) return false;
    entries.delete(key);
    (entry.instance as Lifecycle).onClose?.();
    return true;
  },

  /** Removes every controller (tests). */
  reset(): void {
    for (const [key, entry] of [...entries]) {
      entries.delete(key);
      (entry.instance as Lifecycle).onClose?.();
    }
  },
};
