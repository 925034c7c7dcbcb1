import { useController, useUpdate } from '../../platform/registry';
import { DvThemeController } from '../../theme/dv_theme_controller';

/** The class names a music screen's root carries: its colours follow the app's light or dark theme. */
export function useMusicThemeClass(): string {
  const theme = useController(DvThemeController, () => new DvThemeController());
  useUpdate(theme);
  return theme.themeData.brightness === 'dark' ? 'dv-music-theme dv-music-dark' : 'dv-music-theme';
}
