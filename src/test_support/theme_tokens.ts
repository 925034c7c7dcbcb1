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
