/*
 * Checks the device tiles of the home overview, from raw device rows to finished status lines. The
 * first groups call the steps directly: rows become devices, devices are tallied by category, and
 * tallies become entries and text. The later groups run the real controllers over a fake device
 * table, homeDb: the device controller loads it, the security controller's summary follows, and
 * the card rebuilds its tiles from that summary. Those tests set homeDb.devices first and then
 * trigger a load.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../constant/dv_device_type';
import { DvDevice } from '../modes/dv_device';
import { DvRoom } from '../modes/dv_room';
import { installTables, setLocale, tr, type Locale } from '../platform/i18n';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { bridgeFixture } from '../test_support/bridge_fixture';
import { homeDb, resetHomeDb } from '../test_support/home_test_db';
import { Messages } from '../translation/messages';
import { DvDeviceController } from './dv_device_controller';
import { DvFamilyController } from './dv_family_controller';
import { homeCategoryStatus, homeCategoryStatusParts } from './dv_home_category_status';
import { DvHomeDeviceCardController, homeDeviceCardEntries } from './dv_home_device_card_controller';
import { tallyHomeCategories } from './dv_home_device_category';
import { homeDeviceSummaryOf } from './dv_home_device_summary';
import { DVSecurityController } from './dv_security_controller';

// Every table, the ones fetched on demand included.
const allTables = await new Messages().loadAll();

// Vitest hoists this call above the imports, so the factory fetches the fake module itself instead
// of using an imported name. It gets the same module instance as the import of homeDb, which is
// why rows assigned in a test reach the controllers.
vi.mock(
  '../data/db/device_db_provider',
  async () => (await import('../test_support/home_test_db')).deviceProviderModule,
);

type Row = Record<string, unknown>;
const T = DeviceType;
const en: Locale = { languageCode: 'en' };

/** A device row; `on` is the decoded state for every type used here but `air` (value1 0 is on). */
function row(deviceId: string, deviceType: number, state: 'on' | 'off' | 'offline', roomId = 'r1'): Row {
  return {
    deviceId,
    deviceName: deviceId,
    roomId,
    uid: 'g1',
    deviceType,
    online: state === 'offline' ? 0 : 1,
    value1: state === 'on' ? 0 : 1,
    value2: 0,
    value3: 0,
    value4: 0,
  };
}

const devicesOf = (rows: Row[]) => rows.map((each) => DvDevice.fromJson(each));
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a load from the fake table can finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => installTables(allTables));

beforeEach(() => {
  resetHomeDb();
  setLogSink(() => {});
  setLocale(en);
});

afterEach(() => {
  // Controllers are found through the registry, so one left behind would carry its devices and
  // subscriptions into the next test.
  Registry.reset();
  setLogSink(undefined);
  setLocale(undefined);
});

