// Draws the pictures of the home overview's device categories: a glyph of Material Symbols
// (Apache-2.0, npm @material-symbols/svg-400) in white on a disc of the category's colour.
// Output: src/assets/images/home_category/<category>.svg. Usage: node scripts/make_category_pictures.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const symbols = dirname(createRequire(import.meta.url).resolve('@material-symbols/svg-400/package.json'));
const out = join(root, 'src', 'assets', 'images', 'home_category');

// Category id, Material Symbols file, the disc's two gradient colours.
export const CATEGORY_PICTURES = [
  ['lights', 'outlined/lightbulb-fill', '#ffb74d', '#f57c00'],
  ['curtains', 'outlined/curtains-fill', '#f48fb1', '#c2185b'],
  ['doorsWindows', 'outlined/sensor_window-fill', '#81d4fa', '#0288d1'],
  ['air', 'outlined/ac_unit', '#80deea', '#00838f'],
  ['fans', 'outlined/mode_fan-fill', '#a5d6a7', '#388e3c'],
  ['freshAir', 'outlined/air', '#b2dfdb', '#00897b'],
  ['coatHangers', 'outlined/checkroom', '#ce93d8', '#7b1fa2'],
  ['robots', 'outlined/vacuum-fill', '#9fa8da', '#303f9f'],
  ['sockets', 'outlined/outlet-fill', '#ef9a9a', '#c62828'],
];

function glyphPaths(file) {
  const svg = readFileSync(join(symbols, `${file}.svg`), 'utf8');
  const paths = [...svg.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]);
  if (paths.length === 0) throw new Error(`no path in ${file}`);
  return paths;
}

function picture(file, light, dark) {
  // The glyph's box is 960 units (y from -960 to 0); it fills 56 % of the 160-unit picture.
  const scale = (160 * 0.56) / 960;
  const offset = (160 - 960 * scale) / 2;
  const paths = glyphPaths(file)
    .map((d) => `<path d="${d}"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<circle cx="80" cy="80" r="76" fill="url(#g)"/>` +
    `<g fill="#fff" transform="translate(${offset.toFixed(3)} ${(offset + 960 * scale).toFixed(3)}) scale(${scale.toFixed(6)})">${paths}</g>` +
    `</svg>\n`
  );
}

mkdirSync(out, { recursive: true });
for (const [id, file, light, dark] of CATEGORY_PICTURES) {
  writeFileSync(join(out, `${id}.svg`), picture(file, light, dark));
}
console.log(`wrote ${CATEGORY_PICTURES.length} pictures to ${out}`);
