// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../../constant/dv_device_type';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { DvRoomController } from '../../controller/dv_room_controller';
import { DvAccountInstance } from '../../instances/dv_account_instance';
import { setConfig } from '../../platform/config';
import { installTables, setLocale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { Navigator } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { homeDb, resetHomeDb } from '../../test_support/home_test_db';
import { Messages } from '../../translation/messages';
import { DvHomeSearchResults } from './dv_home_search_results';

// Vitest hoists this call above the imports, so the controllers load with the in-memory provider.
// The factory imports its helper itself because the file's own imports are not ready when it is
// hoisted.
vi.mock(
  '../../data/db/device_db_provider',
  async () => (await import('../../test_support/home_test_db')).deviceProviderModule,
);

/**
 * Loaded once for the file; each test installs the same tables again.
 */
const tables = await new Messages().loadAll();
/**
 * Gives pending promises and timers four turns of the event loop, each inside act so that the
 * state updates they cause are drawn before the test looks.
 */
const settle = async () => {
  for (let turn = 0; turn < 4; turn++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

/**
 * Joins the bdi parts of each row, which hold the names: a device in a room reads 'Desk Lamp |
 * 主卧'. Text outside bdi, such as the offline label, is left out, so tests check it separately.
 */
function names(testId: string) {
  return screen
    .queryAllByTestId(testId)
    .map((row) => [...row.querySelectorAll('bdi')].map((part) => part.textContent).join(' | '));
}

/**
 * Signs in to the family first, then reads rooms and devices. Both controllers are put in the
 * registry before anything renders, so the component finds these loaded ones instead of creating
 * its own. Rows a test adds to homeDb must be there before this call.
 */
async function showHome() {
  DvAccountInstance.instance.updateAccountInfo({ familyId: 'f1', userId: 'u1' });
  const rooms = Registry.put(new DvRoomController());
  await rooms.updateRoomList();
  const devices = Registry.put(new DvDeviceController());
  await devices.updateDeviceList();
  return { rooms, devices };
}

// The database is emptied before it is filled, so rows pushed by one test do not reach the next.
beforeEach(() => {
  resetHomeDb();
  installTables(tables);
  setLocale({ languageCode: 'zh' });
  setLogSink(() => {});
  setConfig({ defaultFamilyId: 'f1', defaultUserId: 'u1', capabilities: ['scenes'] });
  homeDb.rooms = [
    { roomId: 'r1', roomName: '客厅', familyId: 'f1' },
    { roomId: 'r2', roomName: '主卧', familyId: 'f1' },
  ];
  // The status columns as a host writes them; `online` 0 is offline.
  const status = { value1: 0, value2: 0, value3: 0 };
  // Two devices share r1, which gives the room count of 2 below. 'Desk Lamp' has no 灯 in its name,
  // so finding it by that text proves the match by kind.
  homeDb.devices = [
    {
      deviceId: 'd1',
      deviceName: '客厅主灯',
      deviceType: DeviceType.ordinaryLight,
      roomId: 'r1',
      online: 1,
      ...status,
    },
    {
      deviceId: 'd2',
      deviceName: 'Desk Lamp',
      deviceType: DeviceType.ordinaryLight,
      roomId: 'r2',
      online: 0,
      ...status,
    },
    {
      deviceId: 'd3',
      deviceName: '客厅插座',
      deviceType: DeviceType.socket,
      roomId: 'r1',
      online: 1,
      ...status,
    },
  ];
  homeDb.scenes = [{ sceneNo: 's1', sceneName: '客厅影院', roomId: 'r1', familyId: 'f1' }];
});

// The trees are unmounted first, while the registry still holds the controllers they listen to.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
  setLocale(undefined);
  setLogSink(undefined);
  setConfig(undefined);
});

describe('the home search results', () => {
  it('"灯" finds the lights by kind, with their rooms, and says which is offline', async () => {
    await showHome();
    render(<DvHomeSearchResults text="灯" />);
    await settle();
    expect(names('home-search-device')).toEqual(['客厅主灯 | 客厅', 'Desk Lamp | 主卧']);
    const offline = screen.getAllByTestId('home-search-device')[1];
    expect(offline.textContent).toContain('离线');
    // Neither room name contains 灯, so the rooms section must be missing altogether, heading
    // included.
    expect(screen.queryByTestId('home-search-rooms')).toBeNull();
  });

  it('finds a room, its devices and its scenes by the room’s name, under their headings', async () => {
    await showHome();
    render(<DvHomeSearchResults text="客厅" />);
    await settle();
    const headings = screen.getAllByRole('heading').map((heading) => heading.textContent);
    expect(headings).toEqual(['设备', '房间', '场景']);
    // 'Desk Lamp' is in the other room and stays out.
    expect(names('home-search-device')).toEqual(['客厅主灯 | 客厅', '客厅插座 | 客厅']);
    // textContent runs the row's two spans together: the name 客厅, then the count 2个设备.
    expect(within(screen.getByTestId('home-search-rooms')).getByTestId('home-search-room').textContent).toBe(
      '客厅2个设备',
    );
    expect(screen.getAllByTestId('scene-tile').map((tile) => tile.dataset.sceneNo)).toEqual(['s1']);
  });

  it('names the other devices’ tab as the place of a device in no room, and never finds that tab as a room', async () => {
    // Added before showHome, which reads the device list.
    homeDb.devices.push({
      deviceId: 'd4',
      deviceName: '走廊灯',
      deviceType: DeviceType.ordinaryLight,
      roomId: '',
      online: 1,
      value1: 0,
    });
    await showHome();
    render(<DvHomeSearchResults text="走廊" />);
    await settle();
    expect(names('home-search-device')).toEqual(['走廊灯 | 其他设备']);
    // Unmounts the first results; otherwise the next queries would see both renders.
    cleanup();
    render(<DvHomeSearchResults text="其他" />);
    await settle();
    expect(screen.queryByTestId('home-search-rooms')).toBeNull();
  });

  it('draws nothing for a text that finds nothing, so the songs keep the page', async () => {
    await showHome();
    const { container } = render(<DvHomeSearchResults text="沙发" />);
    await settle();
    // Not even an empty wrapper may remain, so the check is on the container's whole markup.
    expect(container.innerHTML).toBe('');
  });

  it('opens a found device’s page, and goes back to the home on a found room', async () => {
    const { rooms } = await showHome();
    // Stubbed so that the taps below are only recorded; afterEach puts the real methods back.
    const push = vi.spyOn(Navigator, 'push').mockImplementation(() => {});
    const pop = vi.spyOn(Navigator, 'pop').mockImplementation(() => {});
    render(<DvHomeSearchResults text="主卧" />);
    await settle();

    fireEvent.click(screen.getByTestId('home-search-room'));
    // The overview is the first tab, the bedroom the third.
    expect(rooms.tabController?.index.value).toBe(2);
    expect(pop).toHaveBeenCalledTimes(1);

    cleanup();
    // Lower-case text finds 'Desk Lamp', so letter case does not matter. No settling is needed:
    // showHome has already loaded the devices, and they are matched during the first draw.
    render(<DvHomeSearchResults text="desk" />);
    fireEvent.click(screen.getByTestId('home-search-device'));
    expect(push).toHaveBeenCalledWith('devicePage', { device: expect.objectContaining({ deviceId: 'd2' }) });
  });
});
