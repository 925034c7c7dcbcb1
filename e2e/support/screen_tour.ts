// Every screen a user can reach, visited one after another in one shell: the home overview, each
// room tab, the family pop-up, the other bottom tabs, every page of the route table, the search
// page in use and the older music pages. The screenshot tool and the cross-screen checks walk it.
import type { Frame } from 'playwright-core';
import { SAMPLE_IDS } from '../../devhost/sample_db/sample_home';
import type { DevHostProcess } from './dev_host_process';
import { openMusicHome } from './music_pages';
import { openModulePage, reloadModule } from './module_ui';
import { fontsLoaded } from './test_fonts';
import { everyRoute, type RouteVisit } from './screen_routes';
import type { ShellPage } from './shell_page';

/** Called on each screen once it is shown; `name` is the same in every language and theme. */
export type ScreenVisit = (name: string, frame: Frame) => Promise<void>;

export interface TourOptions {
  /** Only screens whose name this matches are shown (the others are skipped, not opened). */
  only?: RegExp;
  /** Given, a part of the tour that fails is reported here and the tour goes on with the next. */
  onError?: (part: string, error: unknown) => void;
}

const deviceKeys = new Map(Object.entries(SAMPLE_IDS.devices).map(([key, id]) => [id, key]));

/** A file-safe name of a route visit: the page's name, and for a device page the device's key. */
export function routeScreenName([name, args]: RouteVisit): string {
  const device = (args as { device?: { deviceId?: string } }).device?.deviceId;
  const suffix = device === undefined ? '' : `_${deviceKeys.get(device) ?? device}`;
  return `page_${name}${suffix}`;
}

class Tour {
  constructor(
    readonly shell: ShellPage,
    readonly host: DevHostProcess,
    readonly visit: ScreenVisit,
    readonly options: TourOptions,
  ) {}

  wanted(name: string): boolean {
    return !this.options.only || this.options.only.test(name);
  }

  wantedAny(names: readonly string[]): boolean {
    return names.some((name) => this.wanted(name));
  }

  /** Reports a failed step and goes on when the caller asked for that; throws otherwise. */
  failed(step: string, error: unknown): void {
    if (!this.options.onError) throw error;
    this.options.onError(step, error);
  }

  async show(name: string, frame: Frame): Promise<void> {
    if (this.wanted(name)) await this.visit(name, frame);
  }
}

/** The module loaded anew, its fonts in: a layout measured in a stand-in face would differ from run to run. */
async function freshModule(tour: Tour): Promise<Frame> {
  const frame = await reloadModule(tour.shell);
  await fontsLoaded(frame);
  return frame;
}

async function homeScreens(tour: Tour): Promise<void> {
  const rooms = Array.from({ length: 12 }, (_, i) => `home_room${i + 1}`);
  if (!tour.wantedAny(['home_overview', ...rooms, 'home_family_popup'])) return;
  const frame = await freshModule(tour);
  await frame.getByTestId('home-room-tab').first().waitFor();
  await frame.getByTestId('home-device-tile').first().waitFor();
  await tour.show('home_overview', frame);
  const count = await frame.getByTestId('home-room-tab').count();
  for (let i = 1; i < count; i++) {
    const name = `home_room${i}`;
    if (!tour.wanted(name)) continue;
    // From a fresh start each time: the tab strip's scroll would otherwise depend on the tab before.
    const fresh = await freshModule(tour);
    // The module's own click, without the browser tool's scrolling of the strip first.
    await fresh
      .getByTestId('home-room-tab')
      .nth(i)
      .evaluate((tab) => (tab as HTMLElement).click());
    await fresh.locator('[data-testid="home-tab-page"][data-room-id]').first().waitFor();
    await tour.show(name, fresh);
  }
  if (tour.wanted('home_family_popup')) {
    const fresh = await freshModule(tour);
    await fresh.getByTestId('home-device-tile').first().waitFor();
    await fresh.getByTestId('family-name').evaluate((name) => (name as HTMLElement).click());
    await fresh.getByTestId('family-popup').getByTestId('family-row').first().waitFor();
    await tour.show('home_family_popup', fresh);
  }
}

