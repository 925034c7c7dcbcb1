import { useState, type ReactNode } from 'react';
import { installedTables, installTableLoader, installTables } from './platform/i18n';
import { NavigationApp, type PageRoute, type RouteSettings } from './platform/navigation';
import { useController, useUpdate } from './platform/registry';
import { checkFileForUserLoad } from './controller/dv_user_load_check';
import { DvPageRouters } from './router/dv_page_routers';
import { preloadRoomParts } from './router/dv_preloaded_parts';
import { DvThemeController } from './theme/dv_theme_controller';
import { Messages } from './translation/messages';
import { DVToastOverlay } from './widgets/common/dv_toast_overlay';

const ROOT_PAGE = 'rootPage';

/** Looks the route up in the module's table; undefined sends the name to the host. */
export function routeFactory(settings: RouteSettings, uniqueId: string): PageRoute | undefined {
  const route = DvPageRouters.routerMap.get(settings.name)?.(settings, uniqueId);
  // A page opened: what it reads comes from the host's current file.
  if (route && settings.name !== ROOT_PAGE) checkFileForUserLoad();
  return route;
}

function DvAppShell({ home }: { home: ReactNode }) {
  const theme = useController(DvThemeController, () => new DvThemeController());
  useUpdate(theme);
  return (
    <div className="dv-app" data-theme={theme.themeMode}>
      {home}
      <DVToastOverlay />
    </div>
  );
}

/** Wraps the container's home view in the application shell, which redraws on a theme change. */
export function appBuilder(home: ReactNode): ReactNode {
  return <DvAppShell home={home} />;
}

/** The application: the navigation container on the module's route table, opening "rootPage". */
export function MyApp() {
  // Before the first page renders its texts; once per application, not once per render.
  useState(() => {
    const messages = new Messages();
    // Beside any table fetched before, never in place of it.
    installTables({ ...installedTables(), ...messages.keys });
    installTableLoader((code) => messages.load(code));
    preloadRoomParts();
  });
  return <NavigationApp initialRoute={ROOT_PAGE} routeFactory={routeFactory} appBuilder={appBuilder} />;
}
