// The home's controls that used to do nothing open what they name: the room menu lists the rooms,
// a category tile's dots offer what can be done to all its devices, and the offline chips open
// the list of the offline devices.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { commands, eventually, waitForCommands } from './support/module_ui';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const R = SAMPLE_IDS.rooms;

async function openHome(): Promise<{ shell: ShellPage; frame: Frame }> {
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  await frame.getByTestId('home-device-tile').first().waitFor();
  return { shell, frame };
}

const tile = (frame: Frame, category: string) =>
  frame.locator(`[data-testid="home-device-tile"][data-category="${category}"]`);
const tileStatus = (frame: Frame, category: string) =>
  tile(frame, category).getByTestId('home-device-tile-status-part').allTextContents();

describe('the room menu', () => {
  it('lists every room, the shown one marked, and a tap shows the chosen room', async () => {
    const { shell, frame } = await openHome();
    const before = await shell.lastSeq();
    await frame.getByTestId('home-tabs-menu').click();
    const menu = frame.getByTestId('home-room-menu');
    await menu.waitFor();
    const items = menu.getByTestId('home-room-menu-item');
    expect(await items.allTextContents()).toEqual(await frame.getByTestId('home-room-tab').allTextContents());
    expect(await items.first().getAttribute('aria-current')).toBe('true');

    await items.getByText('书房 Study').click();
    await menu.waitFor({ state: 'detached' });
    await frame.locator(`[data-testid="home-tab-page"][data-room-id="${R.study}"]`).waitFor();
    expect(await frame.locator('[data-testid="home-room-tab"][aria-selected="true"]').textContent()).toBe(
      '书房 Study',
    );
    // Only the screen changed: nothing was sent to the host but the room's own reads.
    expect(await commands(shell, 'device_control', { afterSeq: before })).toEqual([]);
  });
});

describe('a category tile’s dots', () => {
  it('switch every reachable light off with each light’s own command, and the tile follows', async () => {
    const { shell, frame } = await openHome();
    // The sample's lights: 2 of 9 on, 1 offline.
    await eventually(() => tileStatus(frame, 'lights')).toEqual(['9个中2个开着', '1个离线']);
    const before = await shell.lastSeq();
    await tile(frame, 'lights').getByTestId('home-device-tile-more').click();
    const menu = frame.getByTestId('home-quick-actions');
    await menu.waitFor();
    expect(await menu.getByTestId('home-quick-action').allTextContents()).toEqual(['全部开启', '全部关闭']);
    await menu.getByText('全部关闭').click();
    await menu.waitFor({ state: 'detached' });

    const sent = await waitForCommands(shell, 'device_control', 2, { afterSeq: before });
    // Status word 1 is off; the order is the word each light's own tap sends ("open" for a dimmable one).
    expect(sent.map((params) => params.value1)).toEqual([1, 1]);
    expect(new Set(sent.map((params) => params.deviceId)).size).toBe(2);
    await eventually(() => tileStatus(frame, 'lights')).toEqual(['9个中0个开着', '1个离线']);
    // Nothing more follows: the lights that were off are left alone.
    await frame.page().waitForTimeout(300);
    expect(await commands(shell, 'device_control', { afterSeq: before })).toHaveLength(2);
  });

  it('are not drawn where nothing can be done to all the devices at once', async () => {
    const { frame } = await openHome();
    for (const category of ['robots', 'coatHangers']) {
      await tile(frame, category).waitFor();
      expect(await tile(frame, category).getByTestId('home-device-tile-more').count()).toBe(0);
    }
    expect(await tile(frame, 'curtains').getByTestId('home-device-tile-more').count()).toBe(1);
  });
});

describe('the offline chips', () => {
  it('a chip and the count of them all open the list of every offline device, with its room', async () => {
    const { frame } = await openHome();
    const summary = await frame.getByTestId('security-offline').textContent();
    for (const opener of [
      frame.getByTestId('camera-offline-device').first(),
      frame.getByTestId('camera-offline-all'),
    ]) {
      await opener.click();
      const list = frame.getByTestId('home-offline-list');
      await list.waitFor();
      const rows = list.getByTestId('home-offline-device');
      // As many as the security card counts, each named with the room it is in.
      expect(`${await rows.count()}离线`).toBe(summary);
      expect(await rows.first().textContent()).toBe('遮光帘儿童房');
      await frame.page().keyboard.press('Escape');
      await list.waitFor({ state: 'detached' });
    }
  });
});
