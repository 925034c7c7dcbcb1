/*
 * Checks the colour tokens on two levels: the real light and dark blocks as `readThemeTokens`
 * returns them, and the parser alone on a small inline sample. The last test also walks the source
 * tree to find tokens that nothing names.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseThemeTokens, readThemeTokens } from '../test_support/theme_tokens';

describe('theme tokens', () => {
  it('declares the same tokens in the light and the dark block', () => {
    const { light, dark } = readThemeTokens();
    // Two empty maps would compare equal, so an empty read has to fail here.
    expect(light.size).toBeGreaterThan(0);
    expect([...light.keys()].sort()).toEqual([...dark.keys()].sort());
  });

  it('gives every token a colour the browser can parse', () => {
    // Hex must have six or eight digits: `#fff` would fail, though the parser accepts it.
    const colour = /^(#[0-9a-f]{6}([0-9a-f]{2})?|rgba?\([\d.,\s/%]+\)|light|dark)$/i;
    const { light, dark } = readThemeTokens();
    const bad = [...light, ...dark].filter(([, value]) => !colour.test(value));
    expect(bad).toEqual([]);
  });

  it('reads a block whole and skips what comments hold', () => {
    const tokens = parseThemeTokens(
      ".dv-app[data-theme='light'] { /* --dv-x: #000; */ --dv-a: #fff; }\n" +
        ".dv-app[data-theme='dark'] { --dv-a: #000; --dv-b: rgba(0, 0, 0, 0.5); }",
    );
    expect([...tokens.light]).toEqual([['--dv-a', '#fff']]);
    expect(tokens.dark.get('--dv-b')).toBe('rgba(0, 0, 0, 0.5)');
  });

  it('declares no token that no stylesheet or view names', () => {
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
          sources.push(readFileSync(path, 'utf8'));
      }
    };
    walk(resolve(import.meta.dirname, '..'));
    const tokensFile = readFileSync(join(import.meta.dirname, 'dv_theme_tokens.css'), 'utf8');
    // The tokens stylesheet names every token itself, so it is left out of the search.
    const others = sources.filter((text) => text !== tokensFile);
    // A name a helper returns counts too ('--dv-icon-on'), not only var(--dv-icon-on).
    const named = (token: string) => others.some((text) => new RegExp(`${token}(?![\\w-])`).test(text));
    // Light names suffice because the first test holds both blocks to the same set. The lookahead
    // stops `--dv-icon-on` from counting as a use of `--dv-icon`.
    const unread = [...readThemeTokens().light.keys()].filter((token) => !named(token));
    expect(unread).toEqual([]);
  });
});
