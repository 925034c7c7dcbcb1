import { CONTAINER_CHANNEL, hostBridge } from '../channel';

/**
 * The system status bar's colour, as far as a page can ask for it: the theme-color meta that
 * WebView hosts and browsers read. Brightness is the host's to apply.
 */
export function setSystemStatusBarColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  if (meta.content !== color) meta.content = color;
}

export type StatusBarIconBrightness = 'light' | 'dark';

/** An ARGB colour as the host reads it: "#RRGGBB", alpha dropped. */
export function statusBarColorText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/**
 * Asks the host for the system status bar: a WebView cannot colour it or pick its icons itself.
 * The page's theme colour follows too, for hosts and browsers that read that instead.
 */
export function setSystemStatusBar(argb: number, iconBrightness: StatusBarIconBrightness): void {
  const color = statusBarColorText(argb);
  setSystemStatusBarColor(color);
  hostBridge().post({ channel: CONTAINER_CHANNEL, action: 'statusBar', color, iconBrightness });
}
