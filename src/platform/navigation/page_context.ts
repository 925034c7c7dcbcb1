import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { RouteSettings } from './route';
import { subscribeNavigation, subscribePageShow, visiblePageId } from './navigator_store';

export interface PageInfo extends RouteSettings {
  readonly uniqueId: string;
}

export const PageContext = createContext<PageInfo | undefined>(undefined);

/** The route name, arguments and unique id of the page this view belongs to. */
export function useRoute(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('useRoute is only for views inside a page of the navigation container');
  return page;
}

/** Whether this view's page is the one the user sees now. */
export function useIsPageVisible(): boolean {
  const { uniqueId } = useRoute();
  const visible = () => visiblePageId() === uniqueId;
  return useSyncExternalStore(subscribeNavigation, visible, visible);
}

/** Like `useIsPageVisible`, for views that may also be drawn outside a page (tests, previews): false there. */
export function useIsInVisiblePage(): boolean {
  const page = useContext(PageContext);
  const visible = () => page !== undefined && visiblePageId() === page.uniqueId;
  return useSyncExternalStore(subscribeNavigation, visible, visible);
}

/** Calls `listener` whenever this view's page is shown: when it is first on top and each time it is uncovered. */
export function usePageShown(listener: () => void): void {
  const { uniqueId } = useRoute();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    // The show event of a new page fires before its view mounts, so a visible page counts as shown now.
    if (visiblePageId() === uniqueId) latest.current();
    return subscribePageShow(uniqueId, () => latest.current());
  }, [uniqueId]);
}
