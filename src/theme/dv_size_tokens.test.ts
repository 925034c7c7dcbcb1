/*
 * Checks the text size tokens by working out their calc() expressions without a browser. The
 * stylesheet is read once and block() turns a rule into a map of declarations; resolve() then
 * replaces each var() by its text and hands the plain sum to evaluate(). Tests override the unit
 * size and the text scale in a copy of the root map and compare the result with the design formula
 * or a fixed size. The last table checks the CSS text that fsp() returns.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fsp, TEXT_SIZE_TOKENS, textScaleShare } from '../platform/screen/design_units';

/**
 * Comments go first, so that a brace or a declaration inside one cannot be taken for part of a
 * rule.
 */
const css = readFileSync(join(import.meta.dirname, 'dv_size_tokens.css'), 'utf8').replace(
  /\/\*[\s\S]*?\*\//g,
  '',
);

/**
 * Takes the first rule written as the selector, one space and a brace, up to the next closing
 * brace, so a nested rule would cut it short. ":root" does not match ":root[data-dv-large-text]
 * {", as the brace must follow directly.
 */
function block(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no ${selector} block`);
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  return new Map(
    [...body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]),
  );
}

const root = block(':root');

/** Works a token's calc() out as the browser would, in pixels, for one screen and reading size. */
function resolve(name: string, vars: Map<string, string>): number {
  let text = vars.get(name);
  if (text === undefined) throw new Error(`${name} is not declared`);
  // Each round replaces one level of nesting. The depth limit ends tokens that refer to each other
  // in a circle, and also a var() with a fallback, which the pattern below does not match.
  for (let depth = 0; text.includes('var('); depth++) {
    if (depth > 10) throw new Error(`${name} does not resolve`);
    text = text.replace(/var\((--[\w-]+)\)/g, (_, inner: string) => {
      const value = vars.get(inner);
      if (value === undefined) throw new Error(`${inner} is not declared`);
      // The brackets keep a substituted sum together: 2 * var(--x) with 1 + 3 in it must give 8,
      // not 5.
      return `(${value})`;
    });
  }
  return evaluate(text.replace(/calc\(/g, '(').replace(/px/g, ''));
}

// A small parser for + - * / and brackets: enough for the tokens' calc() and nothing else.
function evaluate(expression: string): number {
  const tokens = expression.match(/\d+(?:\.\d+)?|[-+*/()]/g) ?? [];
  // match() skips characters it does not know, so a stray unit such as "%" would vanish and leave
  // a wrong number; comparing the joined tokens with the input turns that into an error.
  if (tokens.join('') !== expression.replace(/\s+/g, '')) throw new Error(`cannot read ${expression}`);
  let at = 0;
  const primary = (): number => {
    const token = tokens[at++];
    if (token === '(') {
      const value = sum();
      // Steps over the closing bracket, on which sum() stopped.
      at++;
      return value;
    }
    if (token === '-') return -primary();
    return Number(token);
  };
  const product = (): number => {
    let value = primary();
    // Looping, rather than recursing on the right side, keeps equal operators left to right: 8 / 2
    // / 2 is 2, not 8.
    while (tokens[at] === '*' || tokens[at] === '/')
      value = tokens[at++] === '*' ? value * primary() : value / primary();
    return value;
  };
  const sum = (): number => {
    let value = product();
    while (tokens[at] === '+' || tokens[at] === '-')
      value = tokens[at++] === '+' ? value + product() : value - product();
    return value;
  };
  return sum();
}

describe('text size tokens', () => {
  const screens = [
    { name: 'a 390 px phone at 100 %', font: 0.52, scale: 1 },
    { name: 'a 390 px phone at 200 %', font: 0.52, scale: 2 },
    { name: 'a 412 px phone at 130 %', font: 0.549, scale: 1.3 },
  ];

  it.each(screens)(
    'each named size is its design size on $name, titles growing by their share',
    ({ font, scale }) => {
      // A copy, because the test of the defaults needs root unchanged.
      const vars = new Map(root);
      vars.set('--dv-f', `${font}px`);
      vars.set('--dv-text-scale', String(scale));
      for (const [units, token] of Object.entries(TEXT_SIZE_TOKENS)) {
        const n = Number(units);
        // At 200 % with a share of 0.5, a 56-unit title is 56 * 0.52 * 1.5 = 43.68 px.
        const expected = n * font * (1 + (scale - 1) * textScaleShare(n));
        // The token name is compared along with the size so that a failure shows which token is
        // off.
        expect([token, resolve(token, vars)]).toEqual([token, expect.closeTo(expected, 6)]);
      }
    },
  );

  it('at 200 % body text doubles and a 56-unit title grows by 28 units only', () => {
    const vars = new Map(root);
    vars.set('--dv-f', '1px');
    vars.set('--dv-text-scale', '2');
    expect(resolve('--dv-text-body', vars)).toBe(56);
    expect(resolve('--dv-text-display-xl', vars)).toBe(84);
  });

  it('gives the defaults a page without the screen set-up draws with', () => {
    expect(resolve('--dv-text-body', root)).toBe(14);
    expect(root.get('--dv-hit-target')).toBe('44px');
  });

  it('lets one-line texts wrap whole with large text', () => {
    const large = block(':root[data-dv-large-text]');
    expect([...large.keys()].sort()).toEqual(
      ['--dv-line-wrap', '--dv-line-overflow', '--dv-line-ellipsis', '--dv-line-break'].sort(),
    );
    expect(root.get('--dv-line-wrap')).toBe('nowrap');
    expect(large.get('--dv-line-wrap')).toBe('normal');
    expect(large.get('--dv-line-ellipsis')).toBe('clip');
  });
});

describe('fsp', () => {
  // The first two sizes have a named token, the others are spelled out. The 36-unit factor makes
  // it grow by 28 units at 200 %, since 36 * 0.7777777777777778 is 28.
  it.each([
    { units: 28, size: 'var(--dv-text-body)' },
    { units: 34, size: 'var(--dv-text-title)' },
    { units: 18, size: 'calc(18 * var(--dv-f, 0.5px) * var(--dv-text-scale, 1))' },
    {
      units: 36,
      size: 'calc(36 * var(--dv-f, 0.5px) * (1 + (var(--dv-text-scale, 1) - 1) * 0.7777777777777778))',
    },
  ])('a $units-unit text is $size', ({ units, size }) => {
    expect(fsp(units)).toBe(size);
  });
});
