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

/**
 * The header's colour on screen: opaque whenever content lies under it, so text never sits on
 * text, whatever the controller's steps say; otherwise the steps' colour.
 */
export function headerColor(hasScrolled: boolean, opacity: number, contentUnder: boolean): number {
  return contentUnder ? appBarColor(true, 1) : appBarColor(hasScrolled, opacity);
}

/**
 * How many pixels of the header's expanding part are scrolled away. Scrolling down hides it up to
 * `range` (down to the pinned toolbar and tabs); scrolling up brings it back at once, as a
 * floating app bar does. Never more than the offset itself.
 */
export function floatingHeaderHidden(hidden: number, delta: number, offset: number, range: number): number {
  return Math.max(0, Math.min(hidden + delta, range, offset));
}
