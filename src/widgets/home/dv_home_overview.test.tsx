// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { DvEnvironmentCardController, Info } from '../../controller/dv_environment_card_controller';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { DvHomeDeviceDetail } from '../../pages/home/dv_home_device_detail';
import { DvHomeDeviceList } from '../../pages/home/dv_home_device_list';
import { installTables, setLocale, type Locale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { Navigator } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { bridgeFixture } from '../../test_support/bridge_fixture';
import { homeDb, resetHomeDb } from '../../test_support/home_test_db';
import { Messages } from '../../translation/messages';
import { assetUrl } from '../../utils/dv_asset_url';
import { DVCameraCardWidget } from './dv_camera_card_widget';
import { DvEnvironmentCard } from './dv_environment_card';
import { DvHomeDeviceCard } from './dv_home_device_card';
import { DvSecurityCard } from './dv_security_card';

// Every table, the ones fetched on demand included.
const allTables = await new Messages().loadAll();

// Vitest hoists this call above the imports, so the factory loads the helper with its own dynamic
// import instead of using the homeDb binding imported above.
vi.mock(
  '../../data/db/device_db_provider',
  async () => (await import('../../test_support/home_test_db')).deviceProviderModule,
);

type Row = Record<string, unknown>;

let logs: string[];
/**
 * Each entry is the route name and arguments of one Navigator.push call, in call order; the spy in
 * beforeEach records them and nothing navigates.
 */
let pushed: [string, Record<string, unknown> | undefined][];
/**
 * A zero timeout fires after the promise callbacks already queued, so reads begun by a render can
 * settle; act then applies the resulting state updates before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const en: Locale = { languageCode: 'en' };

/**
 * Builds a database row in the home's only room. The default name applies only when the argument
 * is left out, so passing '' makes a device that really has no name.
 */
function row(deviceId: string, deviceType: number, state: 'on' | 'off' | 'offline', name = deviceId): Row {
  // The two flags run opposite ways: 'on' gives online 1 and value1 0, 'off' gives online 1 and
  // value1 1, and 'offline' gives online 0 and value1 1.
  return {
    deviceId,
    deviceName: name,
    roomId: 'r1',
    uid: 'g',
    deviceType,
    online: state === 'offline' ? 0 : 1,
    value1: state === 'on' ? 0 : 1,
  };
}

beforeAll(() => installTables(allTables));

// Each test starts from an emptied home, English texts and fresh log and push records, so a test
// sets only what differs from that.
beforeEach(() => {
  resetHomeDb();
  logs = [];
  setLogSink((line) => logs.push(line));
  setLocale(en);
  pushed = [];
  vi.spyOn(Navigator, 'push').mockImplementation((name, args) => void pushed.push([name, args]));
});

afterEach(() => {
  // Components unmount first, while the controllers they observe are still registered; emptying
  // the registry then makes the next test build its own.
  cleanup();
  vi.restoreAllMocks();
  Registry.reset();
  setLogSink(undefined);
  setLocale(undefined);
});

describe('DvEnvironmentCard', () => {
  it('says what is missing instead of showing readings the home does not have', async () => {
    homeDb.devices = [row('fresh', 108, 'on')];
    render(<DvEnvironmentCard />);
    await flush();
    // textContent joins the title and the explanation without a space, hence "readingsAir".
    expect(screen.getByTestId('environment-empty').textContent).toBe(
      'No air readingsAir quality, humidity and temperature appear here when the home has an air sensor.',
    );
    expect(screen.queryAllByTestId('environment-reading')).toEqual([]);
    // Nothing to advise without readings, even with a fresh-air system at home.
    expect(screen.queryByTestId('environment-advice')).toBeNull();
  });

  // Call this before render, so that the card finds this controller in the registry. Its
  // getCardList is replaced on the instance and fills in the given readings, whatever the home's
  // devices are.
  function withReadings(readings: Info[]) {
    const controller = new DvEnvironmentCardController();
    controller.getCardList = () => void (controller.cardList = readings);
    Registry.put(controller);
  }

  // The reading is the same poor one in all three cases, so only the home's devices decide: the
  // advice needs a fresh-air system (type 108) that is online.
  it.each([
    { name: 'a poor reading and a fresh-air system', rows: [row('fresh', 108, 'on')], advice: true },
    {
      name: 'a poor reading, the fresh-air system offline',
      rows: [row('fresh', 108, 'offline')],
      advice: false,
    },
    { name: 'a poor reading, no fresh-air system', rows: [row('lamp', 1, 'on')], advice: false },
  ])('with $name the advice line shows: $advice', async ({ rows, advice }) => {
    homeDb.devices = rows;
    withReadings([new Info('Poor', 'Air quality', 1)]);
    render(<DvEnvironmentCard />);
    await flush();
    // Index 1 is drawn in the bad tone in every case, which shows that a missing advice line is
    // not due to a missing reading.
    expect(screen.getByTestId('environment-value').dataset.tone).toBe('bad');
    expect(screen.queryByTestId('environment-advice') !== null).toBe(advice);
  });

  it('good readings give no advice; a tap on the advice opens the fresh-air system’s page', async () => {
    homeDb.devices = [row('fresh', 108, 'on')];
    withReadings([new Info('Good', 'Air quality', 2)]);
    const { unmount } = render(<DvEnvironmentCard />);
    await flush();
    expect(screen.queryByTestId('environment-advice')).toBeNull();
    // The first card has to go before the registry is emptied and a second controller put in;
    // otherwise two cards would be on screen and the queries by text or test id could match both.
    // The device row stays in homeDb for the second render.
    unmount();
    Registry.reset();

    withReadings([new Info('Poor', 'Air quality', 1)]);
    render(<DvEnvironmentCard />);
    await flush();
    fireEvent.click(screen.getByText('The indoor air is poor: turn on the fresh-air system'));
    // Takes the first recorded push; if the tap had pushed nothing, this destructuring would throw
    // and fail the test.
    const [[name, args]] = pushed;
    expect([name, (args?.device as { deviceId?: string }).deviceId]).toEqual(['devicePage', 'fresh']);
  });
});

describe('security and camera cards', () => {
  // Fill homeDb.devices and choose the locale before calling this, since the controller and both
  // cards start from what is there. The flush lets their reads finish, so callers can query at
  // once.
  async function renderCards() {
    Registry.put(new DVSecurityController());
    render(
      <>
        <DvSecurityCard />
        <DVCameraCardWidget />
      </>,
    );
    await flush();
  }
  const figure = (id: string) => screen.getByTestId(id).textContent;

  it('count the devices, the offline ones and the open doors and windows, and name the offline devices', async () => {
    // Six rows: d1, d2, d4 and d5 are offline, which makes 4, and of the two that are on only d6,
    // type 37, counts as open, which makes 1.
    homeDb.devices = [
      row('d1', 1, 'offline', 'Hall lamp'),
      row('d2', 100, 'offline', 'Skylight'),
      // An open curtain is no open window; the open window pusher is.
      row('d3', 8, 'on', 'Curtain'),
      row('d4', 2, 'offline', '<b>Fan</b>'),
      row('d5', 2, 'offline', ''),
      row('d6', 37, 'on', 'Window'),
    ];
    await renderCards();
    // Each figure's text is its number followed directly by its label, as in '6Devices'.
    expect([figure('security-devices'), figure('security-offline'), figure('security-open')]).toEqual([
      '6Devices',
      '4Offline',
      '1Doors & windows open',
    ]);
    expect(screen.getByTestId('security-status').textContent).toBe('4 offline');
    // The chips are other devices, not cameras, and their heading says so.
    expect(screen.getByTestId('camera-offline-heading').textContent).toBe('Other devices offline');
    // Three chips stand for four offline devices; the unnamed d5 has none, and the total below
    // still counts it. The name with tags comes back letter for letter, so it was drawn as text
    // and not as markup.
    expect(screen.getAllByTestId('camera-offline-device').map((chip) => chip.textContent)).toEqual([
      'Hall lamp',
      'Skylight',
      '<b>Fan</b>',
    ]);
    expect(screen.getByTestId('camera-offline-list').textContent).toContain('4 in all');
  });

  it.each([
    { locale: en, status: 'All devices online', none: 'No camera connected' },
    { locale: { languageCode: 'zh' }, status: '设备全部在线', none: '暂无已接入的摄像头' },
    { locale: { languageCode: 'ar' }, status: 'جميع الأجهزة متصلة', none: 'لا توجد كاميرا متصلة' },
  ])('say so when every device is online ($locale.languageCode)', async ({ locale, status, none }) => {
    // Replaces the English set in beforeEach, and does so before the render so that the first draw
    // is already in the case's language.
    setLocale(locale);
    homeDb.devices = [row('d3', 2, 'on')];
    await renderCards();
    expect(screen.getByTestId('security-status').textContent).toBe(status);
    expect(screen.getByTestId('camera-none').textContent).toBe(none);
    expect(screen.getByTestId('camera-all-online')).toBeTruthy();
    expect(screen.queryByTestId('camera-offline-heading')).toBeNull();
  });

  // With no devices, "none is offline" holds as well, so the empty family needs its own status;
  // both cards are checked for not claiming that anything is online.
  it('a family without devices says so, and not that all its devices are online', async () => {
    await renderCards();
    expect(screen.getByTestId('security-status').textContent).toBe('No devices');
    expect(screen.queryByTestId('camera-all-online')).toBeNull();
    expect(screen.getByTestId('camera-card').textContent).not.toContain('online');
  });
});

describe('DvHomeDeviceCard', () => {
  // The tile's text as a screen reader reads it: its name, a comma it does not draw, its status.
  const tileTexts = () => screen.queryAllByTestId('home-device-tile').map((tile) => tile.textContent);

  it('shows the home’s categories; one device opens its page, several the list, the dots their quick actions', async () => {
    // Types 1 and 0 both count as lights, so that tile reads "1 of 2 on", while the single robot
    // reads just "On". The panel, type 114, gets no tile.
    homeDb.devices = [
      row('l1', 1, 'on'),
      row('l2', 0, 'off'),
      row('r', 19999012, 'on'),
      row('panel', 114, 'on'),
    ];
    render(<DvHomeDeviceCard />);
    await flush();
    expect(tileTexts()).toEqual(['Lights, 1 of 2 on', 'Robot vacuums, On']);
    const tiles = screen.getAllByTestId('home-device-tile');
    expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe(
      assetUrl('assets/images/home_category/lights.svg'),
    );

    // Menus go through pushRoute and pages through push, so watching both tells them apart. The
    // dots are tapped before the tiles because pushed must still be empty then, which also shows
    // that the tap on the dots does not count as a tap on the tile.
    const menus = vi.spyOn(Navigator, 'pushRoute').mockResolvedValue(undefined);
    fireEvent.click(within(tiles[0]).getByTestId('home-device-tile-more'));
    // The dots open a menu over the page and no page of their own; robots have nothing to offer all at once.
    expect([menus.mock.calls.length, pushed]).toEqual([1, []]);
    expect(within(tiles[1]).queryByTestId('home-device-tile-more')).toBeNull();
    fireEvent.click(screen.getByText('Robot vacuums'));
    fireEvent.click(screen.getByText('Lights'));
    // The one robot goes to the detail route with its device id; the two lights go to the list
    // route with a total of 2 and no device id.
    expect(pushed.map(([name, args]) => [name, args?.category, args?.total, args?.deviceId])).toEqual([
      ['cardToDeviceDetail', 'robots', 1, 'r'],
      ['cardToDeviceList', 'lights', 2, undefined],
    ]);
    expect(logs).toContain(' --- device card on tap --- 2');
  });

  it('a family with no devices shows no tile and says so; a language change renames the tiles', async () => {
    render(<DvHomeDeviceCard />);
    await flush();
    expect(tileTexts()).toEqual([]);
    expect(screen.getByTestId('home-device-card-empty').textContent).toBe('No devices in this home yet');

    // Writing to homeDb alone redraws nothing; the tile appears once the controller reads the
    // devices again, inside act so that React has drawn the change before the next line.
    homeDb.devices = [row('l1', 1, 'on')];
    // The host wrote its database and the family's devices were read again.
    await act(() => Registry.find(DvDeviceController).updateDeviceList());
    expect(tileTexts()).toEqual(['Lights, On']);
    // No devices are read again here, so the new text comes from the locale change alone.
    act(() => setLocale({ languageCode: 'zh' }));
    expect(tileTexts()).toEqual(['灯, 开着']);
  });
});

describe('home device list and detail pages', () => {
  it('lists the category’s devices with their state; a switch sends the room card’s command and redraws', async () => {
    // Set up before the page renders, so that the command sent by the switch later can be read
    // back from sentEnvelopes.
    const fx = bridgeFixture();
    // The plug is type 2 and no light, so two of the three rows are expected in the list.
    homeDb.devices = [
      row('l1', 1, 'on', 'Hall'),
      row('l2', 1, 'offline', 'Porch'),
      row('s', 2, 'on', 'Plug'),
    ];
    render(<DvHomeDeviceList args={{ name: 'Lights', category: 'lights', total: 2 }} />);
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('Lights');
    // A function rather than a value, so each call queries the page afresh and the states before
    // and after the tap can be compared. A row without a switch yields 'no switch'.
    const rows = () =>
      screen
        .getAllByTestId('home-device-list-row')
        .map((each) => [
          within(each).getByTestId('home-device-list-name').textContent,
          within(each).getByTestId('home-device-list-status').textContent,
          within(each).queryByRole('switch')?.getAttribute('aria-checked') ?? 'no switch',
        ]);
    expect(rows()).toEqual([
      ['Hall', 'Online · On', 'true'],
      ['Porch', 'Offline', 'no switch'],
    ]);

    // getByRole throws on more than one match; it works here because the offline Porch has no
    // switch and Hall's is the only one.
    fireEvent.click(screen.getByRole('switch'));
    // Nothing is flushed between the tap and this check, so the row has to show the new state at
    // once, without waiting for an answer. The envelopes then show that exactly one command,
    // 'off', was sent.
    expect(rows()[0]).toEqual(['Hall', 'Online · Off', 'false']);
    expect(fx.sentEnvelopes().map((envelope) => (envelope.params as Row).order)).toEqual(['off']);

    // An offline device still opens its page. That l2 is the only push also shows that the tap on
    // Hall's switch did not open Hall's page.
    fireEvent.click(screen.getByText('Porch'));
    expect(pushed.map(([name, args]) => [name, (args?.device as { deviceId?: string }).deviceId])).toEqual([
      ['devicePage', 'l2'],
    ]);
  });

  it('the list of a category the home no longer has says so, in Chinese with the list title', async () => {
    setLocale({ languageCode: 'zh' });
    // The total of 4 is what the caller passed, while homeDb is empty: the page goes by the
    // devices it finds. The heading is the passed name followed by the Chinese word for list.
    render(<DvHomeDeviceList args={{ name: '灯', category: 'lights', total: 4 }} />);
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('灯列表');
    expect(screen.getByTestId('home-device-list-empty').textContent).toBe('家中暂无此类设备');
  });

  it('the detail page is the single device’s own page', async () => {
    homeDb.devices = [row('r', 19999012, 'on', 'Robo')];
    Registry.put(new DVSecurityController());
    // Lets the controller's first read finish before the page mounts and looks for device 'r'.
    await flush();
    render(<DvHomeDeviceDetail args={{ name: 'Robot vacuums', total: 1, deviceId: 'r' }} />);
    await flush();
    expect(screen.getByTestId('DvDevicePage')).toBeTruthy();
    // The heading is the device's own name, not the category name passed in the arguments.
    expect(screen.getByRole('heading').textContent).toBe('Robo');
  });
});
