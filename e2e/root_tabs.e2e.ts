// The root page as a store build shows it (no developer tab): the Smart tab's scenes run on the
// host, follow the family chosen there, and the home's search finds the home's own things.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { zh } from '../src/translation/zh';
import {
  animationsDone,
  eventually,
  openBottomTab,
  reloadModule,
  screenshotPath,
  tapCentre,
  waitForCommands,
} from './support/module_ui';
import type { ShellPage } from './support/shell_page';
import { textFitProblems } from './support/text_fit';
import { devHostPerFile } from './support/with_dev_host';

/**
 * The option belongs to the host process, so it holds for the whole file; the bottom bar test
 * depends on it.
 */
const devHost = devHostPerFile({ args: ['--developer-tools', 'off'] });
const S = SAMPLE_IDS.scenes;

async function openHome(): Promise<{ shell: ShellPage; frame: Frame }> {
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  // Room tabs are drawn from the family's data, so waiting for the first one means the home has
  // content before a test acts on it.
  await frame.getByTestId('home-room-tab').first().waitFor();
  return { shell, frame };
}

/** Each heading of the Smart tab with the scene numbers under it. */
const sceneGroups = (frame: Frame) =>
  frame
    .getByTestId('smart-scene-group')
    .evaluateAll((groups) =>
      groups.map((group) => [
        group.querySelector('h2')?.textContent,
        [...group.querySelectorAll('[data-testid="scene-tile"]')].map((tile) =>
          tile.getAttribute('data-scene-no'),
        ),
      ]),
    );

describe('the bottom bar without developer tools', () => {
  it('has the home and the smart tab only, and no developer page', async () => {
    const { frame } = await openHome();
    // The labels turn Chinese once the host has answered the language question.
    const labels = () => frame.locator('.dv-bottom-bar [role="tab"] .dv-bottom-bar__label').allTextContents();
    await eventually(labels).toEqual([zh.tabHome, zh.tabSmart]);
    // `count()` answers at once, so it is asked after the bar has settled; earlier, a 0 could just
    // mean that nothing was drawn yet.
    expect(await frame.getByTestId('discover').count()).toBe(0);
  });
});

describe('the Smart tab', () => {
  it('lists the family’s scenes under their rooms, the whole home’s first, and a tap runs one on the host', async () => {
    const { shell, frame } = await openHome();
    await openBottomTab(frame, zh.tabSmart);
    // The comparison is exact in both directions: the order of the headings, the order of the
    // scenes under them, and no further group.
    await eventually(() => sceneGroups(frame)).toEqual([
      [zh.smartScenesWholeHome, [S.allOn, S.allOff]],
      ['客厅', [S.home, S.away, S.movie, S.reading, S.guests, S.goodNight]],
      ['主卧', [S.wakeUp]],
    ]);

    const tile = frame.locator(`[data-testid="smart-scene-group"] [data-scene-no="${S.allOff}"]`);
    const before = await shell.lastSeq();
    await tapCentre(tile);
    // `findLog` below reads the log as it stands, so this wait makes sure the command has arrived.
    // The log entry is then used for its whole message.
    await waitForCommands(shell, 'scene_control', 1, { afterSeq: before });
    const [sent] = await shell.findLog({
      direction: 'up',
      summary: 'scene_control',
      where: (entry) => entry.seq > before,
    });
    // `toEqual` also fails on an extra field, so this fixes the full shape of the request. The
    // serial is left open to any number, as its value is not what the test is about.
    expect((sent.data as { message: unknown }).message).toEqual({
      action: 'runScene',
      sceneNo: S.allOff,
      familyId: SAMPLE_IDS.families.main,
      serial: expect.any(Number),
    });
    await eventually(() => tile.getAttribute('data-run-state')).toBe('done');
  });

  it('shows the scenes of the family chosen on it, and the home follows', async () => {
    const { frame } = await openHome();
    await openBottomTab(frame, zh.tabSmart);
    const chips = frame.getByTestId('family-list-row');
    await eventually(() => chips.allTextContents()).toEqual(['我的家', 'Beach House', '爸妈家']);
    await tapCentre(chips.getByText('Beach House'));
    // The flags follow the order of the chips above: Beach House is second, so the second is true.
    // Checking the three together shows that the earlier choice was released.
    await eventually(() =>
      chips.evaluateAll((all) => all.map((chip) => chip.getAttribute('aria-pressed'))),
    ).toEqual(['false', 'true', 'false']);
    // The heading may be any text, but there must be one group holding just this scene, so nothing
    // of the first family is left on the tab.
    await eventually(() => sceneGroups(frame)).toEqual([[expect.any(String), [S.sunset]]]);

    await tapCentre(chips.getByText('爸妈家'));
    // This family has no scenes, so the empty message has to take the place of the groups.
    await eventually(() => frame.getByTestId('smart-scenes-empty').textContent()).toBe(zh.smartScenesNone);
    await openBottomTab(frame, zh.tabHome);
    // The family was chosen on the Smart tab and not touched here, so the name shows that both
    // tabs follow one choice.
    await eventually(() => frame.getByTestId('family-name').textContent()).toBe('爸妈家');
  });
});

