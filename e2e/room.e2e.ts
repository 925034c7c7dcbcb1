// A room tab as a user drives it in the shell: the device grid, taps and long presses, the in-card
// controls, and the commands that reach the host and its database.
import type { Frame, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import {
  animationsDone,
  commands,
  deviceItem,
  eventually,
  openRoomTab,
  reloadModule,
  screenshotPath,
  waitForCommands,
} from './support/module_ui';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

/**
 * Created at module level, so the tests below share this one handle; openRoom asks it for a fresh
 * shell, while rows written by an earlier test remain in the database.
 */
const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;

// Each test works on devices of its own, since the database carries over between tests.

async function openRoom(name: string, roomId: string): Promise<{ shell: ShellPage; frame: Frame }> {
  // A new shell for the calling test, with its module frame already on the wanted room. The shell
  // is returned too, because the mouse, the host's log and reloads are reached through it rather
  // than through the frame.
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  await openRoomTab(frame, name, roomId);
  return { shell, frame };
}

/**
 * Reads the text once, as soon as the element exists. Where a tap is still to take effect, callers
 * wrap it in eventually; a bare call suits a status that has already settled.
 */
const statusOf = (frame: Frame, deviceId: string) =>
  deviceItem(frame, deviceId).getByTestId('device-status').textContent();

/** The names under the scene tiles (the glyph above each is a character of the icon font). */
const sceneNames = (tiles: Locator) =>
  tiles.evaluateAll((els) => els.map((el) => el.lastElementChild?.textContent ?? ''));

/** The host's notes after `afterSeq`: what it did with the commands. */
async function hostNotes(shell: ShellPage, afterSeq: number): Promise<string[]> {
  // The comparison is strict: with a mark of 40 from lastSeq, note 40 is left out and note 41 is
  // kept. Take the mark before the action whose notes are wanted.
  const entries = await shell.findLog({ direction: 'note', where: (entry) => entry.seq > afterSeq });
  return entries.map((entry) => entry.summary);
}

describe('room tab', () => {
  it('shows the music card, the scenes strip, the title and a two-column grid of the room’s devices', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const card = frame.locator(`[data-testid="DvRoomDeviceCard"][data-room-id="${R.living}"]`);
    const items = card.getByTestId('DvDeviceItem');
    // Live devices with a status row on the family's bound gateways: 18, plus music, scenes, title.
    await eventually(() => items.count()).toBe(18);
    expect(await card.getAttribute('data-item-count')).toBe('21');
    // Collected after the grid has reached 18 items. On a grid still empty, the absence checks
    // below would pass without proving anything.
    const ids = await items.evaluateAll((els) => els.map((el) => el.getAttribute('data-device-id')));
    for (const absent of [D.noStatus, D.deletedLamp, D.unboundSocket, D.unboundDeletedLight]) {
      expect(ids).not.toContain(absent);
    }
    // This device has an ordinary item in the grid, besides the separate music card awaited next.
    expect(ids).toContain(D.tavlinMusic);
    await card.getByTestId('DvMusicCardPage').waitFor();
    expect(await card.getByTestId('room-card-title').textContent()).toContain('设备');

    // Left edges are rounded to whole pixels so that layout fractions do not count as further
    // columns: 12.2 and 12.4 both become 12. The 18 edges must then collapse to two distinct
    // values.
    const lefts = await items.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().left)),
    );
    expect(new Set(lefts).size).toBe(2);

    // These are the values before any test has changed the devices. The air conditioner test
    // further down leaves livingAir on at 16° in the shared database, so this test has to run
    // ahead of it.
    expect(await statusOf(frame, D.floorLampOffline)).toBe('离线');
    expect(await statusOf(frame, D.livingAir)).toBe('关');
    expect(await statusOf(frame, D.downlight)).toBe('亮度 80%');
    expect(await deviceItem(frame, D.livingAir).getByTestId('ac-temperature').textContent()).toBe('26°');

    // Without a path no picture is taken and the test ends here. With one, animations are awaited
    // first so that the image does not catch a transition halfway.
    const shot = screenshotPath('docs/screenshots/room_tab.png');
    if (shot) {
      await animationsDone(frame);
      await shell.page.locator('.phone').screenshot({ path: shot });
    }
  });

  it('shows all six of the room’s scenes by creation time in one row that scrolls to the last', async () => {
    const { frame } = await openRoom('客厅', R.living);
    const tiles = frame.getByTestId('DvRoomScenes').getByTestId('scene-tile');
    await eventually(() => sceneNames(tiles)).toEqual([
      '回家',
      '离家 Away',
      '观影',
      '阅读 Reading',
      '会客',
      '晚安',
    ]);
    // One shared top edge, after rounding, means the six tiles did not wrap onto a second line.
    const tops = await tiles.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().top)),
    );
    expect(new Set(tops).size).toBe(1);
    // The last tile starts beyond the card; scrolled to, it lies wholly inside the row.
    const row = frame.getByTestId('scene-row');
    await tiles.last().scrollIntoViewIfNeeded();
    // Both boxes are measured inside one evaluate call, so they belong to the same scroll
    // position. A scrollLeft above 0 proves that the row itself moved; the half pixel forgives
    // fractional layout, so an edge 0.4 px outside passes and one 1 px outside fails.
    const inside = await row.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const last = (el.lastElementChild as HTMLElement).getBoundingClientRect();
      return el.scrollLeft > 0 && last.left >= box.left - 0.5 && last.right <= box.right + 0.5;
    });
    expect(inside).toBe(true);
  });

  it('a room of another floor shows its own devices and scenes', async () => {
    const { frame } = await openRoom('主卧', R.master);
    const card = frame.locator(`[data-testid="DvRoomDeviceCard"][data-room-id="${R.master}"]`);
    // Tolerates further devices and any order, since it asks just that these five names are
    // present. The scene list below is compared exactly.
    await eventually(() => card.getByTestId('device-name').allTextContents()).toEqual(
      expect.arrayContaining(['主卧空调 VRV', '主卧卷帘', '垂直百叶', '晾衣架', '落地扇 Fan']),
    );
    await eventually(() => sceneNames(card.getByTestId('scene-tile'))).toEqual(['起床']);
  });
});

