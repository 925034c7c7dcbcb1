import { config } from '../config';

/** The browser's root font size when nobody changed it. */
const DEFAULT_ROOT_FONT_PX = 16;
// A scale outside this range is a host's mistake, not a reading size.
const MIN_SCALE = 0.8;
const MAX_SCALE = 3;

/**
 * The user's text scale: the host's `textScale` setting when it gives one, else the root
 * element's font size against the default 16 px (what a host's text zoom or a document-start
 * script that sets the root font size leaves there). Unreadable values give 1.
 */
export function resolveTextScale(setting: unknown, rootFontPx: number | undefined): number {
  const fromSetting = typeof setting === 'number' && Number.isFinite(setting) ? setting : undefined;
  const fromRoot =
    rootFontPx !== undefined && Number.isFinite(rootFontPx) && rootFontPx > 0
      ? rootFontPx / DEFAULT_ROOT_FONT_PX
      : undefined;
  const scale = fromSetting ?? fromRoot ?? 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

function rootFontPx(): number | undefined {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return undefined;
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
}

/**
 * Reads the text scale once and publishes it as `--dv-text-scale`, which text sizes (`fsp()`)
 * multiply in; layout sizes keep the design units. Also marks large text on the root element so
 * that one-line texts may wrap instead of being cut.
 */
export function applyTextScale(): number {
  const scale = resolveTextScale(config().textScale, rootFontPx());
  if (typeof document !== 'undefined') {
    const root = document.documentElement;
    root.style.setProperty('--dv-text-scale', String(scale));
    if (scale >= LARGE_TEXT_SCALE) root.setAttribute('data-dv-large-text', '');
    else root.removeAttribute('data-dv-large-text');
  }
  return scale;
}

/** From this scale on, texts cut to one line are let wrap. */
export const LARGE_TEXT_SCALE = 1.3;
