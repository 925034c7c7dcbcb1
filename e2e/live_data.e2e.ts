// The host writes its database while the module runs: what the user sees follows without a tap,
// never empties the room on the way, and a return to the foreground reloads only a changed file.
// Also the host-only screen requests (status bar, orientation) and pageShow, seen from the host.
import type { Frame, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { prepareDataFolder } from '../devhost/server/data_folder';
import { HostDatabase } from '../devhost/server/host_database';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { deviceItem, eventually, openBottomTab, openModulePage, openRoomTab } from './support/module_ui';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;

/** Writes the host's file as the host does (a copy, then one rename), without telling the module. */
function hostRenames(deviceId: string, name: string): void {
  const folder = prepareDataFolder({ dir: devHost.host().dataDir, reset: false, platform: 'android' });
  const result = new HostDatabase(folder).write((db) => {
    db.prepare('UPDATE device SET deviceName = ? WHERE deviceId = ?').run(name, deviceId);
    return { ok: true, line: `renamed ${deviceId}` };
  });
  if (!result.ok) throw new Error(result.line);
}

async function control(shell: ShellPage, body: Record<string, unknown>): Promise<void> {
  const status = await shell.page.evaluate(async (payload) => {
    const response = await fetch('/host/control', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...payload, clientId: window.__devhostShell?.clientId }),
    });
    return response.status;
  }, body);
  if (status !== 200) throw new Error(`control ${String(body.kind)}: HTTP ${status}`);
}

/** Every fetch of the host's database file (not its -wal) the module makes from now on. */
function databaseFetches(shell: ShellPage): { count(): number } {
  let count = 0;
  shell.page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === '/db/domvia.db') count += 1;
  });
  return { count: () => count };
}

/** The module's own debug lines from now on. */
function moduleLines(shell: ShellPage): string[] {
  const lines: string[] = [];
  shell.page.on('console', (message) => {
    if (message.location().url.includes('/module/')) lines.push(message.text());
  });
  return lines;
}

/** Records, inside the module frame, the fewest device items the room card ever held from now on. */
async function watchFewestItems(frame: Frame, roomId: string): Promise<() => Promise<number>> {
  await frame.evaluate((room) => {
    const scope = window as unknown as { __fewest: number };
    const count = () =>
      document.querySelectorAll(
        `[data-testid="DvRoomDeviceCard"][data-room-id="${room}"] [data-testid="DvDeviceItem"]`,
      ).length;
    scope.__fewest = count();
    new MutationObserver(() => {
      scope.__fewest = Math.min(scope.__fewest, count());
    }).observe(document.body, { childList: true, subtree: true });
  }, roomId);
  return () => frame.evaluate(() => (window as unknown as { __fewest: number }).__fewest);
}

const nameOf = (frame: Frame, deviceId: string) =>
  deviceItem(frame, deviceId).getByTestId('device-name').textContent();

describe('a host write', () => {
  it('shows in the open room after databaseChanged, with no tap, and the room never empties', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await openRoomTab(frame, '客厅', R.living);
    const items = frame.locator(
      `[data-testid="DvRoomDeviceCard"][data-room-id="${R.living}"] [data-testid="DvDeviceItem"]`,
    );
    const shown = await items.count();
    const fewest = await watchFewestItems(frame, R.living);
    // The room's music card asks the panel for its song and list on its own time; take the mark
    // after both, so that only what the write caused is left to see.
    await shell.waitForLog({ direction: 'up', summary: 'music_control · getCurentPlayMusic' });
    await shell.waitForLog({ direction: 'up', summary: 'music_control · getTavlinCurrentMusicList' });
    const before = await shell.lastSeq();

    hostRenames(D.downlight, 'Reading downlight');
    await control(shell, { kind: 'databaseChanged' });

    await eventually(() => nameOf(frame, D.downlight)).toBe('Reading downlight');
    expect(await items.count()).toBe(shown);
    expect(await fewest()).toBe(shown);
    // The open room stayed open, and nothing went up to the host for it.
    await frame.locator(`[data-testid="home-tab-page"][data-room-id="${R.living}"]`).waitFor();
    expect(await shell.findLog({ direction: 'up', where: (entry) => entry.seq > before })).toEqual([]);
  });

  it('reloads far fewer times than a burst of notices', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await openRoomTab(frame, '客厅', R.living);
    const lines = moduleLines(shell);
    hostRenames(D.downlight, 'Burst downlight');
    for (let i = 0; i < 20; i++) void control(shell, { kind: 'databaseChanged' });
    await eventually(() => nameOf(frame, D.downlight)).toBe('Burst downlight');
    await shell.page.waitForTimeout(1500);
    const reloads = lines.filter((line) => line.includes('reloading what is on screen')).length;
    // Twenty notices: at least one reload, far fewer than twenty (one per frame at most, one at a time).
    expect(reloads).toBeGreaterThanOrEqual(1);
    expect(reloads).toBeLessThan(20);
  });
});

