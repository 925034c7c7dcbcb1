/** The design frame that every dimension of the module is written in. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1636;

export interface ScreenFactors {
  /** Pixels per design unit of width. */
  readonly width: number;
  /** Pixels per design unit of height. */
  readonly height: number;
  /** Fonts and radii: the smaller of the two. */
  readonly font: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
}

export function computeFactors(
  screenWidth: number,
  screenHeight: number,
  design: { width: number; height: number } = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
): ScreenFactors {
  const width = screenWidth / design.width;
  const height = screenHeight / design.height;
  return { width, height, font: Math.min(width, height), screenWidth, screenHeight };
}

let factors: ScreenFactors = computeFactors(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);

export function screenFactors(): ScreenFactors {
  return factors;
}

/**
 * Sets the factors for the current screen and publishes them as CSS variables, so that styles
 * written with `w()`, `h()` and `sp()` follow without a re-render.
 */
export function initScreen(
  screenWidth: number,
  screenHeight: number,
  design?: { width: number; height: number },
  root: { style: { setProperty(name: string, value: string): void } } | undefined = typeof document ===
  'undefined'
    ? undefined
    : document.documentElement,
): ScreenFactors {
  factors = computeFactors(screenWidth, screenHeight, design);
  root?.style.setProperty('--dv-w', `${factors.width}px`);
  root?.style.setProperty('--dv-h', `${factors.height}px`);
  root?.style.setProperty('--dv-f', `${factors.font}px`);
  return factors;
}

/** A width in design units as a CSS length. */
export const w = (units: number): string => `calc(${units} * var(--dv-w, 0.5px))`;
/** A height in design units as a CSS length. */
export const h = (units: number): string => `calc(${units} * var(--dv-h, 0.5px))`;
/** A font size or radius in design units as a CSS length. */
export const sp = (units: number): string => `calc(${units} * var(--dv-f, 0.5px))`;
// Text up to this size grows by the whole text scale; larger text (titles) grows less, as the
// phone's own large-text setting does, so a title does not crowd out the rest at 200 %.
const FULLY_SCALED_TEXT_UNITS = 28;

/** How much of the text scale a text of `units` takes: 1 for body text, less for titles. */
export function textScaleShare(units: number): number {
  return units <= FULLY_SCALED_TEXT_UNITS ? 1 : FULLY_SCALED_TEXT_UNITS / units;
}

/**
 * The named text sizes of the size tokens stylesheet, by their size in design units. A text of
 * one of these sizes takes the token, so that the stylesheet's one line sets it everywhere.
 */
export const TEXT_SIZE_TOKENS: Readonly<Record<number, string>> = Object.freeze({
  20: '--dv-text-micro',
  22: '--dv-text-caption',
  24: '--dv-text-secondary',
  26: '--dv-text-label',
  28: '--dv-text-body',
  30: '--dv-text-emphasis',
  32: '--dv-text-heading',
  34: '--dv-text-title',
  40: '--dv-text-display-s',
  44: '--dv-text-display-m',
  48: '--dv-text-display-l',
  56: '--dv-text-display-xl',
});

/** A text size in design units, grown by the user's text scale (radii and glyph boxes keep `sp`). */
export const fsp = (units: number): string => {
  const token = TEXT_SIZE_TOKENS[units];
  if (token !== undefined) return `var(${token})`;
  const share = textScaleShare(units);
  const scale = share === 1 ? 'var(--dv-text-scale, 1)' : `(1 + (var(--dv-text-scale, 1) - 1) * ${share})`;
  return `calc(${units} * var(--dv-f, 0.5px) * ${scale})`;
};

/** The same lengths in pixels, for code that measures (canvas, drag maths). */
export const wPx = (units: number): number => units * factors.width;
export const hPx = (units: number): number => units * factors.height;
export const spPx = (units: number): number => units * factors.font;
