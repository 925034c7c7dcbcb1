import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { DvController } from './dv_controller';
import type { Observable } from './observable';
import { Registry, type ControllerClass } from './registry';

/** Redraws the calling view when `controller.update()` reaches `id` (or the whole controller). */
export function useUpdate(controller: DvController, id?: string): number {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener, id),
    [controller, id],
  );
  const snapshot = useCallback(() => controller.updateVersion(id), [controller, id]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The current value of an observable; the view redraws when it changes, or is refreshed. */
export function useObs<T>(rx: Observable<T>): T {
  // `refresh()` keeps the same value object, changed in place: the snapshot counts notices too,
  // or React would see nothing new and skip the redraw.
  const notices = useRef(0);
  const last = useRef<{ value: T; notices: number } | undefined>(undefined);
  const subscribe = useCallback(
    (listener: () => void) =>
      rx.subscribe(() => {
        notices.current += 1;
        listener();
      }),
    [rx],
  );
  const snapshot = useCallback(() => {
    const held = last.current;
    if (held && Object.is(held.value, rx.value) && held.notices === notices.current) return held;
    last.current = { value: rx.value, notices: notices.current };
    return last.current;
  }, [rx]);
  return useSyncExternalStore(subscribe, snapshot, snapshot).value;
}

interface UseControllerOptions {
  tag?: string;
  /** Remove the controller from the registry when the view goes away (pages that own it). */
  deleteOnUnmount?: boolean;
}

/**
 * The registered controller of `cls`, registering `create()` on first use when none is there.
 * The registered one wins, as when a view's state is first created.
 */
export function useController<T extends object>(
  cls: ControllerClass<T>,
  create: () => T,
  options: UseControllerOptions = {},
): T {
  const { tag, deleteOnUnmount = false } = options;
  const ref = useRef<T | null>(null);
  if (ref.current === null || !Registry.isRegistered(cls, tag)) {
    ref.current = Registry.putIfAbsent(cls, create, tag);
  }
  useEffect(() => {
    if (!deleteOnUnmount) return undefined;
    // Strict-mode remounts and later renders must find the controller again.
    Registry.putIfAbsent(cls, () => ref.current as T, tag);
    return () => {
      if (Registry.isRegistered(cls, tag) && Registry.find(cls, tag) === ref.current)
        Registry.delete(cls, tag);
    };
  }, [cls, tag, deleteOnUnmount]);
  return ref.current;
}
