import { useState, type ReactNode } from 'react';
import { installedTables, installTableLoader, installTables } from './platform/i18n';
import { NavigationApp, type PageRoute, type RouteSettings } from './platform/navigation';
import { useController, useUpdate } from './platform/registry';
import { DvPageRouters } from './router/dv_page_routers';
import { preloadRoomParts } from './router/dv_preloaded_parts';
import { DvThemeController } from './theme/dv_theme_controller';
import { themeVariables } from './theme/dv_theme_variables';
import { Messages } from './translation/messages';
import { DVToastOverlay } from './widgets/common/dv_toast_overlay';

/** Looks the route up in the module's table; undefined sends the name to the host. */
export function routeFactory(settings: RouteSettings, uniqueId: string): PageRoute | undefined {
  return DvPageRouters.routerMap.get(settings.name)?.(settings, uniqueId);
}

function DvAppShell({ home }: { home: ReactNode }) {
  const theme = useController(DvThemeController, () => new DvThemeController());
  useUpdate(theme);
  return (
    <div className="dv-app" data-theme={theme.customTheme.themeMode} style={themeVariables(theme.themeData)}>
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
  return <NavigationApp initialRoute="rootPage" routeFactory={routeFactory} appBuilder={appBuilder} />;
}