describe('back in the foreground', () => {
  it('asks for the file once and reloads nothing when it did not change', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await openRoomTab(frame, '客厅', R.living);
    await control(shell, { kind: 'lifecycle', state: 'background' });
    await shell.page.waitForTimeout(300);
    const fetches = databaseFetches(shell);
    const lines = moduleLines(shell);
    await control(shell, { kind: 'lifecycle', state: 'foreground' });
    await eventually(() => fetches.count()).toBe(1);
    await shell.page.waitForTimeout(1000);
    expect(fetches.count()).toBe(1);
    // The module's lines are heard (the foreground line is there), and none says it reloaded.
    expect(lines.some((line) => line.includes('onForground'))).toBe(true);
    expect(lines.filter((line) => line.includes('reloading what is on screen'))).toEqual([]);
  });

  it('shows a write made while the module was away, with no notice', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await openRoomTab(frame, '客厅', R.living);
    await control(shell, { kind: 'lifecycle', state: 'background' });
    hostRenames(D.downlight, 'Away downlight');
    await shell.page.waitForTimeout(300);
    expect(await nameOf(frame, D.downlight)).not.toBe('Away downlight');
    await control(shell, { kind: 'lifecycle', state: 'foreground' });
    await eventually(() => nameOf(frame, D.downlight)).toBe('Away downlight');
  });
});

describe('quick family changes', () => {
  it('A → B → A → B → A in the family tab leaves family A’s devices once each', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    const figure = (id: string) => frame.getByTestId(id).locator('span').first().textContent();
    await eventually(() => figure('security-devices')).not.toBe('0');
    const devices = await figure('security-devices');
    const offline = await figure('security-offline');
    await openBottomTab(frame, '智能');
    const rows = frame.getByTestId('family-list-row');
    await rows.first().waitFor();
    // Taps in a row at the rows' places, as fast as a finger can, none waiting for the loads of
    // the one before.
    const centre = async (name: string) => {
      const box = (await rows.getByText(name).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const [a, b] = [await centre('我的家'), await centre('Beach House')];
    for (const { x, y } of [b, a, b, a]) await shell.page.mouse.click(x, y);
    await openBottomTab(frame, '家');
    await shell.page.waitForTimeout(1500);
    expect(await frame.getByTestId('family-name').textContent()).toBe('我的家');
    expect([await figure('security-devices'), await figure('security-offline')]).toEqual([devices, offline]);
  });
});

describe('what only the host can do', () => {
  const screenState = (shell: ShellPage) =>
    shell.page.evaluate(
      async () => ((await (await fetch('/host/state')).json()) as { screen: unknown }).screen,
    );

  it('gets the status bar from the root page, and again after a theme change', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await shell.waitForLog({ direction: 'up', summary: 'statusBar · #29292C light' });
    const shown = (await shell.findLog({ summary: 'statusBar' })).length;
    await openBottomTab(frame, '发现');
    await frame.getByText('黑夜模式', { exact: true }).click();
    await eventually(async () => (await shell.findLog({ summary: 'statusBar' })).length).toBe(shown + 1);
    expect(await screenState(shell)).toMatchObject({
      statusBar: { color: '#29292C', iconBrightness: 'light' },
    });
    await frame.getByText('白天模式', { exact: true }).click();
    await eventually(async () => (await shell.findLog({ summary: 'statusBar' })).length).toBe(shown + 2);
  });

  it('locks portrait while the music home screen is open and lets go when it closes', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await frame.getByTestId('root-page').waitFor();
    expect(await shell.findLog({ summary: 'orientation' })).toEqual([]);
    await openModulePage(shell, 'TavlinMusic', { deviceId: D.tavlinMusic, uid: SAMPLE_IDS.gateways.living });
    await shell.waitForLog({ direction: 'up', summary: 'orientation · portrait' });
    expect(await screenState(shell)).toMatchObject({ orientation: 'portrait' });
    await frame.locator('[data-route="TavlinMusic"] button').first().click();
    await shell.waitForLog({ direction: 'up', summary: 'orientation · none' });
    expect((await shell.findLog({ summary: 'orientation' })).map((entry) => entry.summary)).toEqual([
      'orientation · portrait',
      'orientation · none',
    ]);
  });

  it('sends the page-show notice again when the host says its page above closed', async () => {
    const { shell } = await devHost.fresh();
    await shell.waitForLog({ summary: 'swipe-back gesture off' });
    const before = await shell.lastSeq();
    await control(shell, { kind: 'pageShow' });
    const notice = await shell.waitForLog(
      { direction: 'up', summary: 'interactivePopGestureRecognizer' },
      { afterSeq: before },
    );
    expect(notice.data).toEqual({
      namespace: '',
      message: { action: 'interactivePopGestureRecognizer', enable: 0 },
    });
  });
});
