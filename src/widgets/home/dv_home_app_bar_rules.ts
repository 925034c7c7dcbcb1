/**
 * Opacity of the app bar's colour (the theme's `--dv-home-app-bar`): clear until the page was
 * scrolled, then the controller's step.
 */
export function appBarOpacity(hasScrolled: boolean, opacity: number): number {
  return hasScrolled ? Math.min(Math.max(opacity, 0), 1) : 0;
}

/** Height of the strip under the header: a bare 20 px until there are tabs, else 110 design units. */
export function tabStripHeight(hasTabs: boolean): { readonly units: number; readonly scaled: boolean } {
  return hasTabs ? { units: 110, scaled: true } : { units: 20, scaled: false };
}

/**
 * The header's colour opacity on screen: opaque whenever content lies under it, so text never sits
 * on text, whatever the controller's steps say; otherwise the steps' opacity.
 */
export function headerOpacity(hasScrolled: boolean, opacity: number, contentUnder: boolean): number {
  return contentUnder ? 1 : appBarOpacity(hasScrolled, opacity);
}

/**
 * How many pixels of the header's expanding part are scrolled away. Scrolling down hides it up to
 * `range` (down to the pinned toolbar and tabs); scrolling up brings it back at once, as a
 * floating app bar does. Never more than the offset itself.
 */
export function floatingHeaderHidden(hidden: number, delta: number, offset: number, range: number): number {
  return Math.max(0, Math.min(hidden + delta, range, offset));
}

/** The least part of the header that stays on screen when it collapses: a toolbar's 56 px. */
export const TOOLBAR_PX = 56;
// Room left above what must stay of the family header when it is collapsed.
const PINNED_MARGIN_PX = 2;

/**
 * How much of the family header stays on screen when the app bar collapses, in pixels: a
 * toolbar's height, or more where the header's text or a control's finger-sized box reaches
 * higher, so that neither is cut by the screen's top edge. `keptTop` is how far below the
 * header's top the highest of them starts (negative when a box reaches above the header); the
 * collapsed bar shows the header's bottom part.
 */
export function pinnedHeaderPx(headHeight: number, keptTop: number): number {
  return Math.max(TOOLBAR_PX, Math.ceil(headHeight - keptTop + PINNED_MARGIN_PX));
}
