/*
 * Checks what `themeVariables` makes of a theme: the button colours, taken from the theme or
 * derived from its primary colour, and the colour scheme. A second test searches the source tree,
 * so that a variable set here without a reader is noticed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { argbToCss, createMaterialColor } from './dv_color';
import type { DvThemeData } from './dv_theme_data';
import { DvThemeDarkMode, DvThemeLightMode } from './dv_theme_mode';
import { themeVariables } from './dv_theme_variables';

const black = argbToCss(0xff000000);
const white = argbToCss(0xffffffff);

/**
 * Both button colours differ from the black primary and the white text the fallback would give, so
 * they can only come from `raisedButton`.
 */
const ownButton: DvThemeData = {
  brightness: 'dark',
  primaryColor: 0xff000000,
  primarySwatch: createMaterialColor(0xff000000),
  raisedButton: { backgroundColor: 0xff3366ff, foregroundColor: 0xffeeeeee },
};

describe('theme variables', () => {
  it.each([
    {
      name: 'light: the primary white with black text',
      data: DvThemeLightMode.themeData,
      bg: white,
      fg: black,
    },
    { name: 'dark: its white button with black text', data: DvThemeDarkMode.themeData, bg: white, fg: black },
    {
      name: 'a theme with button colours of its own',
      data: ownButton,
      bg: argbToCss(0xff3366ff),
      fg: argbToCss(0xffeeeeee),
    },
  ])('$name', ({ data, bg, fg }) => {
    const vars = themeVariables(data) as Record<string, string>;
    expect(vars['--dv-theme-button-background']).toBe(bg);
    expect(vars['--dv-theme-button-foreground']).toBe(fg);
    expect(vars.colorScheme).toBe(data.brightness);
  });

  it('sets only variables that some stylesheet or view reads', () => {
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          sources.push(readFileSync(path, 'utf8'));
        }
      }
    };
    walk(resolve(import.meta.dirname, '..'));
    // `colorScheme` is an ordinary CSS property and is dropped by the prefix. The light theme
    // stands for all, as the function returns the same keys for any data.
    const names = Object.keys(themeVariables(DvThemeLightMode.themeData)).filter((key) =>
      key.startsWith('--'),
    );
    expect(names.length).toBeGreaterThan(0);
    // The closing bracket is left out of the search so that `var(--name, fallback)` counts as a
    // read.
    const unread = names.filter((name) => !sources.some((text) => text.includes(`var(${name}`)));
    expect(unread).toEqual([]);
  });
});
