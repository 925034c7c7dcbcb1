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
