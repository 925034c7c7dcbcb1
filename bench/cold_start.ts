// 1. Cold start: navigation start to the home header (family name and room tabs), and to the first
// room's device grid after a tap on its tab; beside it the floor, a static copy of that screen.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { freshPage, type Session } from './lib/session';
import { summarize, type Summary } from './lib/stats';

export interface ColdStartResult {
  home: string;
  runs: number;
  header: Summary;
  grid: Summary;
  tabToGrid: Summary;
  floor: Summary;
  ratio: number;
  /** Requests for the host's database files from navigation start to the first room grid. */
  dbRequests: Summary;
  raw: { header: number[]; grid: number[]; tabToGrid: number[]; floor: number[]; dbRequests: number[] };
}

export async function waitMark(page: Page, name: string, timeout = 30_000): Promise<number> {
  await page.waitForFunction((mark) => window.__bench?.marks[mark]?.frame !== undefined, name, { timeout });
  return page.evaluate((mark) => window.__bench!.marks[mark].frame!, name);
}

/** The screen as it stands, as one static page: the module's CSS inlined, its scripts removed. */
async function snapshot(page: Page): Promise<string> {
  return page.evaluate(() => {
    const css: string[] = [];
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        css.push(Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n'));
      } catch {
        // A sheet of another origin; the module has none.
      }
    }
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    copy
      .querySelectorAll(
        // The page's content policy goes too: it would refuse the copy's one inline style.
        'script, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"], style, meta[http-equiv]',
      )
      .forEach((node) => node.remove());
    const style = document.createElement('style');
    style.textContent = css.join('\n');
    copy.querySelector('head')?.append(style);
    return `<!doctype html>\n${copy.outerHTML}`;
  });
}

export async function openFirstRoom(page: Page): Promise<number> {
  const tab = page.locator('[data-testid="home-room-tab"]').nth(1);
  const clicked = page.evaluate(
    () =>
      new Promise<number>((done) =>
        window.addEventListener('click', (event) => done(event.timeStamp), { capture: true, once: true }),
      ),
  );
  await tab.click();
  return clicked;
}

export async function measureColdStart(
  session: Session,
  moduleDir: string,
  runs: number,
): Promise<ColdStartResult> {
  const raw = {
    header: [] as number[],
    grid: [] as number[],
    tabToGrid: [] as number[],
    floor: [] as number[],
    dbRequests: [] as number[],
  };
  const floorName = `floor-${session.home.name}.html`;
  for (let run = 0; run <= runs; run += 1) {
    const warmUp = run === 0;
    const { context, page } = await freshPage({ standInBridge: true });
    let dbRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/db/')) dbRequests += 1;
    });
    try {
      await page.goto(session.moduleUrl);
      const header = await waitMark(page, 'header');
      const clickedAt = await openFirstRoom(page);
      const grid = await waitMark(page, 'grid');
      const requestsAtGrid = dbRequests;
      if (warmUp) {
        // The floor is the screen this run ended on, saved beside the module so its assets resolve.
        await page.waitForTimeout(500);
        writeFileSync(join(moduleDir, floorName), await snapshot(page));
      } else {
        raw.header.push(header);
        raw.grid.push(grid);
        raw.tabToGrid.push(grid - clickedAt);
        raw.dbRequests.push(requestsAtGrid);
      }
    } finally {
      await context.close();
    }
    // The floor in the same browser, in a context as fresh.
    const floorPage = await freshPage({ standInBridge: true });
    try {
      await floorPage.page.goto(session.moduleUrl + floorName);
      const shown = await waitMark(floorPage.page, 'grid');
      if (!warmUp) raw.floor.push(shown);
    } finally {
      await floorPage.context.close();
    }
  }
  const floor = summarize(raw.floor);
  const grid = summarize(raw.grid);
  return {
    home: session.home.name,
    runs,
    header: summarize(raw.header),
    grid,
    tabToGrid: summarize(raw.tabToGrid),
    floor,
    ratio: grid.median / floor.median,
    dbRequests: summarize(raw.dbRequests),
    raw,
  };
}
