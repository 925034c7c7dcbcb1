// Builds the "iconfont" icon font (TTF and WOFF) from Material Symbols SVGs.
// Usage: node scripts/build_icon_font.mjs [outDir]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import { iconFontGlyphs } from './icon_font_glyphs.mjs';

const require = createRequire(import.meta.url);
const svg2ttf = require('svg2ttf');
const ttf2woff = require('ttf2woff');

/**
 * The root is taken from this module's own location, one folder up, so the build works from any
 * working directory. Only a relative outDir argument resolves against the working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const symbolsDir = join(root, 'node_modules', '@material-symbols', 'svg-400');
const outDir = resolve(process.argv[2] ?? join(root, 'src', 'assets', 'generated'));

// A fixed timestamp keeps the font bytes identical from run to run (2024-01-01).
const FIXED_TIMESTAMP = 1704067200;
/**
 * It serves as both the SVG box and the font height, so one drawing unit stays one font unit.
 */
const UNITS = 960;

/** Material Symbols draw in a 960 box whose origin sits at y = -960; shift it to a 0-based box. */
export function normaliseSymbolSvg(svg) {
  // Only the d attributes survive; fills, classes and shapes other than paths are dropped. The
  // word boundary before d keeps an id attribute from being taken for path data.
  const paths = [...svg.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error('no <path d="..."> in icon');
  const body = paths.map((d) => `<path d="${d}"/>`).join('');
  // Moving down by 960 maps y = -960 to 0 and y = 0 to 960, which puts the whole glyph inside the
  // new viewBox.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${UNITS}" height="${UNITS}" viewBox="0 0 ${UNITS} ${UNITS}">` +
    `<g transform="translate(0 ${UNITS})">${body}</g></svg>`
  );
}

/**
 * Throws on the first bad entry, before any SVG is read.
 */
function checkGlyphTable(glyphs) {
  const seen = new Map();
  for (const g of glyphs) {
    if (!Number.isInteger(g.codePoint) || g.codePoint < 0xe000 || g.codePoint > 0xf8ff) {
      throw new Error(`${g.name}: code point ${g.codePoint} is outside the private use area`);
    }
    // Remembering the name per code point lets the error name both entries that clash, not just
    // the second.
    if (seen.has(g.codePoint)) {
      throw new Error(
        `code point 0x${g.codePoint.toString(16)} given twice (${seen.get(g.codePoint)}, ${g.name})`,
      );
    }
    seen.set(g.codePoint, g.name);
  }
}

function buildSvgFont(glyphs) {
  return new Promise((resolvePromise, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'iconfont',
      fontHeight: UNITS,
      descent: Math.round(UNITS * 0.125),
      normalize: true,
      centerHorizontally: true,
      log: () => {},
    });
    // The listeners are in place before the first write, so no chunk or error is missed.
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', () => resolvePromise(chunks.map(String).join('')));
    stream.on('error', reject);
    // Sorted by code point so the glyph order never depends on the table's order.
    for (const g of [...glyphs].sort((a, b) => a.codePoint - b.codePoint)) {
      const file = join(symbolsDir, g.style, `${g.icon}.svg`);
      const icon = Readable.from([normaliseSymbolSvg(readFileSync(file, 'utf8'))]);
      // The font stream reads each glyph's name and characters from this metadata property, so it
      // must be set before the icon is written.
      icon.metadata = { name: g.name, unicode: [String.fromCodePoint(g.codePoint)] };
      stream.write(icon);
    }
    stream.end();
  });
}

/**
 * The WOFF is made from the finished TTF, so both files hold the same glyphs. Nothing is written
 * to disk here.
 */
export async function buildIconFont(glyphs = iconFontGlyphs) {
  checkGlyphTable(glyphs);
  const svgFont = await buildSvgFont(glyphs);
  const ttf = Buffer.from(svg2ttf(svgFont, { ts: FIXED_TIMESTAMP, version: '1.0' }).buffer);
  const woff = Buffer.from(ttf2woff(new Uint8Array(ttf)).buffer);
  return { ttf, woff };
}

// True only when node was started with this script; importing the module just gives access to the
// functions.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const { ttf, woff } = await buildIconFont();
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'iconfont.ttf'), ttf);
  writeFileSync(join(outDir, 'iconfont.woff'), woff);
  console.log(
    `iconfont: ${iconFontGlyphs.length} glyphs, ttf ${ttf.length} B, woff ${woff.length} B, ${Date.now() - started} ms`,
  );
}
