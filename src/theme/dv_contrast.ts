/** Colour arithmetic for readability checks; colours are 32-bit ARGB numbers. */

const channel = (color: number, shift: number): number => (color >>> shift) & 0xff;

/** `color` painted over the opaque `backdrop`, as the screen shows it (alpha 255). */
export function compositeOver(color: number, backdrop: number): number {
  const alpha = channel(color, 24) / 255;
  const mix = (shift: number) =>
    Math.round(alpha * channel(color, shift) + (1 - alpha) * channel(backdrop, shift));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function linear(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (0 black to 1 white), as WCAG 2 defines it. */
export function relativeLuminance(color: number): number {
  return (
    0.2126 * linear(channel(color, 16)) +
    0.7152 * linear(channel(color, 8)) +
    0.0722 * linear(channel(color, 0))
  );
}

/** WCAG 2 contrast ratio of two opaque colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** CIE L* lightness of an opaque colour, 0 to 100: equal steps look equally far apart. */
export function lightness(color: number): number {
  const y = relativeLuminance(color);
  return y > 216 / 24389 ? 116 * Math.cbrt(y) - 16 : (y * 24389) / 27;
}
