/*
 * Checks the built icon font against the code points named here and in the icon tables. The font's
 * binary tables are parsed into a map from code point to outline size, which is then compared both
 * ways: each required code point must have an outline, and the font may map no others. A last test
 * runs the build script into a temporary directory and compares the result with the generated
 * files.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { deviceIconFallback, deviceIcons } from '../constant/dv_device_icons';
import { sceneIcons } from '../constant/dv_scene_icons';

const root = resolve(__dirname, '../..');
const generated = join(root, 'src/assets/generated');

/** Code point -> outline size in bytes, read from the font's cmap (format 4), loca and glyf tables. */
function glyphOutlines(ttf: Buffer): Map<number, number> {
  const tables = new Map<string, number>();
  for (let i = 0, n = ttf.readUInt16BE(4); i < n; i++) {
    const rec = 12 + i * 16;
    tables.set(ttf.toString('ascii', rec, rec + 4), ttf.readUInt32BE(rec + 8));
  }
  const head = tables.get('head')!;
  const longLoca = ttf.readInt16BE(head + 50) === 1;
  const loca = tables.get('loca')!;
  // A glyph's size is the gap between its loca offset and the next one, so an empty glyph gives 0.
  // Short offsets are stored halved, hence the doubling.
  const glyphSize = (id: number) =>
    longLoca
      ? ttf.readUInt32BE(loca + (id + 1) * 4) - ttf.readUInt32BE(loca + id * 4)
      : (ttf.readUInt16BE(loca + (id + 1) * 2) - ttf.readUInt16BE(loca + id * 2)) * 2;

  const cmap = tables.get('cmap')!;
  let sub = -1;
  for (let i = 0, n = ttf.readUInt16BE(cmap + 2); i < n; i++) {
    const offset = cmap + ttf.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (ttf.readUInt16BE(offset) === 4) sub = offset;
  }
  if (sub < 0) throw new Error('no format 4 cmap');
  const segX2 = ttf.readUInt16BE(sub + 6);
  const ends = sub + 14;
  // Two padding bytes separate the end codes from the start codes.
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  const out = new Map<number, number>();
  for (let s = 0; s < segX2 / 2; s++) {
    const end = ttf.readUInt16BE(ends + s * 2);
    const start = ttf.readUInt16BE(starts + s * 2);
    const delta = ttf.readInt16BE(deltas + s * 2);
    const rangeOffset = ttf.readUInt16BE(rangeOffsets + s * 2);
    // 0xffff belongs to the closing segment and names no character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // The sum wraps at 16 bits: start 0xe653 with delta 0x19ae gives 0x10001, masked to glyph 1.
      const id =
        rangeOffset === 0
          ? (c + delta) & 0xffff
          : ttf.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
      if (id !== 0) out.set(c, glyphSize(id));
    }
  }
  return out;
}

const tabGlyphs = [0xe68a, 0xe688, 0xe689];
const popupGlyphs = [0xe682, 0xe681, 0xe683, 0xe685, 0xe687];
const settingsGlyph = 59015;

describe('iconfont', () => {
  const outlines = glyphOutlines(readFileSync(join(generated, 'iconfont.ttf')));
  // A set, because types and scenes share glyphs and each code point needs just one test.
  const required = new Set([
    ...tabGlyphs,
    ...popupGlyphs,
    settingsGlyph,
    ...deviceIcons.values(),
    deviceIconFallback,
    ...sceneIcons().values(),
  ]);

  it.each([...required].map((c) => [`0x${c.toString(16).toUpperCase()}`, c]))(
    'has a drawn glyph at %s',
    (_hex, codePoint) => {
      expect(outlines.get(codePoint)).toBeGreaterThan(0);
    },
  );

  it('holds no glyph beyond the named code points', () => {
    expect([...outlines.keys()].filter((c) => !required.has(c))).toEqual([]);
  });

  describe('committed build', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'iconfont-'));
    afterAll(() => rmSync(outDir, { recursive: true, force: true }));

    it('matches a fresh build byte for byte', () => {
      // A build that exits with an error throws here, so the test fails before any comparison.
      execFileSync(process.execPath, [join(root, 'scripts/build_icon_font.mjs'), outDir]);
      for (const file of ['iconfont.ttf', 'iconfont.woff']) {
        expect(readFileSync(join(outDir, file)).equals(readFileSync(join(generated, file))), file).toBe(true);
      }
    });
  });
});
