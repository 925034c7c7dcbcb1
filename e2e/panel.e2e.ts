// The Tavlin panel's pages and the device page as a user and the host drive them in the shell:
// the panel list, its settings (kept by the host in its database), the key binding pages, and
// the device page opened by the host with plain data.
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { routeFragment } from '../src/message_channel/host_contract';
import {
  animationsDone,
  commands,
  eventually,
  openBottomTab,
  openModulePage,
  reloadModule,
  screenshotPath,
  tapCentre,
  waitForCommands,
} from './support/module_ui';
import { upMessage, type ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;
/**
 * The panel serves both as the device whose settings are changed and as one of the cases in the
 * device page table.
 */
const PANEL = D.tavlin;

/**
 * The root page must be up before its bottom tab can be used. `exact` keeps an entry whose name
 * merely contains the wanted text from matching.
 */
async function openDeveloperEntry(frame: Frame, entry: string): Promise<void> {
  await frame.getByTestId('root-page').waitFor();
  await openBottomTab(frame, '发现');
  await frame.getByTestId('discover').getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Takes the frame as an argument so that it works on a first load and again on the frame that
 * `reloadModule` returns, and hands it back ready for use.
 */
async function openPanelSettings(frame: Frame): Promise<Frame> {
  await openDeveloperEntry(frame, 'Tavlin');
  await frame.getByTestId(`tavlin-panel-${PANEL}`).click();
  await frame.getByTestId('TavlinSettingPage').waitFor();
  return frame;
}

/**
 * Gives the attribute as text, "true" or "false", or null when it is absent, so callers compare
 * with strings and not booleans.
 */
const checked = (frame: Frame, testId: string) => frame.getByTestId(testId).getAttribute('aria-checked');

describe('Tavlin page', () => {
  it('"发现" → "Tavlin" lists the family’s one panel by name', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await openDeveloperEntry(frame, 'Tavlin');
    const page = frame.getByTestId('TavlinPage');
    // `evaluateAll` does not wait for elements, so the list is polled until it is filled.
    // Comparing the whole list also shows that no second panel is in it.
    await eventually(() =>
      page.locator('[data-testid^="tavlin-panel-"]').evaluateAll((els) => els.map((el) => el.dataset.testid)),
    ).toEqual([`tavlin-panel-${PANEL}`]);
    expect(await frame.getByTestId(`tavlin-panel-${PANEL}`).textContent()).toContain('Tavlin 面板');
    expect(await page.locator('.dv-dpage__title').textContent()).toBe('Tavlin');
  });
});

describe('panel settings', () => {
  it('shows the stored settings; each change sends one setting that the host keeps', async () => {
    const { shell } = await devHost.fresh();
    const frame = await openPanelSettings(shell.module());
    expect(await frame.getByTestId('TavlinSettingPage').locator('.dv-dpage__title').textContent()).toBe(
      'Tavlin 面板',
    );
    // The sample rows: range "all" (1), continuous dialogue off (0), wake-up nearby on (1).
    await eventually(() => checked(frame, 'voice-range-all')).toBe('true');
    // Only the first value needed polling; once it has arrived, the remaining settings are read
    // directly.
    expect(await checked(frame, 'voice-range-part')).toBe('false');
    expect(await checked(frame, 'continuous-dialogue')).toBe('false');
    expect(await checked(frame, 'wakeup-nearby')).toBe('true');
    const shot = screenshotPath('docs/screenshots/panel_settings.png');
    if (shot) {
      // Without this the picture could catch the page halfway through its entrance.
      await animationsDone(frame);
      await shell.page.locator('.phone').screenshot({ path: shot });
    }

    // Each change moves a setting away from its stored value: the range from 1 to 0, continuous
    // dialogue from 0 to 1, wake-up nearby from 1 to 0. A control that did nothing could not pass.
    const changes = [
      { testId: 'voice-range-part', paramId: 'voice_control_scope', paramValue: 0 },
      { testId: 'continuous-dialogue', paramId: 'continuous_dialogue', paramValue: 1 },
      { testId: 'wakeup-nearby', paramId: 'wakeup_nearby', paramValue: 0 },
    ];
    for (const { testId, paramId, paramValue } of changes) {
      // A new mark for each change keeps the commands of earlier changes out of both the wait and
      // the count below.
      const before = await shell.lastSeq();
      await frame.getByTestId(testId).click();
      const [sent] = await waitForCommands(shell, 'device_attribute_setting', 1, { afterSeq: before });
      // The whole command is compared, so an extra field fails as well. It names the panel as the
      // device and the living room's gateway as `uid`.
      expect(sent).toEqual({
        deviceId: PANEL,
        uid: SAMPLE_IDS.gateways.living,
        paramId,
        paramValue,
        paramType: 'int',
      });
      // Waits for the host's note that the value is stored. The reload further down relies on
      // this, as it reads the settings back from the host.
      await shell.waitForLog(
        { direction: 'note', summary: `database: ${PANEL}: setting ${paramId} = ${paramValue}` },
        { afterSeq: before },
      );
      // Counted only after the host has stored the value, so a second command sent for the same
      // tap has had time to appear.
      expect(await commands(shell, 'device_attribute_setting', { afterSeq: before })).toHaveLength(1);
    }
    // Shown at once, before anything is read back.
    expect(await checked(frame, 'voice-range-part')).toBe('true');
    // The two range choices exclude each other: choosing "part" must also clear "all", though only
    // one command was sent.
    expect(await checked(frame, 'voice-range-all')).toBe('false');
    expect(await checked(frame, 'continuous-dialogue')).toBe('true');
    expect(await checked(frame, 'wakeup-nearby')).toBe('false');

    // The reload throws away what the page held in memory, so the values seen afterwards have to
    // come from the host.
    const reloaded = await openPanelSettings(await reloadModule(shell));
    await eventually(() => checked(reloaded, 'voice-range-part')).toBe('true');
    // Read without polling, because it shows the same setting as the line before, which has
    // already arrived.
    expect(await checked(reloaded, 'voice-range-all')).toBe('false');
    await eventually(() => checked(reloaded, 'continuous-dialogue')).toBe('true');
    await eventually(() => checked(reloaded, 'wakeup-nearby')).toBe('false');
  });

  it('opened by the host with only the panel’s id, looks the panel up and shows its settings', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await frame.getByTestId('root-page').waitFor();
    await openModulePage(shell, 'TavlinSettingPage', { device: { deviceId: PANEL } });
    // `last` picks the page latest in the document, which is the one just opened should an earlier
    // one still be there.
    const page = frame.getByTestId('TavlinSettingPage').last();
    await eventually(() => page.locator('.dv-dpage__title').textContent()).toBe('Tavlin 面板');
    // The whole page, not a message about its argument.
    for (const row of [
      'voice-range-all',
      'continuous-dialogue',
      'start-search',
      'open-key-binding',
      'open-music',
    ])
      expect(await page.getByTestId(row).isVisible()).toBe(true);
    expect(await page.getByTestId('device-page-message').count()).toBe(0);
  });

  it('"开启组网" asks the family’s gateways to start searching', async () => {
    const { shell } = await devHost.fresh();
    const frame = await openPanelSettings(shell.module());
    // Marked after the settings page has opened, so messages sent while opening it cannot match
    // the waits below.
    const before = await shell.lastSeq();
    await frame.getByTestId('start-search').click();
    const sent = await shell.waitForLog(
      { direction: 'up', summary: 'gateWay_setting · start_search_device' },
      { afterSeq: before },
    );
    // The request names the family, not the panel it was started from; the host's note further
    // down confirms that it searches that family's gateways.
    expect(sent.data).toEqual({
      params: { familyId: SAMPLE_IDS.families.main, type: 'open' },
      namespace: 'gateWay_setting',
      action: 'start_search_device',
    });
    await shell.waitForLog(
      { direction: 'note', summary: `gateways of ${SAMPLE_IDS.families.main}: searching for devices` },
      { afterSeq: before },
    );
  });

  it('"开启组网" shows the search as the host reports it: searching, the device it found, the result', async () => {
    const { shell } = await devHost.fresh();
    const frame = await openPanelSettings(shell.module());
    // The status text sits inside the start button's own row and is empty before a search, which
    // the next check confirms.
    const status = frame.getByTestId('start-search').getByTestId('networking-status');
    expect(await status.textContent()).toBe('');
    const before = await shell.lastSeq();
    await tapCentre(frame.getByTestId('start-search'));
    await eventually(() => status.textContent()).toMatch(/^正在搜索/);
    // The dev host finds one device, then finishes; each step is a report down the channel.
    await eventually(() => status.textContent()).toBe('正在搜索…已发现新设备：1');
    // Order matters in these polls: the combined text lasts only until the search finishes, so it
    // has to be seen before the final text is awaited.
    await eventually(() => status.textContent()).toBe('已发现新设备：1');
    const reports = await shell.findLog({
      direction: 'down',
      summary: 'gateWay_setting_report · searchDeviceReport',
      where: (entry) => entry.seq > before,
    });
    // Three reports match the three texts: searching with nothing found, searching with one device
    // found, then finished. The first two differ in what they found, not in their state.
    expect(reports.map((entry) => (entry.data as { message: { state: string } }).message.state)).toEqual([
      'searching',
      'searching',
      'finished',
    ]);
    // The stop control belongs to a running search, so it has to be gone once the result stands.
    expect(await frame.getByTestId('stop-search').count()).toBe(0);
  });

  it('"停止搜索" stops a running search, which the host ends with what it found', async () => {
    const { shell } = await devHost.fresh();
    const frame = await openPanelSettings(shell.module());
    await tapCentre(frame.getByTestId('start-search'));
    const stop = frame.getByTestId('stop-search');
    // The stop control appears only after the search has started, so this wait also proves there
    // is something to stop.
    await stop.waitFor();
    const before = await shell.lastSeq();
    await tapCentre(stop);
    await shell.waitForLog(
      { direction: 'up', summary: 'gateWay_setting · stop_search_device' },
      { afterSeq: before },
    );
    const status = frame.getByTestId('start-search').getByTestId('networking-status');
    // Both results are allowed, because the stop may reach the host before or after it has found
    // its one device.
    await eventually(() => status.textContent()).toMatch(/^(未发现新设备|已发现新设备：1)$/);
    await stop.waitFor({ state: 'detached' });
  });

  it('"音乐" opens the panel’s music page, and back returns to the settings', async () => {
    const { shell } = await devHost.fresh();
    const frame = await openPanelSettings(shell.module());
    await frame.getByTestId('open-music').click();
    await frame.getByTestId('MusicPage').waitFor();
    // The music page asks the panel it was given for its current song.
    const query = await shell.waitForLog({ direction: 'up', summary: 'music_control · getCurentPlayMusic' });
    // The music page was opened from the panel's settings, so its question has to carry the
    // panel's gateway.
    expect(upMessage(query)?.uid).toBe(SAMPLE_IDS.gateways.living);
    await tapCentre(frame.getByTestId('music-back'));
    await frame.getByTestId('MusicPage').waitFor({ state: 'detached' });
    // The settings page stayed below the music page, so it is visible at once and needs no new
    // opening.
    expect(await frame.getByTestId('TavlinSettingPage').isVisible()).toBe(true);
  });
});

