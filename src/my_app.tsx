import type { CSSProperties, ReactNode } from 'react';
import { installTables } from './platform/i18n';
import { NavigationApp, type PageRoute, type RouteSettings } from './platform/navigation';
import { useController, useUpdate } from './platform/registry';
import { DvPageRouters } from './router/dv_page_routers';
import { argbToCss } from './theme/dv_color';
import { DvThemeController } from './theme/dv_theme_controller';
import type { DvThemeCustom } from './theme/dv_theme_custom';
import type { DvThemeData } from './theme/dv_theme_data';
import { Messages } from './translation/messages';
import { DVToastOverlay } from './widgets/common/dv_toast_overlay';

/** Looks the route up in the module's table; undefined sends the name to the host. */
export function routeFactory(settings: RouteSettings, uniqueId: string): PageRoute | undefined {
  return DvPageRouters.routerMap.get(settings.name)?.(settings, uniqueId);
}

/** The theme as CSS variables, for the views that style through them. */
function themeVariables(data: DvThemeData, custom: DvThemeCustom): CSSProperties {
  const optional = (color: number | undefined) => (color === undefined ? undefined : argbToCss(color));
  return {
    colorScheme: data.brightness,
    '--dv-theme-primary': argbToCss(data.primaryColor),
    '--dv-theme-background': optional(data.backgroundColor),
    '--dv-theme-card': optional(data.cardColor),
    '--dv-theme-highlight': optional(data.highlightColor),
    '--dv-theme-splash': optional(data.splashColor),
    '--dv-theme-button-background': optional(data.raisedButton?.backgroundColor),
    '--dv-theme-button-foreground': optional(data.raisedButton?.foregroundColor),
    '--dv-device-on': argbToCss(custom.deviceOnColor),
    '--dv-device-off': argbToCss(custom.deviceOffColor),
    '--dv-icon-on': argbToCss(custom.iconOnColor),
    '--dv-icon-off': argbToCss(custom.iconOffColor),
  } as CSSProperties;
}

function DvAppShell({ home }: { home: ReactNode }) {
  const theme = useController(DvThemeController, () => new DvThemeController());
  useUpdate(theme);
  return (
    <div
      className="dv-app"
      data-theme={theme.customTheme.themeMode}
      style={themeVariables(theme.themeData, theme.customTheme)}
    >
      {home}
      <DVToastOverlay />
    </div>
  );
}

/** Wraps the container's home view in the application shell, which redraws on a theme change. */
export function appBuilder(home: ReactNode): ReactNode {
  return <DvAppShell home={home} />;
}

let tablesInstalled = false;

/** The application: the navigation container on the module's route table, opening "rootPage". */
export function MyApp() {
  if (!tablesInstalled) {
    installTables(new Messages().keys);
    tablesInstalled = true;
  }
  return <NavigationApp initialRoute="rootPage" routeFactory={routeFactory} appBuilder={appBuilder} />;
}
