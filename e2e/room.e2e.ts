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

const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;

// Each test works on devices of its own, since the database carries over between tests.

async function openRoom(name: string, roomId: string): Promise<{ shell: ShellPage; frame: Frame }> {
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  await openRoomTab(frame, name, roomId);
  return { shell, frame };
}

const statusOf = (frame: Frame, deviceId: string) =>
  deviceItem(frame, deviceId).getByTestId('device-status').textContent();

/** The names under the scene tiles (the glyph above each is a character of the icon font). */
const sceneNames = (tiles: Locator) =>
  tiles.evaluateAll((els) => els.map((el) => el.lastElementChild?.textContent ?? ''));

/** The host's notes after `afterSeq`: what it did with the commands. */
async function hostNotes(shell: ShellPage, afterSeq: number): Promise<string[]> {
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
    const ids = await items.evaluateAll((els) => els.map((el) => el.getAttribute('data-device-id')));
    for (const absent of [D.noStatus, D.deletedLamp, D.unboundSocket, D.unboundDeletedLight]) {
      expect(ids).not.toContain(absent);
    }
    expect(ids).toContain(D.tavlinMusic);
    await card.getByTestId('DvMusicCardPage').waitFor();
    expect(await card.getByTestId('room-card-title').textContent()).toContain('设备');

    const lefts = await items.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().left)),
    );
    expect(new Set(lefts).size).toBe(2);

    expect(await statusOf(frame, D.floorLampOffline)).toBe('离线');
    expect(await statusOf(frame, D.livingAir)).toBe('关');
    expect(await statusOf(frame, D.downlight)).toBe('亮度 80');
    expect(await deviceItem(frame, D.livingAir).getByTestId('ac-temperature').textContent()).toBe('26°');

    const shot = screenshotPath('docs/screenshots/room_tab.png');
    if (shot) {
      await animationsDone(frame);
      await shell.page.locator('.phone').screenshot({ path: shot });
    }
  });

  it('shows the first four of the room’s six scenes by creation time, and a tile tap sends nothing', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const tiles = frame.getByTestId('DvRoomScenes').getByTestId('scene-tile');
    await eventually(() => sceneNames(tiles)).toEqual(['回家', '离家 Away', '观影', '阅读 Reading']);
    const tops = await tiles.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().top)),
    );
    expect(new Set(tops).size).toBe(1);
    // Every tile lies inside the card: four fit in the row.
    const fits = await tiles.evaluateAll((els) => {
      const row = (els[0].parentElement as HTMLElement).getBoundingClientRect();
      return els.every((el) => el.getBoundingClientRect().right <= row.right + 0.5);
    });
    expect(fits).toBe(true);

    const before = await shell.lastSeq();
    await tiles.first().click();
    // A later tap that does send shows that the tile's tap, made first, sent nothing.
    await deviceItem(frame, D.projectorScreen).click();
    await waitForCommands(shell, 'device_control', 1, { afterSeq: before });
    const sent = await shell.findLog({ direction: 'up', where: (entry) => entry.seq > before });
    expect(sent.map((entry) => entry.summary)).toEqual(['device_control']);
  });

  it('a room of another floor shows its own devices and scenes', async () => {
    const { frame } = await openRoom('主卧', R.master);
    const card = frame.locator(`[data-testid="DvRoomDeviceCard"][data-room-id="${R.master}"]`);
    await eventually(() => card.getByTestId('device-name').allTextContents()).toEqual(
      expect.arrayContaining(['主卧空调 VRV', '主卧卷帘', '垂直百叶', '晾衣架', '落地扇 Fan']),
    );
    await eventually(() => sceneNames(card.getByTestId('scene-tile'))).toEqual(['起床']);
  });
});