describe('key binding', () => {
  it('shows six keys two per row with what each does; cancel and confirm both close the setting page and send nothing', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await shell.waitForLog({ direction: 'up', summary: 'app_setting · getAPPLanguage' });
    // The root page's start-up status bar, which a busy machine may send after the language.
    await shell.waitForLog({ direction: 'up', summary: 'statusBar' });
    // The last check allows almost no message after this mark, so it is taken only once the
    // start-up messages are in the log. Taken earlier, a late one would fail the test.
    const before = await shell.lastSeq();
    await openDeveloperEntry(frame, '按键绑定');
    const grid = frame.getByTestId('key-grid');
    await grid.waitFor();
    const tiles = grid.getByRole('listitem');
    // The sample panel's rows: two scenes, two devices, a deleted scene (nothing said) and no row.
    const bindings = ['场景：回家', '场景：观影', '客厅主灯', '客厅窗帘', undefined, '未设置'];
    await expect
      .poll(() => tiles.allTextContents())
      .toEqual(bindings.map((binding, i) => `按键${i + 1}${binding ?? ''}`));
    // Positions are rounded so that fractions of a pixel do not split one row or column into two
    // when the distinct values are counted.
    const boxes = await tiles.evaluateAll((els) =>
      els.map((el) => {
        const rect = el.getBoundingClientRect();
        return { top: Math.round(rect.top), left: Math.round(rect.left), ratio: rect.width / rect.height };
      }),
    );
    // Three distinct tops and two distinct lefts for six tiles make three rows of two.
    expect(new Set(boxes.map((box) => box.top)).size).toBe(3);
    expect(new Set(boxes.map((box) => box.left)).size).toBe(2);
    // One decimal of precision accepts a difference below 0.05, so a ratio of 2.6 passes and 2.7
    // does not.
    for (const box of boxes) expect(box.ratio).toBeCloseTo(2.625, 1);

    // The pairs cover a key with a binding and one without, and each way of closing the page once.
    for (const [tile, action] of [
      ['key-tile-3', 'key-setting-cancel'],
      ['key-tile-6', 'key-setting-confirm'],
    ] as const) {
      await frame.getByTestId(tile).click();
      const setting = frame.getByTestId('TavlinKeyBindingSettingPage');
      const panel = setting.getByTestId('key-setting-panel');
      await panel.waitFor();
      expect(await setting.getByText('按键选择').count()).toBeGreaterThan(0);
      // Six keys, each with its binding as the panel's rows in the host's file say.
      const rows = panel.locator('[data-testid^="key-setting-row-"]');
      expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual(
        [1, 2, 3, 4, 5, 6].map((key) => `key-setting-row-${key}`),
      );
      // The fifth key has no text in the list, so its row must hold no binding element at all,
      // while the sixth must say that it is not set.
      for (const [i, binding] of bindings.entries()) {
        const row = panel.getByTestId(`key-setting-row-${i + 1}`);
        expect(await row.getByText(`按键${i + 1}`, { exact: true }).count()).toBe(1);
        await expect
          .poll(() => row.getByTestId(`key-binding-${i + 1}`).allTextContents())
          .toEqual(binding ? [binding] : []);
      }
      // The tile tapped is the key chosen.
      expect(await panel.locator('[data-selected="true"]').allTextContents()).toEqual([
        `按键${tile.slice(-1)}`,
      ]);
      // The panel must be complete, hint included, before a key is picked.
      await panel.getByTestId('key-setting-hint').waitFor();
      // A pick marks that key alone.
      await panel.getByTestId('key-setting-row-2').click();
      // The whole set of marked keys is compared, so the mark must also have left the tile's own
      // key, 3 or 6.
      await expect.poll(() => panel.locator('[data-selected="true"]').allTextContents()).toEqual(['按键2']);
      await frame.getByTestId(action).click();
      await setting.waitFor({ state: 'detached' });
      // The grid must be back before the next round taps a tile on it.
      await grid.waitFor();
    }
    // Only the page-shown notices that every page change sends (swipe-back on or off).
    const up = await shell.findLog({ direction: 'up', where: (entry) => entry.seq > before });
    // Summaries and not whole entries are compared, so a failure lists by name what was sent.
    // Cancel and confirm are held to the same rule.
    expect(
      up
        .map((entry) => entry.summary)
        .filter((summary) => !summary.endsWith('interactivePopGestureRecognizer')),
    ).toEqual([]);
  });
});

