// What the controls send, as a finger and a keyboard drive them in the shell: to a host that
// takes device values and runs scenes, the exact value and the scene with its answer; to a host
// that takes neither, nothing, with the control showing the file's state and saying why.
import type { CDPSession, Frame, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import {
  animationsDone,
  commands,
  deviceItem,
  eventually,
  openModulePage,
  openRoomTab,
  reloadModule,
  screenshotPath,
  waitForCommands,
} from './support/module_ui';
import { ShellPage } from './support/shell_page';
import { sharedDevHost } from './support/with_dev_host';
import type { StartOptions } from './support/dev_host_process';

/**
 * Drives sliders, buttons and scene tiles with touch and keys, then compares three things: what
 * the module sent, what the host noted and what the control shows. `touchHost` sets up the browser
 * and dev host for each of the two groups, one with the default host and one started with
 * `--capabilities none`. A test first notes the last log sequence number, then acts, then looks
 * only at entries after that number, so the number has to be taken before the gesture. Checks that
 * nothing was sent use the same mark.
 */
const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;
const S = SAMPLE_IDS.scenes;
/**
 * Matched against the shell's `data-size` attribute character for character, so the spaces and the
 * × sign matter.
 */
const PHONE = '390 × 844';

interface Point {
  x: number;
  y: number;
}

interface TouchShell {
  shell: ShellPage;
  frame: Frame;
  cdp: CDPSession;
}

/** A dev host for the file, and a touch browser at phone size showing its shell. */
function touchHost(options?: StartOptions) {
  return sharedDevHost(options, async (browser, host) => {
    // The browser page is larger than the phone because the shell draws the phone inside it.
    // Without `hasTouch`, Playwright's `touchscreen.tap` throws.
    const context = await browser.newContext({
      viewport: { width: 1400, height: 1100 },
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    const page = await context.newPage();
    const shell = new ShellPage(page);
    await shell.open(host.url);
    await page.locator(`[data-size="${PHONE}"]`).click();
    // Playwright's touchscreen offers only a tap, so drags go through a DevTools session, which
    // exists only in Chromium-based browsers.
    const cdp = await context.newCDPSession(page);
    const frame = shell.module();
    // A room tab on screen shows that the module has drawn its home page, so no test starts on a
    // blank frame.
    await frame.getByTestId('home-room-tab').first().waitFor({ timeout: 30_000 });
    return { context, shell, cdp };
  });
}

async function centreOf(locator: Locator): Promise<Point> {
  // Scrolling has to come before measuring, since it moves the box. Playwright gives the box
  // relative to the main page's viewport even for an element inside a frame, so the point can go
  // straight to the shell page's touch input.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap through the browser's touch input. */
async function fingerTap(shell: ShellPage, locator: Locator): Promise<void> {
  const { x, y } = await centreOf(locator);
  await shell.page.touchscreen.tap(x, y);
}

/** A slow sideways finger drag along a slider, from one fraction of its width to another. */
async function fingerDrag(cdp: CDPSession, slider: Locator, from: number, to: number): Promise<void> {
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider is not shown');
  const y = box.y + box.height / 2;
  // The same `id` in each event makes the browser see one finger moving, not a new touch each
  // time.
  const at = (fraction: number) => [{ x: box.x + box.width * fraction, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Twelve equal steps, with the last exactly on `to`: from 0.5 to 0.22 each step is about 0.023
  // of the width, and i = 12 gives 0.5 - 0.28 = 0.22.
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * i) / 12),
    });
    // About one frame at 60 Hz, so the page can handle each move before the next arrives.
    await new Promise((done) => setTimeout(done, 16));
  }
  // A touch end carries no points; the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const statusOf = (frame: Frame, deviceId: string) =>
  deviceItem(frame, deviceId).getByTestId('device-status').textContent();
/**
 * Reads the text as it is at that moment, waiting only for the element to exist. A message that
 * may still be on its way has to be polled for with `eventually`.
 */
const toast = (frame: Frame) => frame.getByTestId('native-toast').textContent();

/** Every command the module sent after `afterSeq` that reaches a device. */
async function deviceMessages(shell: ShellPage, afterSeq: number) {
  // The result is grouped by kind, not by time, so it suits a check for emptiness but not one for
  // order. Scene commands are not included.
  return [
    ...(await commands(shell, 'device_control', { afterSeq })),
    ...(await commands(shell, 'device_value', { afterSeq })),
  ];
}

async function hostNotes(shell: ShellPage, afterSeq: number): Promise<string[]> {
  // The comparison is strict, so the entry that `lastSeq` reported is itself left out.
  const entries = await shell.findLog({ direction: 'note', where: (entry) => entry.seq > afterSeq });
  return entries.map((entry) => entry.summary);
}

async function shoot(shell: ShellPage, name: string): Promise<void> {
  const path = screenshotPath(`docs/screenshots/${name}`);
  if (path) await shell.page.locator('#module-frame').screenshot({ path });
}

/**
 * Waits until the module has followed the host's change. `startsWith` also accepts a tag with a
 * region, such as zh-CN for zh. The host stays in that language afterwards.
 */
async function inLanguage(devHost: ReturnType<typeof touchHost>, frame: Frame, code: string) {
  await devHost.host().control('language', { code });
  await frame.waitForFunction((lang) => document.documentElement.lang.startsWith(lang), code);
}

describe('a host that takes device values and runs scenes', () => {
  const devHost = touchHost();

  async function openRoom(name: string, roomId: string): Promise<TouchShell> {
    const { shell, cdp } = await devHost.fresh();
    const frame = shell.module();
    await openRoomTab(frame, name, roomId);
    return { shell, frame, cdp };
  }

  it('a finger on the downlight’s slider sets its brightness: the host gets that value and a reload shows it', async () => {
    const { shell, frame, cdp } = await openRoom('客厅', R.living);
    const slider = deviceItem(frame, D.downlight).getByRole('slider');
    const before = await shell.lastSeq();
    // From the slider's middle towards its start, slowly: the value follows the finger.
    await fingerDrag(cdp, slider, 0.5, 0.22);
    // The finger stops at 0.22 of the width, but the exact value depends on how the slider maps
    // positions, so only a range is checked: moved down from the middle, yet not to zero.
    const shown = Number(await slider.getAttribute('aria-valuenow'));
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(50);
    const [sent] = await waitForCommands(shell, 'device_value', 1, {
      afterSeq: before,
      deviceId: D.downlight,
    });
    // The first value sent must already be the one shown at the end, so a slider that sent values
    // during the drag would fail here. An extra field in the message would fail too.
    expect(sent).toEqual({
      deviceId: D.downlight,
      uid: SAMPLE_IDS.gateways.living,
      key: 'brightness',
      value: shown,
    });
    expect(await commands(shell, 'device_control', { afterSeq: before })).toEqual([]);
    await eventually(() => hostNotes(shell, before)).toContainEqual(
      expect.stringContaining(`${D.downlight}: brightness ${shown}`),
    );
    // After a reload nothing is left in the module's memory, so the value has to come back from
    // the host. Locators are built on the returned frame for the same reason.
    const reloaded = await reloadModule(shell);
    await openRoomTab(reloaded, '客厅', R.living);
    await eventually(() =>
      deviceItem(reloaded, D.downlight).getByRole('slider').getAttribute('aria-valuenow'),
    ).toBe(String(shown));
  });

  it('the keyboard on the light page’s colour temperature: each key sends the value shown, and the host keeps it', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    await openModulePage(shell, 'devicePage', { device: { deviceId: D.ceilingLight } });
    const page = frame.getByTestId('DvDevicePage').last();
    const slider = page.getByTestId('light-color-temperature');
    await slider.waitFor();
    await animationsDone(frame);
    const before = await shell.lastSeq();
    await slider.focus();
    // End jumps to the maximum and each ArrowLeft takes one off. With a maximum of 100 the slider
    // would end at 98 and the three messages would carry 100, 99 and 98, which is why the expected
    // list counts down from `shown` + 2.
    await shell.page.keyboard.press('End');
    await shell.page.keyboard.press('ArrowLeft');
    await shell.page.keyboard.press('ArrowLeft');
    const shown = Number(await slider.inputValue());
    const sent = await waitForCommands(shell, 'device_value', 3, {
      afterSeq: before,
      deviceId: D.ceilingLight,
    });
    expect(sent.map(({ key, value }) => [key, value])).toEqual([
      ['colorTemperature', shown + 2],
      ['colorTemperature', shown + 1],
      ['colorTemperature', shown],
    ]);
    await eventually(() => hostNotes(shell, before)).toContainEqual(
      expect.stringContaining(`${D.ceilingLight}: colorTemperature ${shown} → value3 ${shown}`),
    );
  });

  // `flag` names a button by its place on the card, not by its meaning: `isSecondButtonDown` is
  // the dock button on the robot but circulation on the fresh-air unit. Only together with `id`
  // does it say which `key` and `value` to expect.
  it.each([
    {
      name: 'the robot’s return to dock',
      id: D.robot,
      room: ['客厅', R.living],
      flag: 'isSecondButtonDown',
      key: 'robot',
      value: 'dock',
      status: '正在回充',
    },
    {
      name: 'the robot’s start',
      id: D.robot,
      room: ['客厅', R.living],
      flag: 'isFirstButtonDown',
      key: 'robot',
      value: 'start',
      status: '清扫中',
    },
    {
      name: 'fresh-air circulation',
      id: D.freshAir,
      room: ['客厅', R.living],
      flag: 'isSecondButtonDown',
      key: 'freshAirMode',
      value: 'circulation',
      status: '循环',
    },
    {
      name: 'the coat hanger’s heat dry',
      id: D.coatHanger,
      room: ['主卧', R.master],
      flag: 'isThirdButtonDown',
      key: 'coatHangerMode',
      value: 'heatDry',
      status: '烘干',
    },
  ] as const)(
    'a finger on $name sends exactly that value, lights the button and says it',
    async ({ id, room, flag, key, value, status }) => {
      const { shell, frame } = await openRoom(room[0], room[1]);
      const button = deviceItem(frame, id).locator(`[data-flag-key="${flag}"]`);
      const before = await shell.lastSeq();
      await fingerTap(shell, button);
      const [sent] = await waitForCommands(shell, 'device_value', 1, { afterSeq: before, deviceId: id });
      expect([sent.key, sent.value]).toEqual([key, value]);
      // The pressed state is polled because it may follow the command; the status text is read
      // once after it, so both have to change together.
      await eventually(() => button.getAttribute('aria-pressed')).toBe('true');
      expect(await statusOf(frame, id)).toBe(status);
      expect(await commands(shell, 'device_control', { afterSeq: before })).toEqual([]);
    },
  );

  it('a scene runs from the room: the host gets its number and family, and the tile shows the host’s answer', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const tile = frame.locator(`[data-testid="scene-tile"][data-scene-no="${S.movie}"]`).first();
    let before = await shell.lastSeq();
    await fingerTap(shell, tile);
    // `before` moves on for the second run, while `start` keeps the mark from before the first
    // tap, so the last check covers both runs.
    const start = before;
    await waitForCommands(shell, 'scene_control', 1, { afterSeq: before });
    // Looks at the raw log entry to compare the whole message, action and family included;
    // `serial` only has to be a number. The filter reads `before` while it runs, so the search has
    // to finish before `before` is set again.
    const sent = await shell.findLog({
      direction: 'up',
      summary: 'scene_control',
      where: (entry) => entry.seq > before,
    });
    expect((sent[0].data as { message: unknown }).message).toEqual({
      action: 'runScene',
      sceneNo: S.movie,
      familyId: SAMPLE_IDS.families.main,
      serial: expect.any(Number),
    });
    await eventually(() => tile.getAttribute('data-run-state')).toBe('done');
    expect(await toast(frame)).toBe('观影 已执行');
    await shoot(shell, 'scene_done_zh.png');

    // The failure stays set on the host until it is cleared, so the `finally` sets it back to 0;
    // otherwise later scene runs would fail as well.
    await devHost.host().control('sceneFailure', { code: 5 });
    try {
      before = await shell.lastSeq();
      await fingerTap(shell, tile);
      await waitForCommands(shell, 'scene_control', 1, { afterSeq: before });
      await eventually(() => tile.getAttribute('data-run-state')).toBe('failed');
      expect(await toast(frame)).toBe('观影 执行失败');
    } finally {
      await devHost.host().control('sceneFailure', { code: 0 });
    }
    expect(await deviceMessages(shell, start)).toEqual([]);
  });

  it('“Scenes ›” opens the room’s scenes, all of them in view, and the last one runs from there', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    await fingerTap(shell, frame.getByRole('button', { name: '全部场景' }).first());
    const page = frame.getByTestId('DvRoomScenesPage');
    const tiles = page.getByTestId('scene-tile');
    await eventually(() => tiles.count()).toBe(6);
    // Positions are measured after the opening animation, since a page still sliding in would have
    // tiles outside the view.
    await animationsDone(frame);
    // This runs inside the module's frame, so `innerWidth` and `innerHeight` are the phone's size
    // and not the 1400 × 1100 browser page.
    const allInView = await tiles.evaluateAll((els) =>
      els.every((el) => {
        const box = el.getBoundingClientRect();
        return box.left >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
      }),
    );
    expect(allInView).toBe(true);
    const before = await shell.lastSeq();
    await fingerTap(shell, tiles.last());
    await waitForCommands(shell, 'scene_control', 1, { afterSeq: before });
    await eventually(() => tiles.last().getAttribute('data-run-state')).toBe('done');
    await shoot(shell, 'scenes_list_zh.png');
  });

  it('a panel tap opens its settings, a remote and a hub their host page, and none of them is sent a command', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const before = await shell.lastSeq();
    await fingerTap(shell, deviceItem(frame, D.tavlin).getByTestId('device-item-main'));
    const settings = frame.getByTestId('TavlinSettingPage');
    await settings.waitFor();
    await animationsDone(frame);
    await frame.locator('.dv-dpage__back').last().click();
    // Waiting for the page to leave the document keeps the next tap from landing on it instead of
    // on the room.
    await settings.waitFor({ state: 'detached' });
    for (const id of [D.irRemote, D.kestraPro]) {
      await fingerTap(shell, deviceItem(frame, id).getByTestId('device-item-main'));
      const placeholder = shell.page.locator('[data-host-page="deviceSecondPage"]');
      await placeholder.waitFor();
      await placeholder.getByRole('button', { name: 'Back' }).click();
      // Both rounds use the same placeholder locator; if the first page were still there, the
      // second round could take it for its own and pass without the hub opening anything.
      await placeholder.waitFor({ state: 'detached' });
    }
    expect(await statusOf(frame, D.tavlin)).toBe('在线');
    expect(await deviceMessages(shell, before)).toEqual([]);
  });

  it.each([
    { room: ['儿童房', R.kids], ids: [D.blackout, D.kidsRobotOffline, D.kidsHangerOffline] },
    { room: ['书房 Study', R.study], ids: [D.studyFanOffline, D.studyAirOffline] },
    { room: ['厨房', R.kitchen], ids: [D.kitchenFreshAirOffline] },
  ] as const)(
    'no in-card button of an offline device in $room.0 sends anything; each says why',
    async ({ room, ids }) => {
      const { shell, frame } = await openRoom(room[0], room[1]);
      const before = await shell.lastSeq();
      for (const id of ids) {
        const buttons = deviceItem(frame, id).locator('[data-flag-key]');
        // The in-card controls come in a chunk of their own, after the item itself.
        await buttons.first().waitFor();
        const count = await buttons.count();
        // Without this check an item with no buttons would skip the loop and pass untested.
        expect(count).toBeGreaterThan(1);
        for (let i = 0; i < count; i += 1) {
          // The button is marked `aria-disabled` and still takes a tap, which lets it say why it
          // does nothing. The tap goes to a point on the screen, so Playwright does not wait for
          // the button to become enabled.
          expect(await buttons.nth(i).getAttribute('aria-disabled')).toBe('true');
          await fingerTap(shell, buttons.nth(i));
        }
        expect(await statusOf(frame, id)).toBe('离线');
      }
      expect(await toast(frame)).toBe('设备离线');
      // That nothing was sent cannot be polled for: an empty log would pass at once. The pause
      // gives a late command time to show up.
      await shell.page.waitForTimeout(300);
      expect(await deviceMessages(shell, before)).toEqual([]);
    },
  );

  it('in English, Arabic and Chinese: the room with its scenes row and controls, as a phone shows them', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    // Chinese comes last so that the host is left in the language whose room names and messages
    // the tests here look for.
    for (const code of ['en', 'ar', 'zh']) {
      await inLanguage(devHost, frame, code);
      await frame.getByTestId('scene-row').first().scrollIntoViewIfNeeded();
      await shoot(shell, `room_values_${code}.png`);
    }
  });
});