describe('device tap', () => {
  // In each row, shown is the status right after the tap and reloaded the one read back from the
  // database. value1 is 0 when the device ends up on and 1 when it ends up off, which is why the
  // light's "close" with 0 still reads as on. The rows use different devices, so no row starts
  // from another's result.
  it.each([
    { name: 'a switch that is off', id: D.tvSocket, order: 'on', value1: 0, shown: '开', reloaded: '开' },
    { name: 'a switch that is on', id: D.smartSocket, order: 'off', value1: 1, shown: '关', reloaded: '关' },
    // A colour light switched on goes to full brightness and sends "close"; read back from the
    // database it is on, without a brightness (its row has none for this type).
    {
      name: 'a colour light that is off',
      id: D.ledStrip,
      order: 'close',
      value1: 0,
      shown: '亮度 100%',
      reloaded: '开',
    },
  ])(
    '$name sends $order to the host, which keeps it in the database',
    async ({ id, order, value1, shown, reloaded: shownAfterReload }) => {
      const { shell, frame } = await openRoom('客厅', R.living);
      // Marked after the room has opened and before the tap, so the command and note checks below
      // ignore whatever opening it logged.
      const before = await shell.lastSeq();
      await deviceItem(frame, id).click();
      await eventually(() => statusOf(frame, id)).toBe(shown);

      const [sent] = await waitForCommands(shell, 'device_control', 1, { afterSeq: before, deviceId: id });
      expect(sent).toEqual({
        deviceId: id,
        uid: SAMPLE_IDS.gateways.living,
        value1,
        value2: 0,
        value3: 0,
        value4: 0,
        order,
      });
      // Wait for the host's database note before reloading. A reload straight after the tap could
      // read the row before the new value is in it.
      await eventually(() => hostNotes(shell, before)).toContainEqual(
        `database: ${id}: ${order} → value1 ${value1}`,
      );

      // The reload hands back a new frame, so later locators must start from this one and not from
      // the earlier frame.
      const reloaded = await reloadModule(shell);
      await openRoomTab(reloaded, '客厅', R.living);
      await eventually(() => statusOf(reloaded, id)).toBe(shownAfterReload);
    },
  );

  it('on an offline device sends nothing and changes nothing', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const before = await shell.lastSeq();
    await deviceItem(frame, D.floorLampOffline).click();
    // The second tap acts as a marker: once its command is in the log, a command from the earlier
    // tap on the offline device would be there as well. That makes the empty list below meaningful
    // without a fixed delay.
    await deviceItem(frame, D.lightRemote).click();
    await waitForCommands(shell, 'device_control', 1, { afterSeq: before, deviceId: D.lightRemote });
    expect(
      await commands(shell, 'device_control', { afterSeq: before, deviceId: D.floorLampOffline }),
    ).toEqual([]);
    expect(await statusOf(frame, D.floorLampOffline)).toBe('离线');
  });

  it('a long press opens the host’s "deviceSecondPage" with the device id, also for an offline device', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const before = await shell.lastSeq();
    // The raw mouse presses wherever the pointer is, so hover puts it on the item first. The
    // button is then held until the host's page appears, which ties the press to the result
    // instead of to a guessed duration.
    await deviceItem(frame, D.floorLampOffline).getByTestId('device-name').hover();
    await shell.page.mouse.down();
    const placeholder = shell.page.locator('[data-host-page="deviceSecondPage"]');
    await placeholder.waitFor();
    await shell.page.mouse.up();

    const opened = await shell.waitForLog(
      { direction: 'up', channel: 'container', summary: 'openPage · deviceSecondPage' },
      { afterSeq: before },
    );
    expect(opened.data).toMatchObject({
      name: 'deviceSecondPage',
      arguments: { device: D.floorLampOffline },
    });
    // The placeholder prints its arguments as JSON, and they must equal this object exactly,
    // whereas the log check above allows extra fields. Missing text becomes an empty string, which
    // JSON.parse rejects, so the test fails there too.
    expect(JSON.parse((await placeholder.locator('.host-args').textContent()) ?? '')).toEqual({
      device: D.floorLampOffline,
    });
    await placeholder.getByRole('button', { name: 'Back' }).click();

    // The release after a long press is not also a tap.
    await deviceItem(frame, D.projectorScreen).hover();
    await shell.page.mouse.down();
    await placeholder.waitFor();
    await shell.page.mouse.up();
    await placeholder.getByRole('button', { name: 'Back' }).click();
    // As in the offline test, a later tap on another device bounds the wait: when its command has
    // arrived, a tap wrongly made from the release would have been logged before it.
    await deviceItem(frame, D.lightRemote).click();
    await waitForCommands(shell, 'device_control', 1, { afterSeq: before, deviceId: D.lightRemote });
    expect(
      await commands(shell, 'device_control', { afterSeq: before, deviceId: D.projectorScreen }),
    ).toEqual([]);
  });
});

