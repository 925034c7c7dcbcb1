import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { startDevHostProcess, type DevHostProcess } from './support/dev_host_process';

// The music cloud seen from a WebView page on another origin, in a real browser: Chromium makes
// the preflight and enforces the answer, as the phone's WebView does.
let host: DevHostProcess;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  host = await startDevHostProcess();
  // On a phone the cloud is on the internet; here it is on loopback, which Chromium keeps from
  // public pages behind a local-network permission that no WebView asks for.
  browser = await launchChromium(['--disable-features=LocalNetworkAccessChecks']);
  context = await browser.newContext();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await host?.stop();
});

/** A page at `origin` (served by the test, not the network), as the host's asset loader serves one. */
async function pageAt(origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.route(`${origin}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>page</title>' }),
  );
  await page.goto(`${origin}/module/index.html`);
  return page;
}

/** The module's list call, made from the page: its answer's errorCode, or the browser's refusal. */
function listFavourites(page: Page, cloud: string): Promise<string> {
  return page.evaluate(async (url) => {
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
        body: JSON.stringify({ favoriteId: 'gw-cors', type: 3, musicType: 0, page: 0, limit: 20 }),
      });
      const body = (await response.json()) as { errorCode?: unknown };
      return `errorCode ${String(body.errorCode)}`;
    } catch (error) {
      return `refused: ${(error as Error).name}`;
    }
  }, `${cloud}music/getMusicList`);
}

describe('the dev host cloud across origins', () => {
  it.each([
    { origin: 'https://appassets.androidplatform.net', outcome: 'errorCode 0' },
    { origin: 'https://pages.example.com', outcome: 'refused: TypeError' },
  ])('a call from $origin: $outcome', async ({ origin, outcome }) => {
    const page = await pageAt(origin);
    expect(await listFavourites(page, `${host.url}cloud/`)).toBe(outcome);
  });
});