async function bottomTabs(tour: Tour): Promise<void> {
  if (!tour.wantedAny(['tab1', 'tab2', 'tab3', 'tab4'])) return;
  const frame = await freshModule(tour);
  const tabs = frame.locator('.dv-bottom-bar [role="tab"]');
  await tabs.first().waitFor();
  const count = await tabs.count();
  for (let i = 1; i < count; i++) {
    if (!tour.wanted(`tab${i}`)) continue;
    await tabs.nth(i).click();
    await tour.show(`tab${i}`, frame);
  }
}

async function routePages(tour: Tour): Promise<void> {
  const { panel } = await tour.host.state();
  for (const visit of everyRoute(panel)) {
    const name = routeScreenName(visit);
    if (!tour.wanted(name)) continue;
    try {
      await routePage(tour, visit, name);
    } catch (error) {
      tour.failed(name, error);
    }
  }
}

async function routePage(tour: Tour, [page, args]: RouteVisit, name: string): Promise<void> {
  const frame = await freshModule(tour);
  if (page === 'TavlinMusic') {
    // Shown once the host has answered which song plays, as a user sees it.
    await openMusicHome({ page: tour.shell.page, shell: tour.shell, host: tour.host });
  } else {
    await openModulePage(tour.shell, page, args);
    await frame.waitForTimeout(700);
  }
  await tour.show(name, frame);
}

async function searchInUse(tour: Tour): Promise<void> {
  if (!tour.wantedAny(['search_results', 'search_history'])) return;
  const { panel } = await tour.host.state();
  const frame = await freshModule(tour);
  await openModulePage(tour.shell, 'musicSearchPage', { uid: panel.uid, deviceId: panel.deviceId });
  const field = frame.getByTestId('search-input');
  await field.fill('晴天');
  await field.press('Enter');
  await frame.getByTestId('search-results').waitFor();
  await tour.show('search_results', frame);
  await frame.getByTestId('search-clear').click();
  await frame.getByTestId('search-history-chip').first().waitFor();
  await tour.show('search_history', frame);
}

/** The panel's settings and the older music pages, reached as a user reaches them. */
async function panelMusicPages(tour: Tour): Promise<void> {
  if (!tour.wantedAny(['panel_settings', 'page_musicPage', 'page_musicListPage'])) return;
  const frame = await freshModule(tour);
  await openModulePage(tour.shell, 'TavlinPage', {});
  await frame.getByTestId(`tavlin-panel-${SAMPLE_IDS.devices.tavlin}`).click();
  await frame.getByTestId('open-music').waitFor();
  await tour.show('panel_settings', frame);
  await frame.getByTestId('open-music').click();
  await frame.getByTestId('MusicPage').waitFor();
  await frame.waitForTimeout(500);
  await tour.show('page_musicPage', frame);
  await frame.getByTestId('MusicPage').getByRole('button').nth(1).click();
  await frame.getByTestId('DVMusicListPage').waitFor();
  await frame.waitForTimeout(500);
  await tour.show('page_musicListPage', frame);
}

/**
 * Shows every screen in the shell's module, in the language and theme it has, and calls `visit`
 * on each. Each part starts from a freshly loaded module, so one screen's state does not carry
 * into the next.
 */
export async function tourEveryScreen(
  shell: ShellPage,
  host: DevHostProcess,
  visit: ScreenVisit,
  options: TourOptions = {},
): Promise<void> {
  const tour = new Tour(shell, host, visit, options);
  const parts = { homeScreens, bottomTabs, routePages, searchInUse, panelMusicPages };
  for (const [part, run] of Object.entries(parts)) {
    try {
      await run(tour);
    } catch (error) {
      tour.failed(part, error);
    }
  }
}
