// A room as a user moves through it: where each room opens, the page of the room's devices that
// its title opens, and which way its parts scroll.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { deviceItem, eventually, openRoomTab, waitForCommands } from './support/module_ui';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;

async function openHome(): Promise<{ shell: ShellPage; frame: Frame }> {
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  await frame.getByTestId('home-tab-page').waitFor();
  return { shell, frame };
}

const roomCard = (frame: Frame, roomId: string) =>
  frame.locator(`[data-testid="DvRoomDeviceCard"][data-room-id="${roomId}"]`);
const deviceIds = (frame: Frame, selector: string) =>
  frame.locator(selector).evaluateAll((els) => els.map((el) => el.getAttribute('data-device-id')));

describe('room pages', () => {
  it('each room opens at its top, not where the room before it was scrolled to', async () => {
    const { frame } = await openHome();
    const scroller = frame.getByTestId('home-scroller');
    const scrolled = () => scroller.evaluate((el) => el.scrollTop);
    await openRoomTab(frame, '客厅', R.living);
    await scroller.evaluate((el) => el.scrollTo({ top: 300 }));
    await eventually(scrolled).toBeGreaterThanOrEqual(250);

    await openRoomTab(frame, '主卧', R.master);
    await eventually(scrolled).toBe(0);
    // The room's first section, its scenes, is on screen under the header.
    const scenes = roomCard(frame, R.master).getByTestId('scenes-title');
    const bar = await frame.getByTestId('home-app-bar').boundingBox();
    const top = await scenes.boundingBox();
    expect(top && bar && top.y >= bar.y + bar.height - 1).toBe(true);

    // A short room scrolls only as far as its end.
    await scroller.evaluate((el) => el.scrollTo({ top: 200 }));
    await eventually(scrolled).toBeGreaterThanOrEqual(100);
    await openRoomTab(frame, '客厅', R.living);
    await eventually(scrolled).toBe(0);
  });

  it('the devices title opens the room’s devices; a switch there reaches the host and the card', async () => {
    const { shell, frame } = await openHome();
    await openRoomTab(frame, '客厅', R.living);
    const card = roomCard(frame, R.living);
    await eventually(() => card.getByTestId('DvDeviceItem').count()).toBe(18);
    const onCard = await deviceIds(
      frame,
      `[data-testid="DvRoomDeviceCard"][data-room-id="${R.living}"] [data-testid="DvDeviceItem"]`,
    );
    const statusBefore = await deviceItem(frame, D.tvSocket).getByTestId('device-status').textContent();

    await card.getByRole('button', { name: '全部设备' }).click();
    const list = frame.getByTestId('home-device-list').last();
    await list.getByTestId('home-device-list-row').first().waitFor();
    expect(await list.getByRole('heading').textContent()).toMatch(/^客厅 · 设备$/);
    const listed = await deviceIds(frame, '[data-testid="home-device-list-row"]');
    expect([...listed].sort()).toEqual([...onCard].sort());

    const row = list.locator(`[data-testid="home-device-list-row"][data-device-id="${D.tvSocket}"]`);
    const before = await shell.lastSeq();
    await row.getByRole('switch').click();
    const [sent] = await waitForCommands(shell, 'device_control', 1, {
      afterSeq: before,
      deviceId: D.tvSocket,
    });
    expect(sent.deviceId).toBe(D.tvSocket);

    await list.getByRole('button', { name: '返回' }).click();
    await eventually(() => deviceItem(frame, D.tvSocket).getByTestId('device-status').textContent()).not.toBe(
      statusBefore,
    );
  });

  it('a room scrolls up and down over its sliders, and its scenes sideways', async () => {
    const { frame } = await openHome();
    await openRoomTab(frame, '客厅', R.living);
    const slider = deviceItem(frame, D.downlight).getByRole('slider');
    expect(await slider.evaluate((el) => getComputedStyle(el).touchAction)).toBe('pan-y');
    const row = roomCard(frame, R.living).getByTestId('scene-row');
    expect(await row.evaluate((el) => getComputedStyle(el).overflowX)).toBe('auto');
  });
});