describe('the categories of a home', () => {
  // The rows are mixed on purpose: the plug comes first but its category comes last. Inside a
  // category the input order stays, so the strip precedes the lamp. Of the eight devices six land
  // in five categories; the remote and the panel add no tally.
  it('come in the fixed order, one per category the home has, remotes and panels in none', () => {
    const devices = devicesOf([
      row('plug', T.smartSocket, 'on'),
      row('strip', T.rgbLight, 'off'),
      row('remote', T.lightRemote, 'on'),
      row('panel', T.tavlin, 'on'),
      row('blind', T.verticalShutters, 'off'),
      row('lamp', T.ordinaryLight, 'on'),
      row('pusher', T.windowPusherWithPercent, 'on'),
      row('robot', T.thirdPartySweepingRobot, 'on'),
    ]);
    const tallies = tallyHomeCategories(devices);
    expect(tallies.map((tally) => [tally.category.id, tally.devices.map((d) => d.deviceId)])).toEqual([
      ['lights', ['strip', 'lamp']],
      // A blind is drawn across a window; the pusher opens one.
      ['curtains', ['blind']],
      ['doorsWindows', ['pusher']],
      ['robots', ['robot']],
      ['sockets', ['plug']],
    ]);
  });

  // The translator returns its key, so the entries can be compared without any language table.
  // Each category here holds one device, the case in which an entry carries a deviceId. The
  // curtain tile comes first although the air conditioner's row does, because the category order
  // decides.
  it('a home without lights has no light tile; a single device names itself for its page', () => {
    const entries = homeDeviceCardEntries(
      homeDeviceSummaryOf(devicesOf([row('ac', T.centralAir, 'on'), row('curtain', T.curtain, 'off')])),
      (key) => key,
    );
    expect(entries).toEqual([
      {
        name: 'homeCategoryCurtains',
        deviceType: T.curtain,
        total: 1,
        status: 'homeStatusClosed',
        statusParts: ['homeStatusClosed'],
        image: 'assets/images/home_category/curtains.svg',
        category: 'curtains',
        deviceId: 'curtain',
      },
      {
        name: 'homeCategoryAir',
        deviceType: T.centralAir,
        total: 1,
        status: 'homeStatusOn',
        statusParts: ['homeStatusOn'],
        image: 'assets/images/home_category/air.svg',
        category: 'air',
        deviceId: 'ac',
      },
    ]);
    // An empty home gives no entries at all, rather than tiles with a total of 0.
    expect(homeDeviceCardEntries(homeDeviceSummaryOf([]), (key) => key)).toEqual([]);
  });
});

describe('a tile’s status line', () => {
  // The total includes offline devices, while the count of those on does not. One light on, one
  // offline and one off give "1 of 3 on · 1 offline". With one on and one offline the line reads
  // "1 of 2 on" and not "All on", although every light that can be reached is on. A category with
  // a single device drops the numbers and the "All".
  it.each<{ name: string; rows: Row[]; text: string; locale?: Locale }>([
    {
      name: 'some lights on',
      rows: [row('a', T.ordinaryLight, 'on'), row('b', T.dimmerLight, 'on'), row('c', T.rgbLight, 'off')],
      text: '2 of 3 on',
    },
    { name: 'the one air conditioner on', rows: [row('a', T.centralAir, 'on')], text: 'On' },
    {
      name: 'every curtain closed',
      rows: [row('a', T.curtain, 'off'), row('b', T.folioCurtain, 'off')],
      text: 'All closed',
    },
    {
      name: 'every window open',
      rows: [row('a', T.windowOpener, 'on'), row('b', T.volumeGate, 'on')],
      text: 'All open',
    },
    { name: 'the one socket offline', rows: [row('a', T.socket, 'offline')], text: 'Offline' },
    {
      name: 'every fan offline',
      rows: [row('a', T.thirdPartyElectricFan, 'offline'), row('b', T.thirdPartyElectricFan, 'offline')],
      text: 'All offline',
    },
    {
      // An offline device's last state is not known: it is never counted as on.
      name: 'an offline light that was on',
      rows: [
        row('a', T.ordinaryLight, 'on'),
        row('b', T.ordinaryLight, 'offline'),
        row('c', T.ordinaryLight, 'off'),
      ],
      text: '1 of 3 on · 1 offline',
    },
    {
      name: 'all online lights on beside an offline one',
      rows: [row('a', T.ordinaryLight, 'on'), row('b', T.ordinaryLight, 'offline')],
      text: '1 of 2 on · 1 offline',
    },
    {
      name: 'in Chinese',
      rows: [
        row('a', T.ordinaryLight, 'on'),
        row('b', T.ordinaryLight, 'offline'),
        row('c', T.ordinaryLight, 'off'),
      ],
      text: '3个中1个开着，1个离线',
      locale: { languageCode: 'zh' },
    },
    {
      name: 'in Arabic',
      rows: [row('a', T.curtain, 'on'), row('b', T.curtain, 'off')],
      text: '1 من 2 مفتوح',
      locale: { languageCode: 'ar' },
    },
  ])('$name', ({ rows, text, locale }) => {
    if (locale) setLocale(locale);
    // Each case keeps its rows within one category, so the first tally holds all of them.
    const [tally] = tallyHomeCategories(devicesOf(rows));
    expect(homeCategoryStatus(tally, tr)).toBe(text);
  });

  // English joins the two parts with " · " and Chinese with "，", so a tile that wants them on
  // separate lines needs the parts themselves and cannot split the finished line at a fixed mark.
  it.each([
    { locale: { languageCode: 'en' }, parts: ['1 of 3 on', '1 offline'] },
    { locale: { languageCode: 'zh' }, parts: ['3个中1个开着', '1个离线'] },
  ])('keeps the offline count apart in $locale.languageCode', ({ locale, parts }) => {
    setLocale(locale);
    const rows = [
      row('a', T.ordinaryLight, 'on'),
      row('b', T.ordinaryLight, 'offline'),
      row('c', T.ordinaryLight, 'off'),
    ];
    const [tally] = tallyHomeCategories(devicesOf(rows));
    expect(homeCategoryStatusParts(tally, tr)).toEqual(parts);
  });
});

