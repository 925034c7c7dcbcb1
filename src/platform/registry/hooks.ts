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

/** The current value of an observable; the view redraws on every notification, `refresh()` included. */
export function useObs<T>(rx: Observable<T>): T {
  const subscribe = useCallback((listener: () => void) => rx.subscribe(listener), [rx]);
  // The version, not the value: a value changed in place and refreshed is the same object.
  const version = useCallback(() => rx.version, [rx]);
  useSyncExternalStore(subscribe, version, version);
  return rx.value;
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
