import { warnLog } from '../log';
import type { RouteSettings } from './route';

/** The one global observer of page visibility and of the app going to and from the background. */
export interface LifecycleObserver {
  onPageShow(route: RouteSettings): void;
  onPageHide?(route: RouteSettings): void;
  onForeground(route: RouteSettings): void;
  onBackground?(route: RouteSettings): void;
}

let observer: LifecycleObserver | undefined;

/** Registers the global observer; a later call replaces it, undefined removes it. */
export function setLifecycleObserver(next: LifecycleObserver | undefined): void {
  observer = next;
}

type LifecycleEvent = 'onPageShow' | 'onPageHide' | 'onForeground' | 'onBackground';

// An observer's failure must not stop the navigation that reported it.
export function notifyObserver(event: LifecycleEvent, route: RouteSettings): void {
  const handler = observer?.[event];
  if (!handler) return;
  try {
    handler.call(observer, route);
  } catch (error) {
    warnLog(`lifecycle observer ${event} failed: `, error);
  }
}
