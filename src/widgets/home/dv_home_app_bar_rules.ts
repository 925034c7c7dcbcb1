const APP_BAR_RGB = 0x29292c;

/** The app bar's ARGB colour: transparent until the page was scrolled, then by its opacity. */
export function appBarColor(hasScrolled: boolean, opacity: number): number {
  if (!hasScrolled) return 0;
  const alpha = Math.floor(Math.min(Math.max(opacity, 0), 1) * 255);
  return ((alpha << 24) | APP_BAR_RGB) >>> 0;
}

/** Height of the strip under the header: a bare 20 px until there are tabs, else 110 design units. */
export function tabStripHeight(hasTabs: boolean): { readonly units: number; readonly scaled: boolean } {
  return hasTabs ? { units: 110, scaled: true } : { units: 20, scaled: false };
}