describe('a host that takes neither values nor scenes', () => {
  const devHost = touchHost({ args: ['--capabilities', 'none'] });

  async function openRoom(name: string, roomId: string): Promise<TouchShell> {
    const { shell, cdp } = await devHost.fresh();
    const frame = shell.module();
    await openRoomTab(frame, name, roomId);
    return { shell, frame, cdp };
  }

  it('a finger drag on the downlight’s slider leaves it at the file’s value, sends nothing and says where to set it', async () => {
    const { shell, frame, cdp } = await openRoom('客厅', R.living);
    const slider = deviceItem(frame, D.downlight).getByRole('slider');
    const value = await slider.getAttribute('aria-valuenow');
    const status = await statusOf(frame, D.downlight);
    const before = await shell.lastSeq();
    await fingerDrag(cdp, slider, 0.5, 0.1);
    // The message shows that the module has dealt with the drag, so the value and status read next
    // are the settled ones, not those from before it reacted.
    await eventually(() => toast(frame)).toBe('请在 App 的设备页面中设置');
    expect([await slider.getAttribute('aria-valuenow'), await statusOf(frame, D.downlight)]).toEqual([
      value,
      status,
    ]);
    await shoot(shell, 'value_in_app_zh.png');
    await shell.page.waitForTimeout(300);
    expect(await deviceMessages(shell, before)).toEqual([]);
  });

  it('the keyboard on the light page’s brightness moves nothing and sends nothing', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    await openModulePage(shell, 'devicePage', { device: { deviceId: D.ceilingLight } });
    const slider = frame.getByTestId('DvDevicePage').last().getByTestId('light-brightness');
    await slider.waitFor();
    await animationsDone(frame);
    const value = await slider.inputValue();
    const before = await shell.lastSeq();
    await slider.focus();
    // One key makes a single step and the other a jump to the end, so both ways of changing the
    // value are tried against a slider that must stay put.
    await shell.page.keyboard.press('ArrowRight');
    await shell.page.keyboard.press('End');
    expect(await slider.inputValue()).toBe(value);
    await eventually(() => toast(frame)).toBe('请在 App 的设备页面中设置');
    expect(await deviceMessages(shell, before)).toEqual([]);
  });

  it('a fan’s plus and a robot’s start show the file’s state and send nothing', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const robotStatus = await statusOf(frame, D.robot);
    const before = await shell.lastSeq();
    await fingerTap(shell, deviceItem(frame, D.robot).locator('[data-flag-key="isFirstButtonDown"]'));
    expect(await statusOf(frame, D.robot)).toBe(robotStatus);
    // The mark taken before the robot's tap stays in use across the change of room, so the final
    // check covers the robot and the fan together.
    const master = await openRoomTab(frame, '主卧', R.master);
    const gear = master.getByTestId('fan-gear');
    const shown = await gear.textContent();
    await fingerTap(shell, deviceItem(frame, D.fan).locator('[data-flag-key="isSecondButtonDown"]'));
    await eventually(() => toast(frame)).toBe('请在 App 的设备页面中设置');
    expect(await gear.textContent()).toBe(shown);
    await shell.page.waitForTimeout(300);
    expect(await deviceMessages(shell, before)).toEqual([]);
  });

  it('scene tiles are shown as not runnable: a tap sends nothing and says so', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const tile = frame.getByTestId('scene-tile').first();
    // The tile is marked as not runnable before anyone touches it, so the state does not depend on
    // a failed attempt.
    expect(await tile.getAttribute('data-runnable')).toBe('false');
    const before = await shell.lastSeq();
    await fingerTap(shell, tile);
    await eventually(() => toast(frame)).toBe('场景需在 App 中执行');
    await shell.page.waitForTimeout(300);
    expect(await commands(shell, 'scene_control', { afterSeq: before })).toEqual([]);
  });

  it('a tap on a switch still sends the device command it always did, key for key', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const before = await shell.lastSeq();
    await fingerTap(shell, deviceItem(frame, D.livingMainLight).getByTestId('device-item-main'));
    const [sent] = await waitForCommands(shell, 'device_control', 1, {
      afterSeq: before,
      deviceId: D.livingMainLight,
    });
    // Array comparison respects order, so this fixes the order of the fields as well as their
    // names; adding, dropping or moving one fails. Even with `--capabilities none` the switch
    // command goes out.
    expect(Object.keys(sent)).toEqual(['deviceId', 'uid', 'value1', 'value2', 'value3', 'value4', 'order']);
    expect([sent.value2, sent.value3, sent.value4]).toEqual([0, 0, 0]);
  });
});