describe('in-card controls', () => {
  // The buttons' names as a screen reader says them in the room's language, Chinese.
  const buttonNames = { add: '增大', remove: '减小', open: '打开', stop: '停止', close: '关闭' } as const;

  // Clicks one after another, each awaited. Playwright waits for a button to be enabled, so a
  // count that runs past a bound ends in a timeout instead of being ignored; callers must pass the
  // exact number of steps left.
  async function tapTimes(
    frame: Frame,
    deviceId: string,
    button: keyof typeof buttonNames,
    times: number,
  ): Promise<void> {
    const name = buttonNames[button];
    const locator = deviceItem(frame, deviceId).getByRole('button', { name, exact: true });
    for (let i = 0; i < times; i += 1) await locator.click();
  }

  it('air conditioner: plus to 32 and minus to 16, each button disabled at its bound and nothing sent there', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const temperature = deviceItem(frame, D.livingAir).getByTestId('ac-temperature');
    const plus = deviceItem(frame, D.livingAir).getByRole('button', { name: buttonNames.add, exact: true });
    const minus = deviceItem(frame, D.livingAir).getByRole('button', {
      name: buttonNames.remove,
      exact: true,
    });
    const before = await shell.lastSeq();

    // From 26°, six steps reach 32; from there, sixteen steps down reach 16. Both counts rely on
    // the starting temperature still being the sample's.
    await tapTimes(frame, D.livingAir, 'add', 6);
    await eventually(() => temperature.textContent()).toBe('32°');
    expect([await plus.isDisabled(), await minus.isDisabled()]).toEqual([true, false]);
    // A press on the disabled plus goes nowhere.
    await plus.click({ force: true });
    await tapTimes(frame, D.livingAir, 'remove', 16);
    await eventually(() => temperature.textContent()).toBe('16°');
    expect([await plus.isDisabled(), await minus.isDisabled()]).toEqual([false, true]);
    // force skips Playwright's wait for an enabled button; a plain click would hang on the
    // disabled minus until it timed out.
    await minus.click({ force: true });

    // The temperature after each accepted step: 27 to 32 going up, then 31 - 0 = 31 down to 31 -
    // 15 = 16. That makes 6 + 16 = 22 commands, with none for the two forced presses.
    const expected = [27, 28, 29, 30, 31, 32, ...Array.from({ length: 16 }, (_, i) => 31 - i)];
    const sent = await waitForCommands(shell, 'device_control', expected.length, {
      afterSeq: before,
      deviceId: D.livingAir,
    });
    // The status words go back as they were read: mode and power word 5, swing and volume 258.
    expect(sent.map(({ value1, value2, value3, order }) => ({ value1, value2, value3, order }))).toEqual(
      expected.map(() => ({ value1: 5, value2: 0, value3: 258, order: 'ir control' })),
    );
    // The temperature is added onto a constant 0x8800 in value4: 27 is sent as 0x881B, and
    // subtracting the constant gives 27 again. A change in the constant part would show up here as
    // a wrong temperature.
    expect(sent.map((params) => (params.value4 as number) - 0x8800)).toEqual(expected);
    // A temperature step turns the air conditioner on, shown at once.
    expect(await statusOf(frame, D.livingAir)).not.toBe('关');

    // 16 is reached on the last step alone, so this note shows that the host has handled the whole
    // series before the module reloads.
    await eventually(() => hostNotes(shell, before)).toContainEqual(
      expect.stringContaining(`${D.livingAir}: set temperature 16`),
    );
    const reloaded = await reloadModule(shell);
    await openRoomTab(reloaded, '客厅', R.living);
    await eventually(() =>
      deviceItem(reloaded, D.livingAir).getByTestId('ac-temperature').textContent(),
    ).toBe('16°');
  });

  it('fan: each step sends its gear as a value, the first and last gear disable their button, a reload keeps it', async () => {
    const { shell, frame } = await openRoom('主卧', R.master);
    const gear = deviceItem(frame, D.fan).getByTestId('fan-gear');
    const plus = deviceItem(frame, D.fan).getByRole('button', { name: buttonNames.add, exact: true });
    const minus = deviceItem(frame, D.fan).getByRole('button', { name: buttonNames.remove, exact: true });
    // The step counts below start from gear 3: two down to 1, twenty-three up to 24, one down to
    // 23. Waiting for it also keeps the first tap from coming before the gear is shown.
    await eventually(() => gear.textContent()).toBe('3');
    const before = await shell.lastSeq();

    await tapTimes(frame, D.fan, 'remove', 2);
    await eventually(() => gear.textContent()).toBe('1');
    expect(await minus.isDisabled()).toBe(true);
    await tapTimes(frame, D.fan, 'add', 23);
    await eventually(() => gear.textContent()).toBe('24');
    expect(await plus.isDisabled()).toBe(true);
    await tapTimes(frame, D.fan, 'remove', 1);
    await eventually(() => gear.textContent()).toBe('23');

    const sent = await waitForCommands(shell, 'device_value', 2 + 23 + 1, {
      afterSeq: before,
      deviceId: D.fan,
    });
    // The upward run covers gears 2 to 24, from i = 0 to i = 22. String makes a gear sent as a
    // number and one sent as text compare alike, so this checks values and order, not their type.
    expect(sent.map(({ key, value }) => `${String(key)} ${String(value)}`)).toEqual([
      'gear 2',
      'gear 1',
      ...Array.from({ length: 23 }, (_, i) => `gear ${i + 2}`),
      'gear 23',
    ]);
    // No bare on/off goes with a gear.
    expect(await commands(shell, 'device_control', { afterSeq: before, deviceId: D.fan })).toEqual([]);
    await eventually(() => hostNotes(shell, before)).toContainEqual(
      expect.stringContaining(`${D.fan}: gear 23`),
    );

    const reloaded = await reloadModule(shell);
    await openRoomTab(reloaded, '主卧', R.master);
    await eventually(() => deviceItem(reloaded, D.fan).getByTestId('fan-gear').textContent()).toBe('23');
  });

  it('percent curtain: a drag sends its percent once, at its end, and a reload shows it', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    expect(await statusOf(frame, D.sheer)).toBe('关');
    const slider = deviceItem(frame, D.sheer).getByRole('slider');
    // Raw mouse moves do not scroll anything into view, so the slider is brought on screen before
    // it is measured. Its box is relative to the page's main viewport, which fits page.mouse
    // although the slider sits inside a frame.
    await slider.scrollIntoViewIfNeeded();
    const box = await slider.boundingBox();
    if (!box) throw new Error('the slider is not shown');
    const before = await shell.lastSeq();
    const y = box.y + box.height / 2;
    const mouse = shell.page.mouse;

    // Pressed at 30% of the width, dragged through 60% and on to one pixel short of the right
    // edge, so the pointer stays over the slider. On a 200 px slider that is 60, 120 and 199. The
    // ten intermediate moves give a slider that sent while dragging ample chance to be caught.
    await mouse.move(box.x + box.width * 0.3, y);
    await mouse.down();
    await mouse.move(box.x + box.width * 0.6, y, { steps: 5 });
    await mouse.move(box.x + box.width - 1, y, { steps: 5 });
    // A curtain that is off shows its slider at 0 during the drag.
    expect(await slider.getAttribute('aria-valuenow')).toBe('0');
    await mouse.up();

    await eventually(() => statusOf(frame, D.sheer)).toBe('全开');
    await eventually(() => slider.getAttribute('aria-valuenow')).toBe('100');
    const [sent] = await waitForCommands(shell, 'device_value', 1, { afterSeq: before, deviceId: D.sheer });
    expect(sent).toEqual({ deviceId: D.sheer, uid: SAMPLE_IDS.gateways.living, key: 'percent', value: 100 });
    // A tap elsewhere, made after the drag, arrives after anything the drag sent.
    await deviceItem(frame, D.tvSocket).click();
    // Which way this tap switches the socket does not matter; its command just has to be logged
    // before the curtain's commands are counted.
    await waitForCommands(shell, 'device_control', 1, { afterSeq: before, deviceId: D.tvSocket });
    expect(await commands(shell, 'device_value', { afterSeq: before, deviceId: D.sheer })).toHaveLength(1);
    expect(await commands(shell, 'device_control', { afterSeq: before, deviceId: D.sheer })).toEqual([]);

    const reloaded = await reloadModule(shell);
    await openRoomTab(reloaded, '客厅', R.living);
    // The host kept the percent in the curtain's status row.
    await eventually(() => statusOf(reloaded, D.sheer)).toBe('全开');
  });

  it('curtain without percent: open, stop and close send their orders, show the state they set, and a reload keeps it', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const before = await shell.lastSeq();
    await tapTimes(frame, D.livingCurtain, 'open', 1);
    await eventually(() => statusOf(frame, D.livingCurtain)).toBe('开');
    // Stop leaves the shown status as the open order set it, so a single read is enough; there is
    // no new text to wait for.
    await tapTimes(frame, D.livingCurtain, 'stop', 1);
    expect(await statusOf(frame, D.livingCurtain)).toBe('开');
    await tapTimes(frame, D.livingCurtain, 'close', 1);
    await eventually(() => statusOf(frame, D.livingCurtain)).toBe('关');
    const sent = await waitForCommands(shell, 'device_control', 3, {
      afterSeq: before,
      deviceId: D.livingCurtain,
    });
    // To a host that takes values the on/off word says where the curtain is heading.
    expect(sent.map(({ order, value1 }) => ({ order, value1 }))).toEqual([
      { order: 'open', value1: 0 },
      { order: 'stop', value1: 0 },
      { order: 'close', value1: 1 },
    ]);
    // The host records the stop but leaves the status row alone, so the state found after the
    // reload comes from the close order.
    await eventually(() => hostNotes(shell, before)).toContainEqual(
      `database: stop for ${D.livingCurtain}: no status change`,
    );
    const reloaded = await reloadModule(shell);
    await openRoomTab(reloaded, '客厅', R.living);
    await eventually(() => statusOf(reloaded, D.livingCurtain)).toBe('关');
  });
});
