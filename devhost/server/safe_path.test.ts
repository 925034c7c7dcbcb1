/*
 * Checks the path resolver against a real temporary tree holding a served folder, a file beside
 * it, and symlinks leading both outwards and inwards. One table lists request paths that must give
 * undefined, the other lists paths with the real file each must reach.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveInside } from './safe_path';

let base: string;
let root: string;

beforeAll(() => {
  // The resolver returns real paths, so the base is made real as well; where the temp folder is
  // itself a symlink, the expected paths would otherwise differ.
  base = realpathSync(mkdtempSync(join(tmpdir(), 'safe-path-')));
  root = join(base, 'served');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), 'index');
  writeFileSync(join(root, 'assets', 'app.js'), 'app');
  writeFileSync(join(root, '..secret-looking.txt'), 'a file whose name starts with two dots');
  writeFileSync(join(base, 'outside.txt'), 'outside');
  symlinkSync(join(base, 'outside.txt'), join(root, 'link-out.txt'));
  symlinkSync(base, join(root, 'dir-out'));
  symlinkSync(join(root, 'assets', 'app.js'), join(root, 'link-in.js'));
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('refused', () => {
  it.each([
    '../outside.txt',
    'assets/../../outside.txt',
    '%2e%2e/outside.txt',
    '%2E%2E%2Foutside.txt',
    'assets/%2e%2e/%2e%2e/outside.txt',
    '..%5coutside.txt',
    '/etc/passwd',
    '%2Fetc%2Fpasswd',
    'index.html%00.png',
    'link-out.txt',
    'dir-out/outside.txt',
    '%zz',
    'missing.html',
  ])('%s', async (rest) => {
    expect(await resolveInside(root, rest)).toBeUndefined();
  });
});

describe('served', () => {
  // Two dots at the start of a file name are no parent step, and an inward symlink resolves to its
  // target's path, not its own.
  it.each([
    ['index.html', 'index.html'],
    ['assets/app.js', 'assets/app.js'],
    ['./assets//app.js', 'assets/app.js'],
    ['assets/app%2ejs', 'assets/app.js'],
    ['..secret-looking.txt', '..secret-looking.txt'],
    ['link-in.js', 'assets/app.js'],
  ])('%s', async (rest, file) => {
    expect(await resolveInside(root, rest)).toBe(join(root, file));
  });
});
