// Compares two folders of screenshots (devhost/tools/screens_capture.ts) picture by picture:
// lists the pictures that differ with their changed-pixel counts, and those found in one folder
// only, and writes a diff picture of each changed one (changes in red over a faded copy).
//   node --import tsx devhost/tools/screens_compare.ts BEFORE AFTER [--also BEFORE2] [--diff DIR]
//     [--threshold 0.1]
// --also (repeatable) names another run of the BEFORE build: what differs between runs of one
// build (a strip scrolled a few pixels apart, text a sub-pixel apart) is then not counted. Exits with 1 when anything differs.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

export type Comparison =
  | { file: string; kind: 'same' }
  | { file: string; kind: 'changed'; pixels: number; total: number; diff: PNG }
  | { file: string; kind: 'resized'; before: string; after: string }
  | { file: string; kind: 'only-before' | 'only-after' };

const pngsIn = (dir: string) => new Set(readdirSync(dir).filter((name) => name.endsWith('.png')));

/** Which pixels of `after` differ from `before` beyond `threshold`, one flag a pixel. */
function changedPixels(before: PNG, after: PNG, threshold: number): Uint8Array {
  const { width, height } = after;
  const mask = new PNG({ width, height });
  // diffMask leaves unchanged pixels transparent; anti-aliased edges are not counted.
  pixelmatch(before.data, after.data, mask.data, width, height, { threshold, diffMask: true });
  const flags = new Uint8Array(width * height);
  for (let i = 0; i < flags.length; i++) flags[i] = mask.data[i * 4 + 3] === 0 ? 0 : 1;
  return flags;
}

/** A faded copy of `after` with the changed pixels in red. */
function diffPicture(after: PNG, changed: Uint8Array): PNG {
  const diff = new PNG({ width: after.width, height: after.height });
  for (let i = 0; i < changed.length; i++) {
    const [r, g, b] = [0, 1, 2].map((k) => after.data[i * 4 + k]);
    const grey = Math.round(255 - 0.1 * (255 - (0.3 * r + 0.59 * g + 0.11 * b)));
    diff.data.set(changed[i] ? [255, 0, 0, 255] : [grey, grey, grey, 255], i * 4);
  }
  return diff;
}

/**
 * Compares `after` with one or more pictures of the same screen from runs of the same build: a
 * pixel counts as changed only when it differs from every one of them (beyond `threshold`,
 * pixelmatch's colour distance, 0 to 1), so what varies from run to run is not reported.
 */
export function comparePngs(
  file: string,
  befores: readonly PNG[],
  after: PNG,
  threshold: number,
): Comparison {
  const [before] = befores;
  if (befores.some((b) => b.width !== after.width || b.height !== after.height)) {
    return {
      file,
      kind: 'resized',
      before: `${before.width}×${before.height}`,
      after: `${after.width}×${after.height}`,
    };
  }
  const changed = changedPixels(before, after, threshold);
  for (const other of befores.slice(1)) {
    const fromOther = changedPixels(other, after, threshold);
    for (let i = 0; i < changed.length; i++) changed[i] &= fromOther[i];
  }
  const pixels = changed.reduce((sum, flag) => sum + flag, 0);
  if (pixels === 0) return { file, kind: 'same' };
  return { file, kind: 'changed', pixels, total: changed.length, diff: diffPicture(after, changed) };
}

/** Compares each picture of `afterDir` with the same-named ones of `beforeDirs`. */
export function compareFolders(
  beforeDirs: readonly string[],
  afterDir: string,
  threshold: number,
): Comparison[] {
  const [first, ...others] = beforeDirs;
  const before = pngsIn(first);
  const after = pngsIn(afterDir);
  const files = [...new Set([...before, ...after])].sort();
  const read = (dir: string, file: string) => PNG.sync.read(readFileSync(join(dir, file)));
  return files.map((file): Comparison => {
    if (!after.has(file)) return { file, kind: 'only-before' };
    if (!before.has(file)) return { file, kind: 'only-after' };
    const befores = [first, ...others.filter((dir) => existsSync(join(dir, file)))].map((dir) =>
      read(dir, file),
    );
    return comparePngs(file, befores, read(afterDir, file), threshold);
  });
}

export function describe(result: Comparison): string | undefined {
  switch (result.kind) {
    case 'same':
      return undefined;
    case 'changed':
      return `${result.file}: ${result.pixels} pixels changed (${((100 * result.pixels) / result.total).toFixed(3)} %)`;
    case 'resized':
      return `${result.file}: size ${result.before} → ${result.after}`;
    case 'only-before':
      return `${result.file}: only in the first folder`;
    case 'only-after':
      return `${result.file}: only in the second folder`;
  }
}

function main(argv: readonly string[]): number {
  const flags = new Map<string, string>();
  const also: string[] = [];
  const folders: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--also') also.push(resolve(argv[++i]));
    else if (argv[i].startsWith('--')) flags.set(argv[i], argv[++i]);
    else folders.push(resolve(argv[i]));
  }
  if (folders.length !== 2) {
    console.error('usage: screens_compare.ts BEFORE AFTER [--also BEFORE2] [--diff DIR] [--threshold 0.1]');
    return 2;
  }
  const [beforeDir, afterDir] = folders;
  const diffDir = resolve(flags.get('--diff') ?? join(afterDir, '..', `${afterDir.split('/').pop()}-diff`));
  const befores = [beforeDir, ...also];
  const results = compareFolders(befores, afterDir, Number(flags.get('--threshold') ?? '0.1'));
  rmSync(diffDir, { recursive: true, force: true });
  const changed = results.filter((result) => result.kind !== 'same');
  for (const result of changed) {
    if (result.kind === 'changed') {
      mkdirSync(diffDir, { recursive: true });
      writeFileSync(join(diffDir, result.file), PNG.sync.write(result.diff));
    }
    console.log(describe(result));
  }
  const same = results.length - changed.length;
  console.log(`\n${results.length} pictures: ${same} the same, ${changed.length} different`);
  if (changed.some((result) => result.kind === 'changed')) console.log(`diff pictures in ${diffDir}`);
  return changed.length === 0 ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  process.exitCode = main(process.argv.slice(2));
}