describe('device page opened by the host', () => {
  // One shell for the table: every case opens the page in a container of its own and closes it.
  let shell: ShellPage;
  // The cases share this shell, so each must leave it as it found it; that is why the case below
  // ends by closing its page and waiting for it to go.
  beforeAll(async () => {
    ({ shell } = await devHost.fresh());
    await shell.module().getByTestId('root-page').waitFor();
  });

  // A case gives either `body`, the part that must appear, or `text`, the message shown in its
  // place. Where the device is not found, the title is expected to be empty.
  it.each([
    { kind: 'a socket', id: D.tvSocket, title: '电视插座', body: 'SwitchPage' },
    { kind: 'a percent curtain', id: D.sheer, title: '纱帘 Sheer', body: 'DvCurtainPage' },
    { kind: 'an air conditioner', id: D.masterAir, title: '主卧空调 VRV', body: 'DvAirPage' },
    { kind: 'a colour-temperature light', id: D.ceilingLight, title: '吸顶灯', body: 'LightPage' },
    { kind: 'the panel', id: PANEL, title: 'Tavlin 面板', body: 'GetwayPage' },
    { kind: 'a dimmer light', id: D.deskLamp, title: '台灯 Desk Lamp', body: 'LightPage' },
    { kind: 'an unknown id', id: 'no-such-device', title: '', text: '未找到该设备' },
    // Another family's device is not one of the current family's.
    { kind: 'a device of another family', id: D.beachLight, title: '', text: '未找到该设备' },
  ])('$kind shows its body under its name', async ({ id, title, body, text }) => {
    const frame = shell.module();
    const before = await shell.lastSeq();
    await openModulePage(shell, 'devicePage', { device: { deviceId: id } });
    // The page is held through `last`, so the closing steps below act on the page this case
    // opened.
    const page = frame.getByTestId('DvDevicePage').last();
    if (body) await page.getByTestId(body).waitFor();
    if (text)
      expect(await page.getByTestId('device-page-message').locator('span').first().textContent()).toBe(text);
    // Polled, since the name may arrive after the body is drawn.
    await eventually(() => page.locator('.dv-dpage__title').textContent()).toBe(title);

    // Named in the user's language, as every control is.
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await shell.waitForLog(
      { direction: 'up', channel: 'container', summary: 'closeContainer' },
      { afterSeq: before },
    );
    // Without this wait, the next case could find the old page still in the document and read its
    // body or title.
    await page.waitFor({ state: 'detached' });
  });

  it('a module page loaded with the route in its address shows the device', async () => {
    // The count before the change is needed to tell the new load from the one already done; a
    // missing counter is taken as zero.
    const loads = await shell.page.evaluate(() => window.__devhostShell?.moduleLoads ?? 0);
    const before = await shell.lastSeq();
    // Built with the module's own `routeFragment`, so the test follows the address format that the
    // module reads and does not spell it out again.
    const fragment = routeFragment({ route: 'devicePage', args: { device: { deviceId: D.tvSocket } } });
    await shell.page.locator('#module-frame').evaluate((frame, hash) => {
      (frame as HTMLIFrameElement).src = `/module/${hash}`;
    }, fragment);
    // The frame must have loaded again before it is queried, or the lookups could still reach the
    // earlier document.
    await shell.waitForModuleLoads(loads + 1);
    const page = shell.module().getByTestId('DvDevicePage');
    await page.getByTestId('SwitchPage').waitFor();
    expect(await page.locator('.dv-dpage__title').textContent()).toBe('电视插座');
    // The root page still started below it and asked for the language.
    await shell.waitForLog(
      { direction: 'up', summary: 'app_setting · getAPPLanguage' },
      { afterSeq: before },
    );
  });
});
