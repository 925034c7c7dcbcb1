import type { CSSProperties } from 'react';
import { argbToCss } from './dv_color';
import type { DvThemeData } from './dv_theme_data';

/**
 * The theme as the application shell's CSS: the colour scheme, and the raised button's colours
 * that the developer tab's buttons read. Without colours of its own a theme's button is its
 * primary colour with text in the colour that reads on it, as platform buttons are.
 */
export function themeVariables(data: DvThemeData): CSSProperties {
  const background = data.raisedButton?.backgroundColor ?? data.primaryColor;
  const foreground =
    data.raisedButton?.foregroundColor ?? (data.brightness === 'light' ? 0xff000000 : 0xffffffff);
  return {
    colorScheme: data.brightness,
    '--dv-theme-button-background': argbToCss(background),
    '--dv-theme-button-foreground': argbToCss(foreground),
  } as CSSProperties;
}
