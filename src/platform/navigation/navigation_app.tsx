import { useEffect, type ReactNode } from 'react';
import { ContainerStack } from './container_stack';
import { connectHost, currentFragment, readRouteFragment } from './host_link';
import { setRouteFactory, startContainers } from './navigator_store';
import type { RouteFactory } from './route';

export interface NavigationAppProps {
  initialRoute: string;
  routeFactory: RouteFactory;
  /** Wraps the container's home view in the application shell. */
  appBuilder: (home: ReactNode) => ReactNode;
  /** The page address's fragment; the loaded page's own by default. */
  fragment?: string;
}

/**
 * The navigation container's application: opens `initialRoute` in the root container, then the
 * page the host names in the fragment in a container of its own, and follows the host's requests.
 */
export function NavigationApp({ initialRoute, routeFactory, appBuilder, fragment }: NavigationAppProps) {
  setRouteFactory(routeFactory);
  useEffect(() => {
    const disconnect = connectHost();
    startContainers(initialRoute, readRouteFragment(fragment ?? currentFragment()));
    return disconnect;
  }, [initialRoute, fragment]);
  return <>{appBuilder(<ContainerStack />)}</>;
}
