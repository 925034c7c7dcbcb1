// axe-core's WCAG 2.1 A and AA rules over every screen a user can reach: the main screen's tabs
// and every room tab, the family pop-up, and every page of the route table, in both themes. Any
// serious or critical finding fails. One test file per language, so the walks run side by side.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../../devhost/sample_db/sample_home';
import { Messages } from '../../src/translation/messages';
import { axeFindings, describeFindings, pressablesWithoutRole } from './axe_scan';
import { openBottomTab, openModulePage, reloadModule } from './module_ui';
import type { ShellPage } from './shell_page';
import { everyRoute } from './screen_routes';
import { devHostPerFile } from './with_dev_host';

// Every table, the ones fetched on demand included.
const tables = await new Messages().loadAll();
// The dev host of the one test file that runs the walk.
let devHost: ReturnType<typeof devHostPerFile>;
const D = SAMPLE_IDS.devices;

/** Waits for the page's entry and pop-up animations; the endless ones (a spinning cover) never end. */
async function finiteAnimationsDone(frame: Frame): Promise<void> {
  await frame.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

class Scan {
  readonly problems: string[] = [];
  readonly screens: string[] = [];

  constructor(readonly label: string) {}

  async check(screen: string, frame: Frame): Promise<void> {
    await finiteAnimationsDone(frame);
    const findings = [...(await axeFindings(frame)), ...(await pressablesWithoutRole(frame))];
    this.screens.push(screen);
    this.problems.push(...describeFindings(`${this.label} ${screen}`, findings));
  }
}

async function openIn(code: string, theme: 'light' | 'dark'): Promise<{ shell: ShellPage; frame: Frame }> {
  await devHost.host().control('languageAnswer', { mode: 'answer' });
  await devHost.host().control('language', { code });
  const { shell } = await devHost.fresh();
  let frame = shell.module();
  await frame.getByTestId('home-room-tab').first().waitFor();
  await frame.waitForFunction((lang) => document.documentElement.lang === lang, code);
  // The theme is the module's own stored choice: pick it on the developer tab, then start again.
  await openBottomTab(frame, tables[code].discoverTitle);
  await frame
    .getByRole('button', { name: tables[code][theme === 'dark' ? 'darkMode' : 'lightMode'], exact: true })
    .click();
  frame = await reloadModule(shell);
  await frame.waitForFunction(
    (t) => document.querySelector('.dv-app')?.getAttribute('data-theme') === t,
    theme,
  );
  await frame.getByTestId('home-room-tab').first().waitFor();
  return { shell, frame };
}

async function scanHome(scan: Scan, frame: Frame, code: string): Promise<void> {
  await frame.getByTestId('home-device-tile').first().waitFor();
  await scan.check('home overview', frame);
  const tabs = frame.getByTestId('home-room-tab');
  const count = await tabs.count();
  for (let i = 1; i < count; i++) {
    const name = (await tabs.nth(i).textContent()) ?? `#${i}`;
    await tabs.nth(i).click();
    await frame.waitForTimeout(300);
    await scan.check(`room tab ${name}`, frame);
  }
  await tabs.first().click();
  await frame.getByTestId('family-name').click();
  await frame.getByTestId('family-popup').getByTestId('family-row').first().waitFor();
  await scan.check('family pop-up', frame);
  await frame
    .getByTestId('family-popup')
    .getByRole('button', { name: tables[code].close, exact: true })
    .click();
  await frame.getByTestId('family-popup').waitFor({ state: 'detached' });
  await openBottomTab(frame, tables[code].tabSmart);
  await scan.check('family list tab', frame);
  await openBottomTab(frame, tables[code].discoverTitle);
  await scan.check('developer tab', frame);
}

async function scanRoutes(scan: Scan, shell: ShellPage): Promise<void> {
  const { panel } = await devHost.host().state();
  const routes = everyRoute(panel);
  for (const [name, args] of routes) {
    const frame = await reloadModule(shell);
    await openModulePage(shell, name, args);
    await frame.waitForTimeout(700);
    await scan.check(`page ${name} ${JSON.stringify(args)}`, frame);
  }
  await scanSearchInUse(scan, shell, { uid: panel.uid, deviceId: panel.deviceId });
  // The older music pages take a device record, so they are reached as a user reaches them.
  const frame = await reloadModule(shell);
  await openModulePage(shell, 'TavlinPage', {});
  await frame.getByTestId(`tavlin-panel-${D.tavlin}`).click();
  await frame.getByTestId('open-music').waitFor();
  await scan.check('panel settings', frame);
  await frame.getByTestId('open-music').click();
  await frame.getByTestId('MusicPage').waitFor();
  await frame.waitForTimeout(500);
  await scan.check('page musicPage', frame);
  await frame.getByTestId('MusicPage').getByRole('button').nth(1).click();
  await frame.getByTestId('DVMusicListPage').waitFor();
  await frame.waitForTimeout(500);
  await scan.check('page musicListPage', frame);
}

/** The search page in use: its results, its history, and a text typed over the history. */
async function scanSearchInUse(scan: Scan, shell: ShellPage, args: Record<string, unknown>): Promise<void> {
  const frame = await reloadModule(shell);
  await openModulePage(shell, 'musicSearchPage', args);
  const field = frame.getByTestId('search-input');
  await field.fill('晴天');
  await field.press('Enter');
  await frame.getByTestId('search-results').waitFor();
  await scan.check('search results', frame);
  await frame.getByTestId('search-clear').click();
  await frame.getByTestId('search-history-chip').first().waitFor();
  await scan.check('search history', frame);
  await field.fill('Blue');
  await scan.check('search history with a text typed', frame);
}

/** The walk in `code`, in both themes, against a dev host of the calling file's own. */
export function describeAxeWalk(code: string): void {
  const host = devHostPerFile();
  devHost = host;
  describe(`axe-core on every screen in ${code}`, () => {
    it.each([{ theme: 'light' as const }, { theme: 'dark' as const }])(
      'with the $theme theme: no serious or critical violation',
      async ({ theme }) => {
        const scan = new Scan(`${code}/${theme}`);
        const { shell, frame } = await openIn(code, theme);
        await scanHome(scan, frame, code);
        await scanRoutes(scan, shell);
        // Every screen was reached and scanned; the findings read one a line.
        expect(scan.screens.length).toBeGreaterThanOrEqual(30);
        expect(scan.problems.join('\n')).toBe('');
      },
      300_000,
    );
  });
}
