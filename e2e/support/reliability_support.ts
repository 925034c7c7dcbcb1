import { copyFileSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page, Request } from 'playwright-core';
import { openSampleDatabase } from '../../devhost/sample_db/write_sample_database';
import type { DevHostProcess, StartOptions } from './dev_host_process';
import { ShellPage } from './shell_page';
import { newTestContext } from './test_fonts';
import { sharedDevHost } from './with_dev_host';

declare global {
  interface Window {
    /** Uncaught errors and unhandled rejections of this frame, kept by the watch script. */
    __relErrors?: string[];
  }
}

/** Runs in every frame before its scripts: keeps what would otherwise only reach the console. */
function watchErrors(): void {
  const errors: string[] = [];
  Object.defineProperty(window, '__relErrors', { value: errors });
  window.addEventListener('error', (event) => {
    errors.push(`error: ${event.message || String(event.error)}`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: unknown } | undefined;
    errors.push(`unhandled rejection: ${String(reason?.message ?? reason)}`);
  });
}

export interface Watched {
  context: BrowserContext;
  page: Page;
  shell: ShellPage;
  /** Every request the browser made (all frames), in order. */
  requests: Request[];
  /** Uncaught page errors Playwright saw. */
  pageErrors: string[];
  /** Console lines of every frame, "type: text". */
  consoleLines: string[];
}

export interface WatchOptions {
  /** Scripts to run in every frame before the page's own. */
  initScripts?: (string | { path: string } | (() => void))[];
  /** False leaves the console unrecorded: Playwright keeps a handle per logged value, which would count as the page's heap. */
  recordConsole?: boolean;
  /** Called with the context before the first page opens (routes, exposed functions). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** The shell in a new context with errors, console and requests recorded from the start. */
export async function openWatchedShell(
  browser: Browser,
  host: DevHostProcess,
  options: WatchOptions = {},
): Promise<Watched> {
  const context = await newTestContext(browser, { viewport: { width: 1400, height: 900 } });
  await context.addInitScript(watchErrors);
  for (const script of options.initScripts ?? []) {
    await (typeof script === 'function' ? context.addInitScript(script) : context.addInitScript(script));
  }
  await options.prepare?.(context);
  const page = await context.newPage();
  const requests: Request[] = [];
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('request', (request) => requests.push(request));
  page.on('pageerror', (error) => pageErrors.push(error.message));
  if (options.recordConsole !== false) {
    page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  }
  const shell = new ShellPage(page);
  await shell.open(host.url);
  return { context, page, shell, requests, pageErrors, consoleLines };
}

/** One dev host and browser for a file; `fresh()` opens a new watched shell. */
export function watchedDevHostPerFile(options: StartOptions = {}): {
  host(): DevHostProcess;
  browser(): Browser;
  fresh(watch?: WatchOptions): Promise<Watched>;
} {
  return sharedDevHost(options, (browser, host, watch?: WatchOptions) =>
    openWatchedShell(browser, host, watch),
  );
}

/** Uncaught errors of the shell and of every frame; empty when nothing crashed. */
export async function crashes(watched: Watched): Promise<string[]> {
  const inFrames: string[] = [];
  for (const frame of watched.page.frames()) {
    const errors = await frame.evaluate(() => window.__relErrors ?? []).catch(() => []);
    inFrames.push(...errors.map((error) => `${frame.url()}: ${error}`));
  }
  return [...watched.pageErrors, ...inFrames];
}

/** Polls `check` until it holds; usable outside a test body (hooks), unlike expect.poll. */
export async function waitUntil(
  check: () => Promise<boolean>,
  timeout = 15_000,
  what = 'condition',
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

// ---- the home screen -------------------------------------------------------------------------

/** Waits until the header names a family and the room tabs are there; returns both. */
export async function homeShown(frame: Frame): Promise<{ family: string; tabs: string[] }> {
  await frame.getByTestId('home-room-tab').first().waitFor({ timeout: 20_000 });
  await waitUntil(async () => ((await frame.getByTestId('family-name').textContent()) ?? '') !== '', 10_000);
  return {
    family: (await frame.getByTestId('family-name').textContent()) ?? '',
    tabs: await frame.getByTestId('home-room-tab').allTextContents(),
  };
}

/** Selects the room tab with this name. */
export async function openTab(frame: Frame, name: string): Promise<void> {
  await frame.getByTestId('home-room-tab').filter({ hasText: name }).first().click();
  const selected = frame.locator('[data-testid="home-room-tab"][aria-selected="true"]');
  await waitUntil(async () => (await selected.textContent()) === name, 10_000);
}

/** The device items of the shown room: id, name and status line. */
export function deviceItems(frame: Frame): Promise<{ id: string; name: string; status: string }[]> {
  return frame.getByTestId('DvDeviceItem').evaluateAll((items) =>
    items.map((item) => ({
      id: item.getAttribute('data-device-id') ?? '',
      name: item.querySelector('[data-testid="device-name"]')?.textContent ?? '',
      status: item.querySelector('[data-testid="device-status"]')?.textContent ?? '',
    })),
  );
}

/** The status line of one device item. */
export function statusOf(frame: Frame, deviceId: string): Promise<string | null> {
  return frame
    .locator(`[data-testid="DvDeviceItem"][data-device-id="${deviceId}"] [data-testid="device-status"]`)
    .first()
    .textContent();
}

// ---- the host's database file ----------------------------------------------------------------

/** Where the dev host keeps its database, and the key it was written with. */
export function hostDatabase(dataDir: string): { path: string; key: string; platform: string } {
  const hostFile = JSON.parse(readFileSync(join(dataDir, 'host.json'), 'utf8')) as {
    platform: string;
    databaseKey: string;
  };
  const name = hostFile.platform === 'ios' ? 'Domvia.db' : 'domvia.db';
  return { path: join(dataDir, 'db', name), key: hostFile.databaseKey, platform: hostFile.platform };
}

/** Puts `bytes` in place of the file in one rename, as a host replacing its file would. */
export function replaceFile(path: string, bytes: Uint8Array): void {
  const work = `${path}.swap`;
  writeFileSync(work, bytes);
  renameSync(work, path);
}

/** Changes a copy of a keyed database file with `change` and returns the copy's bytes. */
export function changedCopy(
  bytes: Uint8Array,
  key: string,
  workDir: string,
  change: (db: ReturnType<typeof openSampleDatabase>) => void,
): Buffer {
  const work = join(workDir, `.rel-${process.pid}-${Date.now()}.db`);
  writeFileSync(work, bytes);
  try {
    const db = openSampleDatabase(work, key);
    try {
      change(db);
    } finally {
      db.close();
    }
    return readFileSync(work);
  } finally {
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(work + suffix, { force: true });
  }
}

/** Copies the file to `to` (for a later restore). */
export function keepCopy(path: string, to: string): void {
  copyFileSync(path, to);
}
