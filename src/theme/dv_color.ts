/** The shade numbers of a swatch, lightest to darkest. */
export type MaterialShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A colour with ten shades of it; colours are 32-bit ARGB numbers. */
export interface MaterialColor {
  readonly value: number;
  readonly shades: Readonly<Record<MaterialShade, number>>;
}

// Math.round sends -2.5 to -2; shades need -3.
function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Ten shades around `color`: lighter below 500, darker above, each opaque; the value keeps its alpha. */
export function createMaterialColor(color: number): MaterialColor {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // Products in double precision as they come: 0.1 * 6 is 0.6000000000000001, which decides shade 600.
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const shades: Partial<Record<MaterialShade, number>> = {};
  for (const strength of strengths) {
    const ds = 0.5 - strength;
    const tint = (c: number): number => c + roundHalfAwayFromZero((ds < 0 ? c : 255 - c) * ds);
    const shade = (0xff000000 | (tint(r) << 16) | (tint(g) << 8) | tint(b)) >>> 0;
    shades[roundHalfAwayFromZero(strength * 1000) as MaterialShade] = shade;
  }
  return { value: color >>> 0, shades: shades as Record<MaterialShade, number> };
}

/** CSS text of an ARGB colour: 0x80FF0000 is "rgba(255, 0, 0, 0.502)". */
export function argbToCss(color: number): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