describe('DvHomeDeviceCardController', () => {
  const kitchen = new DvRoom({ roomId: 'r1', roomName: 'Kitchen' });

  async function started(rows: Row[]) {
    // The rows must be in place before the card starts, because starting it sets off the first
    // load.
    homeDb.devices = rows;
    const card = Registry.put(new DvHomeDeviceCardController());
    card.getHomeDeviceList();
    await flush();
    // The test never registers a device controller itself; by now the card's start has brought one
    // into the registry.
    const devices = Registry.find(DvDeviceController);
    // Reads deviceCardList afresh on each call, since a rebuild replaces the array instead of
    // changing it.
    const tiles = () => card.deviceCardList.map((entry) => `${entry.name}: ${entry.total}, ${entry.status}`);
    return { card, devices, tiles };
  }

  it('counts the family’s devices once they are loaded, and again after the host wrote its database', async () => {
    const { devices, tiles } = await started([
      row('a', T.ordinaryLight, 'on'),
      row('b', T.ordinaryLight, 'off'),
      row('c', T.curtain, 'off'),
    ]);
    expect(tiles()).toEqual(['Lights: 2, 1 of 2 on', 'Curtains: 1, Closed']);

    // The host switched the second light on and added a socket; the next load reads it.
    homeDb.devices = [
      row('a', T.ordinaryLight, 'on'),
      row('b', T.ordinaryLight, 'on'),
      row('c', T.curtain, 'off'),
      row('s', T.socket, 'offline'),
    ];
    // getHomeDeviceList() is not called again: the new tiles have to arrive through the card's
    // subscription to the summary.
    await devices.updateDeviceList();
    expect(tiles()).toEqual(['Lights: 2, All on', 'Curtains: 1, Closed', 'Sockets: 1, Offline']);
  });

  it('follows a family change: the new family’s categories only', async () => {
    const { devices, tiles } = await started([row('a', T.ordinaryLight, 'on')]);
    expect(devices.deviceList.length).toBe(1);
    homeDb.devices = [row('fan', T.thirdPartyElectricFan, 'off')];
    Registry.put(new DvFamilyController()).updateFamilyId('f2');
    // The load that follows the family change is not awaited by the test, so the flush gives it
    // time to finish.
    await flush();
    expect(tiles()).toEqual(['Fans: 1, Off']);
  });

  it('follows a tap in a room card, and the room follows a tap on the family list’s copy', async () => {
    const fx = bridgeFixture();
    const { devices, tiles } = await started([
      row('a', T.ordinaryLight, 'off'),
      row('b', T.ordinaryLight, 'off'),
    ]);
    await devices.getRoomDeviceList(kitchen);
    const roomCopy = devices.roomDevices.get('r1')![0];
    const listCopy = devices.deviceList.value[0];
    // The same device exists as two objects, one in the room's list and one in the family's.
    // Without this check the test could pass on a shared object and prove nothing about keeping
    // the copies in step.
    expect(roomCopy).not.toBe(listCopy);

    devices.handleDeviceTap(roomCopy);
    // Nothing is awaited after the tap: the other copy and the tile must already show the new
    // state.
    expect([listCopy.onOff, tiles()]).toEqual(['on', ['Lights: 2, 1 of 2 on']]);

    const item = vi.fn();
    devices.subscribe(item, 'b');
    devices.handleDeviceTap(devices.deviceList.value[1]);
    expect(devices.roomDevices.get('r1')![1].onOff).toBe('on');
    // Two copies change, yet a listener for this device hears of the tap once.
    expect(item).toHaveBeenCalledTimes(1);
    expect(tiles()).toEqual(['Lights: 2, All on']);
    // One order per tap: bringing the second copy into step must not send a command of its own.
    expect(fx.sentEnvelopes().map((envelope) => (envelope.params as Row).order)).toEqual(['on', 'on']);
  });

  it('takes over a room’s newer reading, but an older room list never overwrites a newer family list', async () => {
    const { devices, tiles } = await started([
      row('a', T.ordinaryLight, 'off', 'r1'),
      row('b', T.socket, 'off', 'r2'),
    ]);
    homeDb.devices = [row('a', T.ordinaryLight, 'on', 'r1'), row('b', T.socket, 'off', 'r2')];
    // This room read is newer than the family list, so its "on" for a replaces the "off" loaded at
    // the start.
    await devices.getRoomDeviceList(kitchen);
    expect(tiles()).toEqual(['Lights: 1, On', 'Sockets: 1, Off']);

    homeDb.devices = [row('a', T.ordinaryLight, 'off', 'r1'), row('b', T.socket, 'on', 'r2')];
    await devices.updateDeviceList();
    // Loading r2 must not bring back what was read for r1 earlier. That reading had a on, but the
    // family list loaded since then says off, and the light tile has to stay "Off".
    await devices.getRoomDeviceList(new DvRoom({ roomId: 'r2' }));
    expect(tiles()).toEqual(['Lights: 1, Off', 'Sockets: 1, On']);
  });

  it('stops following when closed', async () => {
    const { card, devices } = await started([row('a', T.ordinaryLight, 'off')]);
    // Deleting the controller has to reach its onClose(), which ends the subscription to the
    // summary. Otherwise the reload to an empty list below would rebuild the tiles and notify the
    // listener.
    Registry.delete(DvHomeDeviceCardController);
    const listener = vi.fn();
    card.subscribe(listener);
    homeDb.devices = [];
    await devices.updateDeviceList();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('one source of counts', () => {
  it('the security summary and the tiles count the same devices', async () => {
    homeDb.devices = [
      row('a', T.ordinaryLight, 'offline'),
      row('b', T.windowPusher, 'on'),
      row('c', T.curtain, 'off'),
      row('p', T.tavlin, 'on'),
    ];
    const card = Registry.put(new DvHomeDeviceCardController());
    card.getHomeDeviceList();
    await flush();
    // The card put this controller in the registry when it started, so both sides of the
    // comparison read the same summary.
    const summary = Registry.find(DVSecurityController).summary.value;
    // The device count and the tiles differ by the panel: it is one of the 4 devices but belongs
    // to no category, so the tile totals add up to 3. The offline device is the light, and the
    // open one is the window pusher.
    expect({
      devices: summary.deviceCount,
      offline: summary.offlineCount,
      doorsWindows: summary.doorsWindowsCount,
      open: summary.doorsWindowsOpen,
    }).toEqual({ devices: 4, offline: 1, doorsWindows: 1, open: 1 });
    expect(card.deviceCardList.map((entry) => [entry.category, entry.total])).toEqual([
      ['lights', 1],
      ['curtains', 1],
      ['doorsWindows', 1],
    ]);
  });
});
