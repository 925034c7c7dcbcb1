import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './chromium';
import { startDevHostProcess, type DevHostProcess, type StartOptions } from './dev_host_process';
import { ShellPage } from './shell_page';
import { newTestContext, type FontSet } from './test_fonts';

export interface DevHostContext {
  page: Page;
  shell: ShellPage;
  host: DevHostProcess;
}

/**
 * The shell opened at 1400 × 1000 in a new browser context, with the module loaded. The window is
 * tall enough for the shell to show the phone at actual size: sizes the tests measure from the
 * page are then the module's own CSS pixels, not the shell's scaled-down picture of them.
 */
export async function openShell(
  browser: Browser,
  host: DevHostProcess,
  fonts: FontSet = 'standard',
): Promise<{ context: BrowserContext; shell: ShellPage }> {
  const context = await newTestContext(browser, { viewport: { width: 1400, height: 1000 } }, fonts);
  const page = await context.newPage();
  const shell = new ShellPage(page);
  await shell.open(host.url);
  const scale = await page.locator('.stage-caption .scale').textContent();
  if (scale !== 'actual size') throw new Error(`the shell shows the phone ${scale ?? 'unscaled'}`);
  return { context, shell };
}

/** Runs `test` against a dev host and a browser of its own, and stops both afterwards. */
export async function withDevHost(
  test: (context: DevHostContext) => Promise<void>,
  options?: StartOptions,
): Promise<void> {
  const host = await startDevHostProcess(options);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const { context, shell } = await openShell(browser, host);
    try {
      await test({ page: shell.page, shell, host });
    } finally {
      await context.close();
    }
  } finally {
    await browser?.close();
    await host.stop();
  }
}

/**
 * One dev host and browser for a whole test file, stopped after it; `open` makes each test's page
 * in a browser context of its own, which is closed with the file.
 */
export function sharedDevHost<A extends unknown[], T extends { context: BrowserContext }>(
  options: StartOptions | undefined,
  open: (browser: Browser, host: DevHostProcess, ...args: A) => Promise<T>,
): { host(): DevHostProcess; browser(): Browser; fresh(...args: A): Promise<T> } {
  let host: DevHostProcess | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    host = await startDevHostProcess(options);
    browser = await launchChromium();
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await host?.stop();
  });
  const started = () => {
    if (!host || !browser) throw new Error('the dev host has not started');
    return { host, browser };
  };
  return {
    host: () => started().host,
    browser: () => started().browser,
    fresh: async (...args) => {
      const running = started();
      const opened = await open(running.browser, running.host, ...args);
      contexts.push(opened.context);
      return opened;
    },
  };
}

/**
 * One dev host and browser for a whole test file; `fresh()` gives each test a new shell page
 * (the host's state, such as the language setting, carries over between tests), in the test
 * fonts of `fonts`.
 */
export function devHostPerFile(options?: StartOptions): {
  host(): DevHostProcess;
  fresh(fonts?: FontSet): Promise<DevHostContext>;
} {
  const shared = sharedDevHost(options, async (browser, host, fonts?: FontSet) => {
    const { context, shell } = await openShell(browser, host, fonts);
    return { context, page: shell.page, shell, host };
  });
  return { host: shared.host, fresh: shared.fresh };
}
