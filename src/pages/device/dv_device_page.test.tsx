// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NameSpace } from '../../constant/dv_channel_constant';
import { DeviceType } from '../../constant/dv_device_type';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { resetRefusalNotice } from '../../controller/dv_control_refusal_notice';
import { setConfig } from '../../platform/config';
import { hideNativeToast } from '../../platform/toast';
import { DvDevice } from '../../modes/dv_device';
import { DvCurtainProperty } from '../../properties/dv_curtain_property';
import { DvAirProperty } from '../../properties/dv_air_property';
import { DvFanProperty } from '../../properties/dv_fan_property';
import { DvLightProperty } from '../../properties/dv_light_property';
import { installTables, setLocale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { Messages } from '../../translation/messages';
import { Registry } from '../../platform/registry';
import { bridgeFixture } from '../../test_support/bridge_fixture';
import { DvDevicePage } from './dv_device_page';

// Every table, the ones fetched on demand included.
const allTables = await new Messages().loadAll();

type Row = Record<string, unknown>;

// The database as the pages see it: the family's device rows, and how often they were read.
const db = vi.hoisted(() => ({ devices: [] as Row[], reads: 0 }));

// Vitest lifts this call above the imports, so the factory cannot rely on ordinary variables of
// this module. That is why db is made with vi.hoisted: it exists by the time the factory runs.
vi.mock('../../data/db/device_db_provider', () => {
  class DeviceDbProvider {
    static readonly instance = new DeviceDbProvider();
    async updateDeviceList(options?: { roomId?: string }): Promise<Row[] | undefined> {
      // Counts every call, also one that finds no rows, so a test can prove that a page did not
      // load again.
      db.reads++;
      // No roomId, or an empty one, selects the rows of all rooms.
      const rows = db.devices.filter((row) => !options?.roomId || row.roomId === options.roomId);
      // No matching rows are reported as undefined rather than as an empty list.
      return rows.length ? rows : undefined;
    }
  }
  return { DeviceDbProvider };
});

let fixture: ReturnType<typeof bridgeFixture>;

beforeEach(() => {
  installTables(allTables);
  // English is the starting point of each test; a case that switches to Chinese does not affect
  // the next one.
  setLocale({ languageCode: 'en' });
  fixture = bridgeFixture();
  // Changes the object in place, because the mocked provider reads this same object.
  Object.assign(db, { devices: [], reads: 0 });
});

afterEach(() => {
  // The page is unmounted before the registry is emptied, so no mounted page is left when the
  // shared controllers go.
  cleanup();
  Registry.reset();
  setLogSink(undefined);
  // Some cases declare that the host takes values. Without this reset the following cases would
  // run against such a host too.
  setConfig(undefined);
  resetRefusalNotice();
  // The notice tests search the whole document for the toast, so one left over from an earlier
  // test could satisfy them.
  hideNativeToast();
});

/** The values sent to a host that takes them: key and value of each "device_value" command. */
const valueParams = () =>
  fixture
    .sentEnvelopes()
    .filter((envelope) => envelope.namespace === NameSpace.deviceValue)
    .map((envelope) => {
      // Drops the remaining parameters, so the cases state only the key and the value they expect.
      const { key, value } = envelope.params as Record<string, unknown>;
      return { key, value };
    });

/**
 * Keeps the whole parameter object, unlike valueParams, so a case must also name the ids and the
 * status words.
 */
const controlParams = () =>
  fixture
    .sentEnvelopes()
    .filter((envelope) => envelope.namespace === NameSpace.deviceControl)
    .map((envelope) => envelope.params as Record<string, unknown>);

function row(changes: Row): Row {
  // The changes come last and win over the defaults: row({ deviceId: 'x' }) is still called
  // "Lamp", stands in room r1 and has no deviceType.
  return { deviceId: 'd1', deviceName: 'Lamp', roomId: 'r1', uid: 'gw', online: 1, value1: 0, ...changes };
}

describe('DvDevicePage picks the body', () => {
  it.each([
    { languageCode: 'zh', text: '类型未配置' },
    { languageCode: 'en', text: 'This device type has no controls here' },
  ])('a remote has no controls: its name, state and "$text"', ({ languageCode, text }) => {
    setLocale({ languageCode });
    const device = new DvDevice({ deviceId: 'd1', deviceName: 'Remote', deviceType: DeviceType.remote });
    device.online = 'online';
    render(<DvDevicePage args={{ device }} />);
    expect(screen.getByRole('heading').textContent).toBe('Remote');
    expect(screen.getByTestId('device-page-message').textContent).toBe(text);
    expect(screen.getByTestId('device-online').textContent).toBe(languageCode === 'zh' ? '在线' : 'Online');
  });

  it.each([
    { type: DeviceType.folioCurtain, testId: 'DvCurtainPage' },
    { type: DeviceType.air, testId: 'DvAirPage' },
    { type: DeviceType.socket, testId: 'SwitchPage' },
    { type: DeviceType.temperatureLight, testId: 'LightPage' },
    { type: DeviceType.dimmerLight, testId: 'LightPage' },
    { type: DeviceType.curtain, testId: 'DvCurtainPage' },
    { type: DeviceType.thirdPartyElectricFan, testId: 'DvFanPage' },
    { type: DeviceType.thirdPartySweepingRobot, testId: 'DvSweepingRobotPage' },
    { type: DeviceType.coatHanger, testId: 'DvCoatHangerPage' },
    { type: DeviceType.freshAirSystem, testId: 'DvFreshAirPage' },
    { type: DeviceType.tavlin, testId: 'GetwayPage' },
  ])('type $type shows $testId', ({ type, testId }) => {
    // The record has only an id and a type, so each body must also be able to draw itself without
    // any state, such as an air conditioner without an air property.
    render(<DvDevicePage args={{ device: new DvDevice({ deviceId: 'd1', deviceType: type }) }} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });
});

describe('DvDevicePage with plain data from the host', () => {
  it('builds the record from a map of columns', () => {
    render(
      <DvDevicePage
        args={{ device: row({ deviceType: DeviceType.socket, deviceName: 'Socket', value1: 1 }) }}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Socket');
    // The number 1 in value1 means off for a socket, so the expected word is "Off".
    expect(screen.getByTestId('device-state').textContent).toBe('Off');
  });

  it('uses the loaded list record for a bare deviceId, so changes land on the shared record', async () => {
    db.devices = [row({ deviceId: 'd1', deviceType: DeviceType.socket, deviceName: 'Socket' })];
    const controller = Registry.put(new DvDeviceController());
    // The controller fills its list asynchronously. The read count is noted only after the row has
    // arrived, or that first load would be counted against the page.
    await waitFor(() => expect(controller.deviceList.length).toBe(1));
    const reads = db.reads;
    render(<DvDevicePage args={{ device: { deviceId: 'd1' } }} />);
    await screen.findByTestId('SwitchPage');
    // The page found the record in the controller's list, so the provider was not asked a second
    // time.
    expect(db.reads).toBe(reads);
    fireEvent.click(screen.getByText('Turn on'));
    // Looks at the controller's record, not at the page: a page working on a copy would leave this
    // one unchanged.
    expect(controller.deviceList.at(0)?.onOff).toBe('on');
  });

  it('loads the device for a bare deviceId when the list does not hold it yet', async () => {
    // No controller is registered here, so the page has to get the list loaded. The row in front
    // has another id, which shows that the match is made by id and not by position.
    db.devices = [
      row({ deviceId: 'x' }),
      row({
        deviceId: 'd7',
        deviceType: DeviceType.air,
        deviceName: 'AC',
        value1: 5,
        value2: 9,
        value3: 258,
        value4: 1703936,
      }),
    ];
    render(<DvDevicePage args={{ device: { deviceId: 'd7' } }} />);
    expect(await screen.findByTestId('DvAirPage')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('AC');
  });

  it.each([
    { name: 'an id the family does not have', device: { deviceId: 'nope' }, text: 'Device not foundnope' },
    { name: 'no device at all', device: undefined, text: 'Invalid device information' },
    {
      name: 'columns of the wrong kind',
      device: { deviceId: 'd1', deviceType: 'socket' },
      text: 'Invalid device information',
    },
  ])('$name shows a message', async ({ device, text }) => {
    // The family does have a device d1. The case with a text as deviceType therefore also shows
    // that a failed read ends in a message and does not fall back to looking up the id.
    db.devices = [row({ deviceType: DeviceType.socket })];
    render(<DvDevicePage args={{ device }} />);
    const message = await screen.findByTestId('device-page-message');
    expect(message.textContent).toBe(text);
    // A page that shows only a message must not have sent a command either.
    expect(controlParams()).toEqual([]);
  });
});

type Make = () => DvDevice;

function online(type: number, change: (device: DvDevice) => void = () => {}): Make {
  // Returns a function that builds the device, because the case tables are evaluated once at load
  // while commands change the record. Each test makes its own.
  return () => {
    const device = new DvDevice({ deviceId: 'x1', uid: 'gw', deviceType: type, deviceName: 'X' });
    device.online = 'online';
    device.onOff = 'off';
    // Runs last, so a case can override the online and off state set above.
    change(device);
    return device;
  };
}

const withAir = (value1: number, temperature: number) => (device: DvDevice) => {
  // value2 and value3 are fixed at 7 and 258, and the infrared cases expect to find both unchanged
  // in the command.
  device.airProperty = new DvAirProperty({ temperature, value1, value2: 7, value3: 258 });
};
const withFan = (gear: number) => (device: DvDevice) => {
  device.fanProperty = new DvFanProperty({ gear, angle: 60, modeName: '正常风' });
};
const withBrightness = (brightness: number) => (device: DvDevice) => {
  device.lightProperty = new DvLightProperty({ brightness, colorTemperature: 4000 });
};

/**
 * Returns a function, as the case table is written before any page exists; the element is looked
 * up only when the case runs.
 */
const click = (testId: string) => () => fireEvent.click(screen.getByTestId(testId));
// A drag: moves that only redraw, then the release that sends.
const drag =
  (testId: string, ...positions: number[]) =>
  () => {
    const slider = screen.getByTestId(testId);
    for (const position of positions) fireEvent.input(slider, { target: { value: String(position) } });
    // The release carries no position of its own, so the last move counts: with 30, 45 and 60 the
    // value sent is 60.
    fireEvent(slider, new Event('change'));
  };

/**
 * Shared by the plain orders such as on, open and stop. The infrared cases spell out their
 * parameters instead, because they send the air conditioner's own status words.
 */
const base = { deviceId: 'x1', uid: 'gw', value2: 0, value3: 0, value4: 0 };

interface PageCase {
  make: Make;
  use: () => void;
  /** The "device_control" params sent. */
  sent?: Record<string, unknown>[];
  /** The values sent, to a host that takes them. */
  values?: { key: string; value: unknown }[];
  /**
   * The state text right after the use. No case delivers a status report, so the text shows the
   * change that the command itself made to the record.
   */
  state: string;
}

// The expected values are worked out by hand. Air plus from 26 sends 0x8800 + 27, which is 34843,
// and shows 27°. Cool from auto turns value1 from 5 into 1, binary 101 into 001, so the lowest bit
// stays set. A colour temperature dragged to 5200.6 is sent as 5200.
describe('each control sends what the room card sends for it', () => {
  // The order words differ by device: a socket is turned on with "on", a light with "close", and a
  // light that stood at brightness 0 then shows 100%. Air power sends zeros for the status words
  // even though the record holds others.
  it.each([
    {
      name: 'switch "Turn on"',
      make: online(DeviceType.socket),
      use: click('switch-on'),
      sent: [{ ...base, value1: 0, order: 'on' }],
      state: 'On',
    },
    {
      name: 'light power on',
      make: online(DeviceType.temperatureLight, withBrightness(0)),
      use: click('device-power'),
      sent: [{ ...base, value1: 0, order: 'close' }],
      state: 'Brightness 100%',
    },
    {
      name: 'light brightness drag, sent once when let go',
      make: online(DeviceType.dimmerLight, withBrightness(20)),
      use: drag('light-brightness', 30, 45, 60),
      values: [{ key: 'brightness', value: 60 }],
      state: 'Brightness 60%',
    },
    {
      name: 'light colour temperature in the Kelvin range',
      make: online(DeviceType.temperatureLight, withBrightness(50)),
      use: drag('light-color-temperature', 3000, 5200.6),
      values: [{ key: 'colorTemperature', value: 5200 }],
      state: 'Off',
    },
    {
      name: 'curtain open, stop, close',
      make: online(DeviceType.folioCurtain, (d) => (d.curtainProperty = new DvCurtainProperty(20))),
      // Three presses in one case: the orders must leave in the order of the presses, and the
      // state shown belongs to the last one.
      use: () => ['curtain-open', 'curtain-stop', 'curtain-close'].forEach((id) => click(id)()),
      sent: ['open', 'stop', 'close'].map((order) => ({ ...base, value1: 0, order })),
      state: 'Closed',
    },
    {
      name: 'curtain percent drag',
      make: online(DeviceType.roller, (d) => (d.curtainProperty = new DvCurtainProperty(20))),
      use: drag('curtain-percent', 35, 70),
      values: [{ key: 'percent', value: 70 }],
      state: 'Open 70%',
    },
    {
      name: 'curtain without percent: open',
      make: online(DeviceType.curtain),
      use: click('curtain-open'),
      sent: [{ ...base, value1: 0, order: 'open' }],
      state: 'Open',
    },
    {
      name: 'air plus from 26',
      make: online(DeviceType.air, withAir(5, 26)),
      use: click('air-temperature-plus'),
      sent: [
        {
          deviceId: 'x1',
          uid: 'gw',
          value1: 5,
          value2: 7,
          value3: 258,
          value4: 0x8800 + 27,
          order: 'ir control',
        },
      ],
      state: 'Auto · 27°',
    },
    {
      name: 'air minus at 16 is disabled and sends nothing',
      make: online(DeviceType.centralAir, withAir(0, 16)),
      use: click('air-temperature-minus'),
      sent: [],
      state: 'Off',
    },
    {
      name: 'air mode cool from auto keeps the power bit',
      make: online(DeviceType.air, withAir(5, 24)),
      use: click('air-mode-0'),
      sent: [
        {
          deviceId: 'x1',
          uid: 'gw',
          value1: 1,
          value2: 7,
          value3: 258,
          value4: 0x8800 + 24,
          order: 'ir control',
        },
      ],
      state: 'Cool · 24°',
    },
    {
      name: 'air power on',
      make: online(DeviceType.air, withAir(5, 24)),
      use: click('device-power'),
      sent: [{ ...base, value1: 0, order: 'on' }],
      state: 'Auto · 24°',
    },
    {
      name: 'fan plus',
      make: online(DeviceType.thirdPartyElectricFan, withFan(3)),
      use: click('fan-gear-plus'),
      values: [{ key: 'gear', value: 4 }],
      state: 'On · Gear 4 · Medium wind',
    },
    {
      name: 'fan plus at 24 sends nothing',
      make: online(DeviceType.thirdPartyElectricFan, withFan(24)),
      use: click('fan-gear-plus'),
      sent: [],
      state: 'Off',
    },
    {
      name: 'robot: start cleaning, then return to dock',
      make: online(DeviceType.thirdPartySweepingRobot),
      // Both values must be sent, in this order, and the state must follow the second.
      use: () => ['robot-clean', 'robot-dock'].forEach((id) => click(id)()),
      values: [
        { key: 'robot', value: 'start' },
        { key: 'robot', value: 'dock' },
      ],
      state: 'Returning to dock',
    },
    {
      name: 'air mode cool, to a host that takes values',
      make: online(DeviceType.air, withAir(5, 24)),
      use: click('air-mode-0'),
      values: [{ key: 'airMode', value: 'cool' }],
      state: 'Cool · 24°',
    },
    {
      name: 'fresh-air heating',
      make: online(DeviceType.freshAirSystem),
      use: click('mode-heating'),
      values: [{ key: 'freshAirMode', value: 'heating' }],
      state: 'On · Heating',
    },
    {
      name: 'coat hanger heat dry',
      make: online(DeviceType.coatHanger),
      use: click('mode-heatDry'),
      values: [{ key: 'coatHangerMode', value: 'heatDry' }],
      state: 'On · Heat dry',
    },
    {
      name: 'coat hanger power',
      make: online(DeviceType.coatHanger),
      use: click('device-power'),
      sent: [{ ...base, value1: 0, order: 'on' }],
      state: 'On',
    },
    {
      name: 'fresh air power',
      make: online(DeviceType.freshAirSystem),
      use: click('device-power'),
      sent: [{ ...base, value1: 0, order: 'on' }],
      state: 'On',
    },
  ])('$name', ({ make, use, sent = [], values, state }: PageCase) => {
    // A value control runs against a host that takes values; every other against one that takes none.
    if (values) setConfig({ capabilities: ['deviceValues'] });
    // The device is made here, after the host's capabilities are set, so the first render already
    // knows whether values are taken.
    render(<DvDevicePage args={{ device: make() }} />);
    // act applies the redraws that the use causes before the state text is read.
    act(use);
    // Compares both kinds of command at once, so a control that uses the wrong one fails. Cool is
    // tested both ways: as an infrared command to a plain host, and as the value "cool" of
    // "airMode" to a host that takes values, where no "device_control" may appear.
    expect([controlParams(), valueParams()]).toEqual([sent, values ?? []]);
    expect(screen.getByTestId('device-state').textContent).toBe(state);
  });

  it.each([
    {
      name: 'brightness',
      make: online(DeviceType.dimmerLight, withBrightness(20)),
      testId: 'light-brightness',
      shown: '20',
    },
    {
      name: 'colour temperature',
      make: online(DeviceType.temperatureLight, withBrightness(50)),
      testId: 'light-color-temperature',
      shown: '4000',
    },
    {
      name: 'curtain opening',
      make: online(DeviceType.roller, (d) => (d.curtainProperty = new DvCurtainProperty(20))),
      testId: 'curtain-percent',
      shown: '20',
    },
  ])(
    'without device values the $name slider springs back, sends nothing and says where to set it',
    ({ make, testId, shown }) => {
      const device = make();
      // The record as text before the page is drawn; comparing it later shows whether the drag
      // left a trace.
      const before = JSON.stringify(device.toJson());
      render(<DvDevicePage args={{ device }} />);
      const slider = screen.getByTestId(testId) as HTMLInputElement;
      // Marked with aria-disabled and not with the disabled attribute, since the slider still has
      // to receive the touch that brings up the notice. An offline device does get real disabling.
      expect(slider.getAttribute('aria-disabled')).toBe('true');
      // The drag helper fires only input and change events, so the touch that begins a real drag
      // is added by hand.
      fireEvent.pointerDown(slider);
      act(drag(testId, 65));
      // Three results in one comparison: the slider is back at the record's figure, such as 20
      // after a drag to 65, nothing was sent, and the record is as before.
      expect([slider.value, fixture.sentEnvelopes(), JSON.stringify(device.toJson()) === before]).toEqual([
        shown,
        [],
        true,
      ]);
      expect(document.querySelector('[data-testid="native-toast"]')?.textContent).toBe(
        "Set this in the device's page of the app",
      );
    },
  );

  it('shows a colour temperature in kelvin, the unit kept on the figure’s line', () => {
    render(<DvDevicePage args={{ device: online(DeviceType.temperatureLight, withBrightness(50))() }} />);
    expect(screen.getByTestId('light-color-temperature-value').textContent).toBe('4000\u00a0K');
  });

  // The button counterpart of the slider test. The air mode is not among these cases, because
  // without device values it still has the infrared command to use.
  it.each([
    { name: 'fan gear', make: online(DeviceType.thirdPartyElectricFan, withFan(3)), testId: 'fan-gear-plus' },
    { name: 'robot start', make: online(DeviceType.thirdPartySweepingRobot), testId: 'robot-clean' },
    { name: 'fresh-air mode', make: online(DeviceType.freshAirSystem), testId: 'mode-auto' },
  ])('without device values the $name button sends nothing and says where to set it', ({ make, testId }) => {
    const device = make();
    const before = JSON.stringify(device.toJson());
    render(<DvDevicePage args={{ device }} />);
    act(click(testId));
    // The record must stay untouched as well; otherwise the page would show a gear or mode that no
    // command had asked for.
    expect([fixture.sentEnvelopes(), JSON.stringify(device.toJson()) === before]).toEqual([[], true]);
    expect(document.querySelector('[data-testid="native-toast"]')?.textContent).toBe(
      "Set this in the device's page of the app",
    );
  });

  it('a command redraws the room card item of the same device', () => {
    const controller = Registry.put(new DvDeviceController());
    const device = online(DeviceType.socket)();
    // The helper sets no room, so the record gets the one under which the controller lists it
    // below.
    device.roomId = 'r1';
    // The same record object goes into the room list and into the page, as when the page is opened
    // from a room card.
    controller.roomDevices.set('r1', [device]);
    const itemRedraws = vi.fn();
    // Listens under the device's id, "x1", the way a single card does, and not to the controller
    // as a whole.
    controller.subscribe(itemRedraws, 'x1');
    render(<DvDevicePage args={{ device }} />);
    fireEvent.click(screen.getByTestId('switch-on'));
    // Exactly one redraw: none would leave the card out of date, and a second would be wasted
    // work.
    expect(itemRedraws).toHaveBeenCalledTimes(1);
  });

  it('gateway: each press sends one search message, in any order', () => {
    render(<DvDevicePage args={{ device: online(DeviceType.tavlin)() }} />);
    // Begins with stop and presses start twice, so the page may neither require a start first nor
    // swallow a repeated press. Each press has its own act and meets a page that is already
    // redrawn.
    for (const testId of ['gateway-stop', 'gateway-start', 'gateway-start']) act(click(testId));
    expect(
      fixture
        .sentEnvelopes()
        .filter((envelope) => envelope.namespace === NameSpace.gateWaySetting)
        .map((envelope) => envelope.action),
    ).toEqual(['stop_search_device', 'start_search_device', 'start_search_device']);
  });
});

describe('an offline device', () => {
  // The devices that have state get some here, so that their controls are disabled for being
  // offline and not merely for lack of a value to show.
  it.each([
    { type: DeviceType.socket, change: () => {} },
    { type: DeviceType.temperatureLight, change: withBrightness(40) },
    {
      type: DeviceType.folioCurtain,
      change: (d: DvDevice) => (d.curtainProperty = new DvCurtainProperty(20)),
    },
    { type: DeviceType.curtain, change: () => {} },
    { type: DeviceType.air, change: withAir(4, 26) },
    { type: DeviceType.thirdPartyElectricFan, change: withFan(3) },
    { type: DeviceType.thirdPartySweepingRobot, change: () => {} },
    { type: DeviceType.coatHanger, change: () => {} },
    { type: DeviceType.tavlin, change: () => {} },
  ])('type $type shows offline, disables every control and sends nothing', ({ type, change }) => {
    const device = online(type, change)();
    // Overrides the online state that the helper has set.
    device.online = 'offline';
    const before = JSON.stringify(device.toJson());
    render(<DvDevicePage args={{ device }} />);
    expect(screen.getByTestId('device-online').textContent).toBe('Offline');
    expect(screen.getByTestId('device-offline-hint')).toBeTruthy();
    // The back button is left out, as the user must be able to leave the page of an offline
    // device. Switches and sliders have roles of their own, so the button query does not find
    // them.
    const controls = [
      ...screen.queryAllByRole('button').filter((button) => !button.classList.contains('dv-dpage__back')),
      ...screen.queryAllByRole('switch'),
      ...screen.queryAllByRole('slider'),
    ];
    // With no controls found, the loop below would check nothing and the test would pass.
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) {
      // The cast only satisfies the type checker; buttons and inputs both have a disabled
      // property.
      expect((control as HTMLButtonElement).disabled).toBe(true);
      act(() => {
        // The events are fired although the control is disabled: events dispatched by script can
        // still reach listeners, so this also tests the handlers behind the attribute.
        fireEvent.click(control);
        fireEvent.input(control, { target: { value: '50' } });
        fireEvent(control, new Event('change'));
      });
    }
    // Looks at all envelopes, not only at one namespace, so a gateway search message would be
    // noticed too.
    expect(fixture.sentEnvelopes()).toEqual([]);
    // An unchanged record shows that no control altered the state on screen without a command.
    expect(JSON.stringify(device.toJson())).toBe(before);
  });
});
