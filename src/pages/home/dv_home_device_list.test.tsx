// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../../constant/dv_device_type';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { DvRoomController } from '../../controller/dv_room_controller';
import { DvRoom } from '../../modes/dv_room';
import { installTables, setLocale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { Navigator } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { bridgeFixture } from '../../test_support/bridge_fixture';
import { Messages } from '../../translation/messages';
import { DvHomeDeviceList } from './dv_home_device_list';

type Row = Record<string, unknown>;
/**
 * Created through vi.hoisted so that the mock factory can use it. Tests change its fields to
 * choose the rows, count the reads and hold an answer back.
 */
const db = vi.hoisted(() => ({
  devices: [] as Row[],
  reads: 0,
  hold: undefined as Promise<void> | undefined,
}));

vi.mock('../../data/db/device_db_provider', () => ({
  DeviceDbProvider: class {
    async updateDeviceList(options?: { roomId?: string }): Promise<Row[] | undefined> {
      // Counted before the wait, so a read that is being held back is already included.
      db.reads++;
      // Awaiting undefined goes on almost at once; a test that wants to see the page mid-read puts
      // an open promise here.
      await db.hold;
      // Without a roomId every device is returned. A room with no rows answers undefined, not an
      // empty array.
      const rows = db.devices.filter((row) => !options?.roomId || row.roomId === options.roomId);
      return rows.length ? rows : undefined;
    }
  },
}));

/**
 * For the light used here a value1 of 0 means on and 1 means off, so the default row is a light
 * that is online and switched on.
 */
const row = (deviceId: string, roomId: string, value1 = 0, online = 1): Row => ({
  deviceId,
  deviceName: deviceId,
  roomId,
  uid: 'gw',
  deviceType: DeviceType.ordinaryLight,
  online,
  value1,
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Reads each row as a pair of name and status in page order, so one comparison covers content,
 * order and count.
 */
const rows = () =>
  screen
    .queryAllByTestId('home-device-list-row')
    .map((each) => [
      within(each).getByTestId('home-device-list-name').textContent,
      within(each).getByTestId('home-device-list-status').textContent,
    ]);

let bridge: ReturnType<typeof bridgeFixture>;

beforeEach(() => {
  // Three devices share a room, one each on, off and offline; the fourth is elsewhere and must
  // stay out of that room's list.
  db.devices = [
    row('Lamp', 'living'),
    row('Plug', 'living', 1),
    row('Porch', 'living', 0, 0),
    row('Bed', 'bed'),
  ];
  db.reads = 0;
  db.hold = undefined;
  bridge = bridgeFixture();
  setLogSink(() => {});
  installTables(new Messages().keys);
  setLocale({ languageCode: 'en' });
});

afterEach(() => {
  cleanup();
  Registry.reset();
  setLocale(undefined);
  setLogSink(undefined);
});

describe('a room’s device list', () => {
  it('lists the room’s devices alone, under the room’s name; a switch sends the card’s command', async () => {
    // The room controller is registered before the render, so the page finds this instance, and
    // with it the room's name, instead of creating an empty one.
    const rooms = Registry.put(new DvRoomController());
    rooms.roomList = [new DvRoom({ roomId: 'living', roomName: 'Living room' })];
    render(<DvHomeDeviceList args={{ roomId: 'living' }} />);
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Living room · Devices');
    expect(rows()).toEqual([
      ['Lamp', 'Online · On'],
      ['Plug', 'Online · Off'],
      ['Porch', 'Offline'],
    ]);
    fireEvent.click(within(screen.getAllByTestId('home-device-list-row')[0]).getByRole('switch'));
    // Read without waiting: the row must change on the tap itself, not when a device answers.
    expect(rows()[0]).toEqual(['Lamp', 'Online · Off']);
    expect(bridge.sentEnvelopes().map((envelope) => (envelope.params as Row).deviceId)).toEqual(['Lamp']);
  });

  it('gives a remote or a hub no switch: its row says it is there and opens its page', async () => {
    db.devices = [{ ...row('Remote', 'living'), deviceType: DeviceType.remote }, row('Lamp', 'living')];
    const push = vi.spyOn(Navigator, 'push').mockImplementation(() => {});
    render(<DvHomeDeviceList args={{ roomId: 'living' }} />);
    await settle();
    expect(rows()).toEqual([
      ['Remote', 'Online'],
      ['Lamp', 'Online · On'],
    ]);
    const [remote, lamp] = screen.getAllByTestId('home-device-list-row');
    // The lamp's tag name is compared as well, which shows that the switch is missing for the
    // remote and not from the whole list.
    expect([within(remote).queryByRole('switch'), within(lamp).queryByRole('switch')?.tagName]).toEqual([
      null,
      'BUTTON',
    ]);
    fireEvent.click(within(remote).getByTestId('home-device-list-open'));
    fireEvent.click(within(lamp).getByTestId('home-device-list-open'));
    // The remote opens the page its tap would open on a card, while the lamp goes to 'devicePage'
    // because its own tap is kept for switching.
    expect(push.mock.calls.map(([name]) => name)).toEqual(['deviceSecondPage', 'devicePage']);
  });

  it('takes the list the room card read, and reads it itself when opened on its own', async () => {
    const devices = Registry.put(new DvDeviceController());
    await devices.getRoomDeviceList(new DvRoom({ roomId: 'living' }));
    // Taken after the controller has read the room, so any further read is the page's own.
    const readsBefore = db.reads;
    render(<DvHomeDeviceList args={{ roomId: 'living' }} />);
    await settle();
    expect([rows().length, db.reads]).toEqual([3, readsBefore]);
    // This unmounts the page but leaves the registry alone. The same controller still knows
    // 'living' but not 'bed', so the second page costs exactly one read.
    cleanup();
    render(<DvHomeDeviceList args={{ roomId: 'bed' }} />);
    await settle();
    expect([rows(), db.reads]).toEqual([[['Bed', 'Online · On']], readsBefore + 1]);
  });

  it('says nothing while the room is read, then that it has no devices', async () => {
    // The promise runs its function at once, so release is already the real resolver when the page
    // is rendered.
    let release = () => {};
    db.hold = new Promise((resolve) => (release = resolve));
    render(<DvHomeDeviceList args={{ roomId: 'empty' }} />);
    await settle();
    expect(screen.queryByTestId('home-device-list-empty')).toBeNull();
    // A room whose name is not known yet is titled by what the list holds.
    expect(screen.getByRole('heading').textContent).toBe('Devices');
    release();
    await settle();
    // The mock answered undefined for this room, and the page must still end in its empty text
    // instead of staying blank.
    expect(screen.getByTestId('home-device-list-empty').textContent).toBe('No devices in this room');
  });
});
