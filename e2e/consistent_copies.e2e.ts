// A host rewrites its home in place, commit after commit, while the module shows it. Through the
// snapshot path (a numbered copy renamed over the served file after each commit) no screen may
// mix two commits, in either journal mode, whether the host reads the file whole or streams it in
// 8 KB parts; and the last write is what stays on screen. Every commit writes one tag into every
// device name, so a screen with two tags shows a copy that never existed.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Browser, Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { startDevHostProcess, type DevHostProcess } from './support/dev_host_process';
import { homeShown, hostDatabase, openTab } from './support/reliability_support';
import { openShell } from './support/with_dev_host';

const root = resolve(import.meta.dirname, '..');
const LIVING = '客厅';
const SAMPLES = 200;
const TAG = / #(\d+)$/;
/** The writer writes until the samples are taken, at most this long. */
const WRITING_MS = 90_000;
/** Spaces before each tag: the living room's rows then span several pages of the file. */
const NAME_PAD = 400;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => browser?.close());

/**
 * Starts the host's writer on its live file (for `ms` at most); `stop()` ends it and resolves with
 * the number of its last commit.
 */
function runWriter(host: DevHostProcess, ms: number): { stop(): Promise<number>; done: Promise<number> } {
  const { key, platform } = hostDatabase(host.dataDir);
  const live = join(host.dataDir, 'live', platform === 'ios' ? 'Domvia.db' : 'domvia.db');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'e2e', 'support', 'home_writer.ts'),
      live,
      host.url,
      String(ms),
      String(NAME_PAD),
    ],
    { cwd: root, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  // The key goes down the pipe, never on a command line.
  child.stdin.write(JSON.stringify(key) + '\n');
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const done = new Promise<number>((resolve, fail) =>
    child.on('exit', (code) =>
      code === 0
        ? resolve(Number(out.trim().split('\n').at(-1)))
        : fail(new Error(`writer: ${code}\n${out}`)),
    ),
  );
  return {
    done,
    stop: () => {
      child.stdin.end('stop\n');
      return done;
    },
  };
}

/** The commit tags of the device names on screen, one read of the screen (0: no tag yet). */
function shownTags(frame: Frame): Promise<number[]> {
  return frame.evaluate((pattern) => {
    const tag = new RegExp(pattern);
    return [...document.querySelectorAll('[data-testid="DvDeviceItem"] [data-testid="device-name"]')].map(
      (name) => Number(tag.exec(name.textContent ?? '')?.[1] ?? 0),
    );
  }, TAG.source);
}

interface Sampled {
  samples: number[][];
  mixed: number[][];
  lastCommit: number;
  frame: Frame;
}

/**
 * Reads the screen `count` times while the host writes, or, with `untilMixed`, until a screen
 * mixes two commits (up to `count` reads).
 */
async function sampleWhileWriting(
  args: string[],
  { count = SAMPLES, untilMixed = false } = {},
): Promise<Sampled & { host: DevHostProcess }> {
  const host = await startDevHostProcess({ args });
  // The host's first snapshot: from now on it serves numbered copies of its live file.
  await host.control('snapshot');
  const { shell } = await openShell(browser, host);
  const frame = shell.module();
  await homeShown(frame);
  await openTab(frame, LIVING);
  await frame.getByTestId('DvDeviceItem').first().waitFor();
  const writer = runWriter(host, WRITING_MS);
  let done = false;
  void writer.done.finally(() => (done = true));
  const samples: number[][] = [];
  const isMixed = (tags: number[]) => new Set(tags).size > 1;
  while (samples.length < count && !done) {
    const tags = await shownTags(frame);
    samples.push(tags);
    if (untilMixed && isMixed(tags)) break;
    await frame.page().waitForTimeout(25);
  }
  const lastCommit = await writer.stop();
  const mixed = samples.filter(isMixed);
  return { host, samples, mixed, lastCommit, frame };
}

describe.each([
  { journal: 'delete', reads: 'whole' },
  { journal: 'delete', reads: 'streamed' },
  { journal: 'wal', reads: 'whole' },
  { journal: 'wal', reads: 'streamed' },
])('a host writing in place in $journal mode, serving snapshots read $reads', ({ journal, reads }) => {
  it(
    'never shows a screen mixing two commits, and ends on the last write',
    { timeout: 150_000 },
    async () => {
      const { host, samples, mixed, lastCommit, frame } = await sampleWhileWriting([
        '--journal',
        journal,
        '--db-reads',
        reads,
      ]);
      try {
        const shown = new Set(samples.map((tags) => tags[0])).size;
        console.log(
          `${journal}/${reads}: ${mixed.length} of ${samples.length} screens mixed; ${shown} commits shown of ${lastCommit}`,
        );
        expect(samples).toHaveLength(SAMPLES);
        expect(mixed).toEqual([]);
        // The screen followed the writes (not one copy shown throughout).
        expect(new Set(samples.map((tags) => tags[0])).size).toBeGreaterThan(5);
        await expect
          .poll(async () => new Set(await shownTags(frame)), { timeout: 15_000 })
          .toEqual(new Set([lastCommit]));
      } finally {
        await host.stop();
      }
    },
  );
});

describe('the detector', () => {
  it(
    'sees mixed screens when the same host serves its live file (and its -wal) instead',
    { timeout: 150_000 },
    async () => {
      // Most runs see a mixed screen in one read of ten, but a run can go 200 reads without one.
      const { host, mixed, samples } = await sampleWhileWriting(
        ['--journal', 'delete', '--db-reads', 'streamed', '--db-serve', 'live'],
        { count: 4 * SAMPLES, untilMixed: true },
      );
      await host.stop();
      const shown = new Set(samples.map((tags) => tags[0])).size;
      console.log(
        `live file served: ${mixed.length ? `a mixed screen at read ${samples.length}` : `no mixed screen in ${samples.length} reads`}; ${shown} commits shown; items ${samples[0]?.length}`,
      );
      expect(mixed.length).toBeGreaterThan(0);
    },
  );
});
