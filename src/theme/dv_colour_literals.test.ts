/*
 * Walks the source tree for view files and fails when one writes a colour itself instead of using
 * a theme token. The views are read once, while the tests are being collected, and matched line by
 * line; a second table pins what the pattern catches and what it lets through.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '..');

// A colour written into a view instead of a theme token: a hex colour, rgb()/rgba(), an ARGB
// number handed to argbToCss or kept as an eight-digit hex constant.
const COLOUR_LITERAL =
  /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\brgba?\(|argbToCss\(0x|\b0x[0-9a-f]{8}\b/gi;

/** Each colour literal in `source`, as "line: text". */
function colourLiterals(source: string): string[] {
  // matchAll works on its own copy of the global pattern, so no lastIndex carries over from one
  // line to the next.
  return source
    .split('\n')
    .flatMap((line, index) => [...line.matchAll(COLOUR_LITERAL)].map((match) => `${index + 1}: ${match[0]}`));
}

function productViews(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : productViews(path);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [path] : [];
  });
}

describe('colour literals in views', () => {
  const views = productViews(SRC).map((path) => ({
    file: relative(SRC, path).split('\\').join('/'),
    found: colourLiterals(readFileSync(path, 'utf8')),
  }));

  it('finds none', () => {
    // Keeps the next check from passing on nothing: a wrong SRC or a broken walk would yield no
    // views and so no literals.
    expect(views.length).toBeGreaterThan(50);
    expect(views.filter(({ found }) => found.length > 0)).toEqual([]);
  });

  it.each([
    { source: "color: '#fff'", found: ['1: #fff'] },
    { source: 'border: `1px solid #1f2024cc`', found: ['1: #1f2024cc'] },
    { source: "background: 'rgba(0, 0, 0, 0.45)'", found: ['1: rgba('] },
    { source: 'color: rgb(255 0 0)', found: ['1: rgb('] },
    { source: 'argbToCss(0xff4caf50)', found: ['1: argbToCss(0x'] },
    { source: 'const GREEN = 0xFF4CAF50;', found: ['1: 0xFF4CAF50'] },
    { source: "color: 'var(--dv-device-on-text)'", found: [] },
    { source: "href: '#route=home', entity: '&#x2026;'", found: [] },
    { source: 'codePoint={0xe68a}', found: [] },
  ])('reads $source as $found', ({ source, found }) => {
    // A hit holds just the matched part. The argbToCss row is reported once because that match
    // uses up the "0x".
    expect(colourLiterals(source)).toEqual(found);
  });
});
