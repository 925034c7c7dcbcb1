// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../../constant/dv_device_type';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { DvRoomController } from '../../controller/dv_room_controller';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { TabController } from '../../controller/dv_tab_controller';
import { DvDevice } from '../../modes/dv_device';
import { DvRoom, homeDetailRoomType } from '../../modes/dv_room';
import { setConnectivitySource } from '../../platform/connectivity';
import { installTables, setLocale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { bridgeFixture } from '../../test_support/bridge_fixture';
import { homeDb, resetHomeDb } from '../../test_support/home_test_db';
import { Messages } from '../../translation/messages';
import { DVToast } from '../../utils/dv_toast';
import { homeMenuPlace } from './dv_home_menu_place';
import { DvHomeOfflineList } from './dv_home_offline_list';
import { devicesToSwitch, homeQuickActions } from './dv_home_quick_actions';
import { DvHomeQuickActionsMenu, runHomeQuickAction } from './dv_home_quick_actions_menu';
import { DvHomeRoomMenu } from './dv_home_room_menu';

/**
 * Loaded while the module is evaluated, so the tables are ready before the first hook installs
 * them.
 */
const allTables = await new Messages().loadAll();

// Vitest moves this call above the imports, so the factory fetches its module itself instead of
// using an imported name. The rows a test assigns to `homeDb` are what the replaced provider works
// from.
vi.mock(
  '../../data/db/device_db_provider',
  async () => (await import('../../test_support/home_test_db')).deviceProviderModule,
);

const T = DeviceType;
/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause. Work that waits on a longer timer is not covered.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** A device row; for every type used here value1 0 decodes as on (open). */
function row(deviceId: string, deviceType: number, state: 'on' | 'off' | 'offline', roomId = 'r1') {
  // An offline row also gets value1 1, so it reads as off as well as unreachable.
  return {
    deviceId,
    deviceName: `${deviceId} name`,
    roomId,
    uid: 'g',
    deviceType,
    online: state === 'offline' ? 0 : 1,
    value1: state === 'on' ? 0 : 1,
  };
}

/**
 * Sets the state directly, without decoding a row. The id spells out the arguments, as in
 * "<type>-on-true", which is what the expectations compare; two devices made with equal arguments
 * would share an id.
 */
function device(deviceType: number, onOff: 'on' | 'off', online = true): DvDevice {
  const made = new DvDevice({ deviceId: `${deviceType}-${onOff}-${online}`, deviceType });
  made.onOff = onOff;
  made.online = online ? 'online' : 'offline';
  return made;
}

beforeAll(() => installTables(allTables));

// Set before each test, not once, because the clean-up after each test clears the locale again.
beforeEach(() => {
  resetHomeDb();
  setLocale({ languageCode: 'en' });
});

afterEach(() => {
  // Unmounting comes first, so no component is still on screen when the registry it takes its
  // controllers from is emptied.
  cleanup();
  vi.restoreAllMocks();
  Registry.reset();
  setConnectivitySource(undefined);
  setLogSink(undefined);
  setLocale(undefined);
});

describe('homeMenuPlace', () => {
  it.each([
    {
      name: 'a control near the top opens under it',
      anchor: { top: 100, bottom: 140 },
      top: 140,
      place: 'below',
    },
    {
      name: 'one at the middle still opens under it',
      anchor: { top: 422, bottom: 466 },
      top: 466,
      place: 'below',
    },
    {
      name: 'one low on the screen opens above it',
      anchor: { top: 700, bottom: 744 },
      top: 700,
      place: 'above',
    },
  ])('$name', ({ anchor, top, place }) => {
    // Half of 844 is 422, and only a top beyond that opens upwards: 422 itself still gives the
    // bottom edge, 466, while 700 gives the top edge, 700.
    expect(homeMenuPlace(anchor, 844)).toEqual({ top, place });
  });
});

describe('quick actions of a category', () => {
  // "toString" stands for an unknown category whose name every plain object inherits: it must give
  // an empty list, not the inherited function.
  it.each([
    { category: 'lights', labels: ['homeQuickAllOn', 'homeQuickAllOff'] },
    { category: 'sockets', labels: ['homeQuickAllOn', 'homeQuickAllOff'] },
    { category: 'curtains', labels: ['homeQuickOpenAll', 'homeQuickCloseAll'] },
    { category: 'doorsWindows', labels: ['homeQuickOpenAll', 'homeQuickCloseAll'] },
    { category: 'air', labels: ['homeQuickAllOff'] },
    { category: 'robots', labels: [] },
    { category: 'coatHangers', labels: [] },
    { category: 'toString', labels: [] },
  ])('$category: $labels', ({ category, labels }) => {
    expect(homeQuickActions(category).map((action) => action.labelKey)).toEqual(labels);
  });

  it('switch only the reachable devices not yet in the target state', () => {
    // One device for each reason to be chosen or skipped: already on, already off, on but
    // unreachable, and of a type that is not switched.
    const lights = [
      device(T.ordinaryLight, 'on'),
      device(T.ordinaryLight, 'off'),
      device(T.ordinaryLight, 'on', false),
      // A panel is no switch, whatever its state says.
      device(T.tavlin, 'on'),
    ];
    // The unreachable light is on too, so only its missing connection keeps it out of this list.
    expect(devicesToSwitch(lights, 'off').map((d) => d.deviceId)).toEqual([`${T.ordinaryLight}-on-true`]);
    expect(devicesToSwitch(lights, 'on').map((d) => d.deviceId)).toEqual([`${T.ordinaryLight}-off-true`]);
  });
});

describe('running a quick action', () => {
  async function homeWith(rows: ReturnType<typeof row>[]) {
    // The rows must be in place before the controller is registered, so that its loading finds
    // them; the flush lets that loading finish.
    homeDb.devices = rows;
    Registry.put(new DVSecurityController());
    await flush();
  }

  it('sends each device the command of its own tap, and the summary follows', async () => {
    // Set up before the controllers and the click, so that it records what they send.
    const fx = bridgeFixture();
    await homeWith([
      row('a', T.ordinaryLight, 'on'),
      row('b', T.ordinaryLight, 'off'),
      row('c', T.ordinaryLight, 'offline'),
      row('p', T.curtain, 'on'),
    ]);
    render(<DvHomeQuickActionsMenu category="lights" name="Lights" place="below" />);
    expect(screen.getAllByTestId('home-quick-action').map((b) => b.textContent)).toEqual([
      'Turn all on',
      'Turn all off',
    ]);
    fireEvent.click(screen.getByText('Turn all off'));
    await flush();
    const sent = fx.sentEnvelopes().map((envelope) => envelope.params as Record<string, unknown>);
    // Only "a" is both on and reachable: "b" is off already, "c" is offline, and "p" belongs to
    // another category.
    expect(sent.map((params) => [params.deviceId, params.order])).toEqual([['a', 'off']]);
    // The count of lights that are on has gone from one to none. The id is compared with it, so a
    // zero from another category cannot pass.
    const lights = Registry.find(DVSecurityController).summary.value.categories[0];
    expect([lights.category.id, lights.on]).toEqual(['lights', 0]);
  });

  it('without a network says so and sends nothing', async () => {
    const fx = bridgeFixture();
    // Replaced by an empty function, so the message is recorded but not drawn.
    const toast = vi.spyOn(DVToast, 'showToast').mockImplementation(() => {});
    setConnectivitySource(async () => 'none');
    await homeWith([row('a', T.ordinaryLight, 'off')]);
    // The first action of the lights turns all on, and the light is off, so a command would be due
    // if there were a network.
    await runHomeQuickAction('lights', homeQuickActions('lights')[0]);
    expect(toast).toHaveBeenCalledWith('No network connection');
    expect(fx.sentEnvelopes()).toEqual([]);
  });

  it('hands the devices to the controller that a tap goes to', async () => {
    await homeWith([row('a', T.windowPusher, 'off'), row('b', T.windowOpener, 'off')]);
    // Passed as the third argument, this stub receives the taps, which shows which devices are
    // handed over without sending a command.
    const handler = { handleDeviceTap: vi.fn() };
    await runHomeQuickAction('doorsWindows', homeQuickActions('doorsWindows')[0], handler);
    // Both types belong to the same category and both are off, so opening all reaches each of
    // them, in the order of the rows.
    expect(handler.handleDeviceTap.mock.calls.map(([d]) => (d as DvDevice).deviceId)).toEqual(['a', 'b']);
    // The test does not register this controller itself; it has to be there as a result of the
    // setup or the run.
    expect(Registry.isRegistered(DvDeviceController)).toBe(true);
  });
});

describe('the room menu', () => {
  it('lists every room with the shown one marked; a tap shows that room', () => {
    // The first entry has a type but no name; the menu shows it under the translated title "Home
    // overview".
    const rooms = [
      new DvRoom({ roomType: homeDetailRoomType }),
      new DvRoom({ roomId: 'r1', roomName: 'Kitchen', roomType: '1' }),
      new DvRoom({ roomId: 'r2', roomName: 'Study', roomType: '1' }),
    ];
    // Starts at index 1, which is why Kitchen is the marked row below.
    const tabs = new TabController(rooms.length, 1);
    render(<DvHomeRoomMenu rooms={rooms} tabController={tabs} place="below" />);
    const items = () => screen.getAllByTestId('home-room-menu-item');
    // The rows that are not shown must lack `aria-current` altogether: null means the attribute is
    // absent, not "false".
    expect(items().map((item) => [item.textContent, item.getAttribute('aria-current')])).toEqual([
      ['Home overview', null],
      ['Kitchen', 'true'],
      ['Study', null],
    ]);
    // Study is the third room, so its index is 2; the menu and the tabs depend on sharing one
    // order of rooms.
    fireEvent.click(screen.getByText('Study'));
    expect(tabs.index.value).toBe(2);
  });
});

describe('the offline devices list', () => {
  it('names every offline device with its room, and none for a device in no room of the home', async () => {
    // "b" is online and must be left out; "c" names a room that is not in the home's list.
    homeDb.devices = [
      row('a', T.ordinaryLight, 'offline', 'r1'),
      row('b', T.socket, 'on', 'r1'),
      row('c', T.socket, 'offline', 'gone'),
    ];
    const rooms = Registry.put(new DvRoomController());
    // Only r1 is known, so the room name can be found for "a" but not for "c".
    rooms.roomList = [new DvRoom({ roomId: 'r1', roomName: 'Kitchen', roomType: '1' })];
    Registry.put(new DVSecurityController());
    await flush();
    render(<DvHomeOfflineList place="above" />);
    expect(screen.getByTestId('home-offline-list').dataset.place).toBe('above');
    // `textContent` joins the device's name and its room without a space, hence "a nameKitchen";
    // "c" is still listed, with nothing after its name.
    expect(screen.getAllByTestId('home-offline-device').map((r) => r.textContent)).toEqual([
      'a nameKitchen',
      'c name',
    ]);
  });
});