describe('search from the home', () => {
  it('"灯" finds the home’s lights as it is typed, sends the panel nothing, and a light opens its page', async () => {
    const { shell, frame } = await openHome();
    // Without `exact`, the name would also match a button whose label merely contains the word.
    await tapCentre(frame.getByRole('button', { name: zh.search, exact: true }));
    const input = frame.getByTestId('search-input');
    await input.waitFor();
    const before = await shell.lastSeq();
    // No Enter is pressed yet: the results expected next must come from typing alone.
    await input.pressSequentially('灯');

    const devices = frame.getByTestId('home-search-device');
    await eventually(() => devices.count()).toBeGreaterThan(3);
    const names = await devices.locator('.dv-home-search__name').allTextContents();
    expect(names).toContain('客厅主灯');
    expect(names).toContain('筒灯 Downlight');
    // The lamps of the other families are not in this home.
    expect(names).not.toContain('Living Room Light');
    expect(names).not.toContain('邻居家灯');
    // This has to stand before the Enter below, which does send the song search. The wait for the
    // lights has already given the typed text time to take effect.
    expect(
      await shell.findLog({
        direction: 'up',
        where: (entry) => entry.seq > before && entry.summary.includes('getTagMusicList'),
      }),
    ).toEqual([]);

    const shot = screenshotPath('home_search_zh.png');
    // With no path there is no picture to take, and the test goes on with the same checks.
    if (shot) {
      await animationsDone(frame);
      await frame.page().locator('.phone').screenshot({ path: shot });
    }

    // Sent as a song search too: the panel has no such song, and the page does not say "no results"
    // over the lights it shows.
    await input.press('Enter');
    // The element is expected in the page but hidden. The default wait is for a visible element
    // and would time out here; `isVisible()` does not wait, so presence has to be settled first.
    await frame.getByTestId('search-empty').waitFor({ state: 'attached' });
    expect(await frame.getByTestId('search-empty').isVisible()).toBe(false);

    await tapCentre(devices.filter({ hasText: '客厅主灯' }));
    await frame.getByTestId('DvDevicePage').waitFor();
  });

  it('a room it finds goes back to the home on that room', async () => {
    const { frame } = await openHome();
    await tapCentre(frame.getByRole('button', { name: zh.search, exact: true }));
    await frame.getByTestId('search-input').pressSequentially('主卧');
    await tapCentre(frame.getByTestId('home-search-room'));
    // Waits until the search page has left the document, not merely been covered, before the
    // home's selected tab is read.
    await frame.getByTestId('DVTavlinMusicSearchPage').waitFor({ state: 'detached' });
    await eventually(() =>
      frame.locator('[data-testid="home-room-tab"][aria-selected="true"]').textContent(),
    ).toBe('主卧');
  });
});

describe('at 200 % text', () => {
  it('the Smart tab and what the search finds keep every text whole and apart', async () => {
    const { shell } = await devHost.fresh();
    // What a host does to pass a 200 % reading size: the setting, before the module's scripts.
    await shell.page.context().addInitScript(() => {
      let settings: Record<string, unknown> | undefined;
      // The host's assignment goes through `set`, which stores a copy with the scale replaced: `{
      // textScale: 1 }` is read back as `{ textScale: 2 }`. Until then a read gives undefined, as
      // if no settings had been passed.
      Object.defineProperty(window, '__DOMVIA_CONFIG__', {
        configurable: true,
        get: () => settings,
        set: (value: Record<string, unknown>) => (settings = { ...value, textScale: 2 }),
      });
    });
    // The script above has no effect on the document already loaded, so the module is loaded again
    // and the returned frame is used from here on.
    const frame = await reloadModule(shell);
    await frame.getByTestId('home-room-tab').first().waitFor();

    await openBottomTab(frame, zh.tabSmart);
    await frame.getByTestId('smart-scene-group').first().waitFor();
    // Text is measured where it is drawn, so a tile still moving could appear to overlap its
    // neighbour.
    await animationsDone(frame);
    expect(await textFitProblems(frame)).toEqual([]);
    const shot = screenshotPath('smart_tab_200_zh.png');
    if (shot) await frame.page().locator('.phone').screenshot({ path: shot });

    // The search button is looked for on the home, so the test leaves the Smart tab first.
    await openBottomTab(frame, zh.tabHome);
    await tapCentre(frame.getByRole('button', { name: zh.search, exact: true }));
    // The name of a room, so that the rooms section, awaited next, is among the results measured.
    await frame.getByTestId('search-input').pressSequentially('客厅');
    await frame.getByTestId('home-search-rooms').waitFor();
    await animationsDone(frame);
    expect(await textFitProblems(frame)).toEqual([]);
  });
});
