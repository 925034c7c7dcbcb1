import { readThemeTokens, type ThemeName, type ThemeTokens } from './theme_tokens';

/** A CSS colour as the stylesheet writes it (#rgb, #rgba, #rrggbb, #rrggbbaa, rgb(), rgba()) in 32-bit ARGB. */
export function cssColourToArgb(text: string): number {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(text.trim())?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const full = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const [r, g, b, a = 'ff'] = full.match(/../g) ?? [];
    return Number.parseInt(a + r + g + b, 16) >>> 0;
  }
  const rgb = /^rgba?\(([^)]*)\)$/i.exec(text.trim())?.[1];
  if (rgb) {
    const parts = rgb.split(/[\s,/]+/).filter(Boolean);
    const channel = (part: string) => Math.round(Number.parseFloat(part));
    const alpha =
      parts[3] === undefined ? 1 : Number.parseFloat(parts[3]) / (parts[3].endsWith('%') ? 100 : 1);
    const [r, g, b] = parts.slice(0, 3).map(channel);
    if ([r, g, b, alpha].every(Number.isFinite)) {
      return ((Math.round(alpha * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
    }
  }
  throw new Error(`not a colour: ${text}`);
}

/** A theme token's colour in ARGB, read from the tokens stylesheet. */
export function tokenColour(
  theme: ThemeName,
  token: string,
  tokens: ThemeTokens = readThemeTokens(),
): number {
  const value = tokens[theme].get(token);
  if (value === undefined) throw new Error(`${token} is not declared in the ${theme} block`);
  return cssColourToArgb(value);
}
