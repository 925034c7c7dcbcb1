/** Relative luminance of an ARGB colour's RGB part (sRGB, as contrast ratios define it). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Contrast ratio of two opaque colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Black or white text, whichever reads better on `background` (the light theme's primary colour
 * is white, so white text on it cannot be read).
 */
export function readableTextOn(background: number): number {
  const black = 0xff000000;
  const white = 0xffffffff;
  return contrastRatio(background, black) >= contrastRatio(background, white) ? black : white;
}