describe('device tap', () => {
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
      shown: '亮度 100',
      reloaded: '开',
    },
  ])(
    '$name sends $order to the host, which keeps it in the database',
    async ({ id, order, value1, shown, reloaded: shownAfterReload }) => {
      const { shell, frame } = await openRoom('客厅', R.living);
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
      await eventually(() => hostNotes(shell, before)).toContainEqual(
        `database: ${id}: ${order} → value1 ${value1}`,
      );

      const reloaded = await reloadModule(shell);
      await openRoomTab(reloaded, '客厅', R.living);
      await eventually(() => statusOf(reloaded, id)).toBe(shownAfterReload);
    },
  );

  it('on an offline device sends nothing and changes nothing', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const before = await shell.lastSeq();
    await deviceItem(frame, D.floorLampOffline).click();
    await deviceItem(frame, D.irRemote).click();
    await waitForCommands(shell, 'device_control', 1, { afterSeq: before, deviceId: D.irRemote });
    expect(
      await commands(shell, 'device_control', { afterSeq: before, deviceId: D.floorLampOffline }),
    ).toEqual([]);
    expect(await statusOf(frame, D.floorLampOffline)).toBe('离线');
  });

  it('a long press opens the host’s "deviceSecondPage" with the device id, also for an offline device', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const before = await shell.lastSeq();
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

  it('air conditioner: plus to 32 and minus to 16, the unchanged temperature sent again at each bound', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const temperature = deviceItem(frame, D.livingAir).getByTestId('ac-temperature');
    const before = await shell.lastSeq();

    await tapTimes(frame, D.livingAir, 'add', 7);
    await eventually(() => temperature.textContent()).toBe('32°');
    await tapTimes(frame, D.livingAir, 'remove', 17);
    await eventually(() => temperature.textContent()).toBe('16°');

    const expected = [27, 28, 29, 30, 31, 32, 32, ...Array.from({ length: 16 }, (_, i) => 31 - i), 16];
    const sent = await waitForCommands(shell, 'device_control', expected.length, {
      afterSeq: before,
      deviceId: D.livingAir,
    });
    // The status words go back as they were read: mode and power word 5, swing and volume 258.
    expect(sent.map(({ value1, value2, value3, order }) => ({ value1, value2, value3, order }))).toEqual(
      expected.map(() => ({ value1: 5, value2: 0, value3: 258, order: 'ir control' })),
    );
    expect(sent.map((params) => (params.value4 as number) - 0x8800)).toEqual(expected);
    // A temperature step turns the air conditioner on, shown at once.
    expect(await statusOf(frame, D.livingAir)).not.toBe('关');

    await eventually(() => hostNotes(shell, before)).toContainEqual(
      expect.stringContaining(`${D.livingAir}: set temperature 16`),
    );
    const reloaded = await reloadModule(shell);
    await openRoomTab(reloaded, '客厅', R.living);
    await eventually(() =>
      deviceItem(reloaded, D.livingAir).getByTestId('ac-temperature').textContent(),
    ).toBe('16°');
  });

  it('fan: minus to gear 1 and plus to 24, nothing sent at either bound', async () => {
    const { shell, frame } = await openRoom('主卧', R.master);
    const gear = deviceItem(frame, D.fan).getByTestId('fan-gear');
    await eventually(() => gear.textContent()).toBe('3');
    const before = await shell.lastSeq();

    await tapTimes(frame, D.fan, 'remove', 3);
    await eventually(() => gear.textContent()).toBe('1');
    await tapTimes(frame, D.fan, 'add', 24);
    await eventually(() => gear.textContent()).toBe('24');
    await tapTimes(frame, D.fan, 'remove', 1);
    await eventually(() => gear.textContent()).toBe('23');
    // A tap on another device, made last, arrives after anything the fan's taps sent.
    await deviceItem(frame, D.coatHanger).click();
    await waitForCommands(shell, 'device_control', 1, { afterSeq: before, deviceId: D.coatHanger });

    const sent = await commands(shell, 'device_control', { afterSeq: before, deviceId: D.fan });
    // Gears 2 and 1, then 2 to 24, then 23; the taps at 1 and at 24 sent nothing.
    expect(sent).toHaveLength(2 + 23 + 1);
    // The gear is not part of the message: only "on" and no order.
    expect(sent.every(({ value1, order }) => value1 === 0 && order === null)).toBe(true);
  });

  it('percent curtain: a drag sends one command, at its end, and the database keeps the curtain on', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    expect(await statusOf(frame, D.sheer)).toBe('关');
    const slider = deviceItem(frame, D.sheer).getByRole('slider');
    await slider.scrollIntoViewIfNeeded();
    const box = await slider.boundingBox();
    if (!box) throw new Error('the slider is not shown');
    const before = await shell.lastSeq();
    const y = box.y + box.height / 2;
    const mouse = shell.page.mouse;

    await mouse.move(box.x + box.width * 0.3, y);
    await mouse.down();
    await mouse.move(box.x + box.width * 0.6, y, { steps: 5 });
    await mouse.move(box.x + box.width - 1, y, { steps: 5 });
    // A curtain that is off shows its slider at 0 during the drag.
    expect(await slider.getAttribute('aria-valuenow')).toBe('0');
    await mouse.up();

    await eventually(() => statusOf(frame, D.sheer)).toBe('全开');
    await eventually(() => slider.getAttribute('aria-valuenow')).toBe('100');
    const [sent] = await waitForCommands(shell, 'device_control', 1, { afterSeq: before, deviceId: D.sheer });
    expect(sent).toMatchObject({ value1: 0, order: 'on' });
    // A tap elsewhere, made after the drag, arrives after anything the drag sent.
    await deviceItem(frame, D.kestraPro).click();
    await waitForCommands(shell, 'device_control', 1, { afterSeq: before, deviceId: D.kestraPro });
    expect(await commands(shell, 'device_control', { afterSeq: before, deviceId: D.sheer })).toHaveLength(1);

    const reloaded = await reloadModule(shell);
    await openRoomTab(reloaded, '客厅', R.living);
    // On again after the reload; the percent is not kept in the status words, so it starts at 20.
    await eventually(() => statusOf(reloaded, D.sheer)).toBe('20%');
  });

  it('curtain without percent: open, stop and close send their orders and change nothing shown', async () => {
    const { shell, frame } = await openRoom('客厅', R.living);
    const shown = await statusOf(frame, D.livingCurtain);
    const before = await shell.lastSeq();
    await tapTimes(frame, D.livingCurtain, 'open', 1);
    await tapTimes(frame, D.livingCurtain, 'stop', 1);
    await tapTimes(frame, D.livingCurtain, 'close', 1);
    const sent = await waitForCommands(shell, 'device_control', 3, {
      afterSeq: before,
      deviceId: D.livingCurtain,
    });
    expect(sent.map(({ order, value1 }) => ({ order, value1 }))).toEqual([
      { order: 'open', value1: 0 },
      { order: 'stop', value1: 0 },
      { order: 'close', value1: 0 },
    ]);
    expect(await statusOf(frame, D.livingCurtain)).toBe(shown);
    await eventually(() => hostNotes(shell, before)).toContainEqual(
      `database: stop for ${D.livingCurtain}: no status change`,
    );
  });
});
