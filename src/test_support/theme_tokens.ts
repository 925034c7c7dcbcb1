import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type ThemeName = 'light' | 'dark';
export type ThemeTokens = Readonly<Record<ThemeName, ReadonlyMap<string, string>>>;

const TOKENS_FILE = join(import.meta.dirname, '..', 'theme', 'dv_theme_tokens.css');

/** The custom properties of each theme block in `css`, comments left out. */
export function parseThemeTokens(css: string): ThemeTokens {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const block = (theme: ThemeName): ReadonlyMap<string, string> => {
    const match = new RegExp(`\\.dv-app\\[data-theme='${theme}'\\]\\s*\\{([^}]*)\\}`).exec(text);
    if (!match) throw new Error(`no ${theme} block in the theme tokens`);
    const tokens = new Map<string, string>();
    for (const [, name, value] of match[1].matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
      tokens.set(name, value.trim());
    }
    return tokens;
  };
  return { light: block('light'), dark: block('dark') };
}

/** The module's theme tokens as the stylesheet declares them. */
export function readThemeTokens(): ThemeTokens {
  return parseThemeTokens(readFileSync(TOKENS_FILE, 'utf8'));
}

/** A colour token of `theme` as a 32-bit ARGB number: "#rrggbb", "#rrggbbaa" or "rgb(a)(r, g, b[, a])". */
export function tokenArgb(tokens: ThemeTokens, theme: ThemeName, token: string): number {
  const value = tokens[theme].get(token);
  if (value === undefined) throw new Error(`no ${token} in the ${theme} theme`);
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value);
  if (hex) return ((parseInt(hex[2] ?? 'ff', 16) << 24) | parseInt(hex[1], 16)) >>> 0;
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(value);
  if (!rgba) throw new Error(`${token}: cannot read ${value}`);
  const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number);
  const a = Math.round(Number(rgba[4] ?? 1) * 255);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}
