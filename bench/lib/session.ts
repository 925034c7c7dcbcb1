// A dev host on one home, serving one build, and a headless Chromium to drive it.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/support/chromium';
import { startDevHostProcess, type DevHostProcess } from '../../e2e/support/dev_host_process';
import type { Home } from './homes';
import { probeScript } from './probe';

/** The dev host shell's phone frame, so that the module lays out as it does there. */
export const PHONE = { width: 375, height: 818 };

export interface Session {
  home: Home;
  host: DevHostProcess;
  moduleUrl: string;
  stop(): Promise<void>;
}

export async function startSession(home: Home, moduleDir: string): Promise<Session> {
  const host = await startDevHostProcess({ dataDir: home.dir, args: ['--module', moduleDir] });
  return {
    home,
    host,
    moduleUrl: `${host.url}module/`,
    stop: async () => void (await host.stop()),
  };
}

let browser: Browser | undefined;

export async function sharedBrowser(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** A fresh context (empty cache and storage) with the probe, as a cold WebView would be. */
export async function freshPage(options: {
  standInBridge: boolean;
}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await sharedBrowser()).newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  await context.addInitScript({ content: probeScript(options.standInBridge) });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return { context, page };
}
