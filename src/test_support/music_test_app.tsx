import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigationApp, plainRoute } from '../platform/navigation';

/**
 * Shows `page` as the module's only page (tests). Every other route is a host page, so pushes
 * of "tavlinMusicList", "musicDetail" and the like go out on the container channel.
 */
export function renderMusicPage(page: ReactNode) {
  return render(
    <NavigationApp
      initialRoute="page"
      fragment=""
      routeFactory={(settings) => (settings.name === 'page' ? plainRoute(page) : undefined)}
      appBuilder={(home) => home}
    />,
  );
}

/** The host pages the module asked for, from the wires it sent. */
export function openedHostPages(wires: readonly unknown[]): { name: string; arguments: unknown }[] {
  return (wires as { channel?: string; action?: string; name: string; arguments: unknown }[])
    .filter((wire) => wire.channel === 'container' && wire.action === 'openPage')
    .map(({ name, arguments: args }) => ({ name, arguments: args }));
}
