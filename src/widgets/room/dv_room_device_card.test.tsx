// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../../constant/dv_device_type';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { DvRoomScenesController } from '../../controller/dv_room_scenes_controller';
import { installMessageHandler } from '../../message_channel/dv_message_channel';
import { DvRoom } from '../../modes/dv_room';
import { resetRefusalNotice } from '../../controller/dv_control_refusal_notice';
import { setConfig } from '../../platform/config';
import { setConnectivitySource } from '../../platform/connectivity';
import { installTables, setLocale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { Navigator } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { hideNativeToast } from '../../platform/toast';
import { bridgeFixture } from '../../test_support/bridge_fixture';
import { DvThemeController } from '../../theme/dv_theme_controller';
import { Messages } from '../../translation/messages';
import { DvRoomDeviceCard } from './dv_room_device_card';
import { inCardControls } from './dv_in_card_control_view';
import { roomMusicCard } from './dv_room_music_slot';

// As the app's idle preload leaves them before a room is opened.
await Promise.all([inCardControls.load(), roomMusicCard.load()]);

type Row = Record<string, unknown>;

const db = vi.hoisted(() => ({ devices: [] as Row[], scenes: [] as Row[] }));
const counts = vi.hoisted(() => ({ items: new Map<string, number>(), cards: 0 }));

vi.mock('../../data/db/device_db_provider', () => ({
  DeviceDbProvider: class {
    async updateDeviceList(options?: { roomId?: string }): Promise<Row[] | undefined> {
      const rows = db.devices.filter((row) => !options?.roomId || row.roomId === options.roomId);
      return rows.length ? rows : undefined;
    }
    async updateRoomScene(): Promise<Row[]> {
      return db.scenes;
    }
    async getSceneRoomId(): Promise<Row[]> {
      return [];
    }
  },
}));

// Each item is measured by a profiler of its own; the card's renders by its item count rule.
vi.mock('./dv_device_item', async (importOriginal) => {
  const original = await importOriginal<typeof import('./dv_device_item')>();
  const { createElement, memo } = await import('react');
  const { Profiler: ItemProfiler } = await import('react');
  const Counted = memo(function Counted({ device }: Parameters<typeof original.DvDeviceItem>[0]) {
    const id = device.deviceId ?? '';
    return createElement(
      ItemProfiler,
      { id, onRender: () => counts.items.set(id, (counts.items.get(id) ?? 0) + 1) },
      createElement(original.DvDeviceItem, { device }),
    );
  });
  return { ...original, DvDeviceItem: Counted };
});
vi.mock('./dv_room_card_items', async (importOriginal) => {
  const original = await importOriginal<typeof import('./dv_room_card_items')>();
  return {
    ...original,
    roomCardItemCount: (...args: Parameters<typeof original.roomCardItemCount>) => {
      counts.cards++;
      return original.roomCardItemCount(...args);
    },
  };
});

function row(deviceId: string, deviceType: number, extra: Row = {}): Row {
  return {
    deviceId,
    deviceName: deviceId,
    roomId: 'r1',
    uid: 'gw',
    deviceType,
    online: 1,
    value1: 0,
    ...extra,
  };
}

const airRow = (deviceId: string, temperature: number) =>
  row(deviceId, DeviceType.air, { value1: 0, value2: 0, value3: 258, value4: temperature * 0x10000 });

// jsdom has no pointer events; a mouse event with a pointer id carries the coordinates the slider reads.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}
vi.stubGlobal('PointerEvent', TestPointerEvent);

let bridge: ReturnType<typeof bridgeFixture>;

beforeEach(() => {
  db.devices = [];
  db.scenes = [];
  counts.items.clear();
  counts.cards = 0;
  bridge = bridgeFixture();
  installTables(new Messages().keys);
  setLocale({ languageCode: 'en' });
});

afterEach(() => {
  cleanup();
  Registry.reset();
  setLocale(undefined);
  setLogSink(undefined);
  setConnectivitySource(undefined);
  hideNativeToast();
  resetRefusalNotice();
  setConfig(undefined);
  vi.useRealTimers();
});

/** The host declares what it takes; tests of value controls run with and without it. */
const takesValues = () => setConfig({ capabilities: ['deviceValues'] });

async function showRoom(roomId = 'r1') {
  const view = render(<DvRoomDeviceCard room={new DvRoom({ roomId })} />);
  await waitFor(() => expect(Registry.find(DvDeviceController).roomDevices.has(roomId)).toBe(true));
  return view;
}

const item = (deviceId: string) =>
  screen
    .getAllByTestId('DvDeviceItem')
    .find((element) => element.dataset.deviceId === deviceId) as HTMLElement;
const statusOf = (deviceId: string) => within(item(deviceId)).getByTestId('device-status').textContent;
const sentParams = () => bridge.sentEnvelopes().map((envelope) => envelope.params);
const toastText = () => document.querySelector('[data-testid="native-toast"]')?.textContent ?? null;

// A device tap first asks whether the phone is online, which answers later.
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// What the browser does with an activation key that nothing prevented: the focused button is pressed.
function pressKey(element: HTMLElement, key: 'Enter' | ' '): void {
  element.focus();
  const proceed = fireEvent.keyDown(element, { key });
  if (proceed && element.tagName === 'BUTTON') fireEvent.click(element);
}

describe('room card layout', () => {
  it('shows five devices after the music column, scenes and title, two per row', async () => {
    db.devices = ['a', 'b', 'c', 'd', 'e'].map((id) => row(id, DeviceType.ordinaryLight));
    db.scenes = [{ sceneName: 'Relax', sceneNo: 's1', roomId: 'r1' }];
    await showRoom();
    await screen.findAllByTestId('scene-tile');
    const card = screen.getByTestId('DvRoomDeviceCard');
    expect(card.dataset.itemCount).toBe('8');
    expect(screen.getByTestId('room-card-title').textContent).toBe('Devices');
    const columns = [...item('a').parentElement!.parentElement!.children].map((column) =>
      [...column.children].map((element) => (element as HTMLElement).dataset.deviceId),
    );
    expect(columns).toEqual([
      ['a', 'c', 'e'],
      ['b', 'd'],
    ]);
  });

  it('shows only the scenes when the room has no devices, and nothing for an empty room', async () => {
    db.scenes = [{ sceneName: 'Relax', sceneNo: 's1', roomId: 'r1' }];
    await showRoom('r1');
    await screen.findAllByTestId('scene-tile');
    expect(screen.getByTestId('DvRoomDeviceCard').dataset.itemCount).toBe('2');
    expect(screen.queryByTestId('room-card-title')).toBeNull();
    cleanup();
    await showRoom('empty');
    const card = screen.getByTestId('DvRoomDeviceCard');
    expect([card.dataset.itemCount, card.childElementCount]).toEqual(['0', 0]);
  });

  it('gives each Tavlin music device a music slot above the scenes, and a device item too', async () => {
    db.devices = [row('m1', DeviceType.tavlinMusic), row('lamp', DeviceType.ordinaryLight)];
    await showRoom();
    await screen.findAllByTestId('DvDeviceItem');
    expect(screen.getAllByTestId('DvRoomMusicSlot').map((slot) => slot.dataset.deviceId)).toEqual(['m1']);
    expect(screen.getAllByTestId('DvDeviceItem')).toHaveLength(2);
  });

  it('shows a name as text, never as markup', async () => {
    db.devices = [row('x', DeviceType.ordinaryLight, { deviceName: '<b>Lamp</b>' })];
    await showRoom();
    const name = within(await screen.findByTestId('DvDeviceItem')).getByTestId('device-name');
    expect([name.textContent, name.querySelector('b')]).toEqual(['<b>Lamp</b>', null]);
  });

  it('names the tokens of its look, and leaves a theme change to the stylesheet', async () => {
    db.devices = [
      row('lamp', DeviceType.ordinaryLight),
      row('dark', DeviceType.ordinaryLight, { value1: 1 }),
    ];
    await showRoom();
    await screen.findAllByTestId('DvDeviceItem');
    const background = (id: string) => item(id).style.getPropertyValue('--dv-item-background');
    expect([item('lamp').dataset.tone, background('lamp')]).toEqual(['on', 'var(--dv-device-on)']);
    expect([item('dark').dataset.tone, background('dark')]).toEqual(['off', 'var(--dv-device-off)']);
    // As the app's root holds it: a theme change redraws the root's attribute, not the items.
    const theme = Registry.put(new DvThemeController());
    counts.items.clear();
    act(() => theme.setTheme(theme.themeMode === 'dark' ? 'light' : 'dark'));
    expect(Object.fromEntries(counts.items)).toEqual({});
  });
});

describe('keyed redraws', () => {
  it('a tap redraws the tapped item alone, and shows its new state at once', async () => {
    db.devices = ['a', 'b', 'c'].map((id) => row(id, DeviceType.ordinaryLight));
    await showRoom();
    await screen.findAllByTestId('DvDeviceItem');
    counts.items.clear();
    counts.cards = 0;
    await tap(item('b'));
    expect(Object.fromEntries(counts.items)).toEqual({ b: 1 });
    expect(counts.cards).toBe(0);
    expect(statusOf('b')).toBe('Off');
    expect(sentParams()).toEqual([
      { deviceId: 'b', uid: 'gw', value1: 1, value2: 0, value3: 0, value4: 0, order: 'off' },
    ]);
  });

  it('a room load redraws its own card and no other', async () => {
    db.devices = [row('a', DeviceType.ordinaryLight), row('z', DeviceType.ordinaryLight, { roomId: 'r2' })];
    const renders = { r1: 0, r2: 0 };
    const count = (id: string) => () => renders[id as 'r1' | 'r2']++;
    render(
      <>
        <Profiler id="r1" onRender={count('r1')}>
          <DvRoomDeviceCard room={new DvRoom({ roomId: 'r1' })} />
        </Profiler>
        <Profiler id="r2" onRender={count('r2')}>
          <DvRoomDeviceCard room={new DvRoom({ roomId: 'r2' })} />
        </Profiler>
      </>,
    );
    await waitFor(() => expect(screen.getAllByTestId('DvDeviceItem')).toHaveLength(2));
    Object.assign(renders, { r1: 0, r2: 0 });
    const controller = Registry.find(DvDeviceController);
    await act(() => controller.getRoomDeviceList(new DvRoom({ roomId: 'r2' })));
    expect(renders).toEqual({ r1: 0, r2: 1 });
  });
});

describe('device item gestures', () => {
  it('an offline device ignores a tap, says so, and shows the offline mark', async () => {
    db.devices = [row('off1', DeviceType.ordinaryLight, { online: 0 })];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    await tap(item('off1'));
    expect(sentParams()).toEqual([]);
    expect(toastText()).toBe('Device offline');
    expect(statusOf('off1')).toBe('Offline');
    expect([item('off1').dataset.tone, item('off1').style.getPropertyValue('--dv-device-text')]).toEqual([
      'offline',
      'var(--dv-offline-text)',
    ]);
  });

  it.each([
    { name: 'an online device', online: 1 },
    { name: 'an offline device', online: 0 },
  ])('without a network, a tap on $name flips nothing, sends nothing and says so', async ({ online }) => {
    db.devices = [row('lamp', DeviceType.ordinaryLight, { online, value1: 0 })];
    setConnectivitySource(async () => 'none');
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    const before = statusOf('lamp');
    await tap(item('lamp'));
    expect([sentParams(), toastText(), statusOf('lamp')]).toEqual([[], 'No network connection', before]);
  });

  it('an item is drawn pressed while a pointer rests on it, and let go when the pointer leaves', async () => {
    db.devices = [row('lamp', DeviceType.ordinaryLight)];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    fireEvent.pointerDown(item('lamp'), { clientX: 10, clientY: 10 });
    expect(item('lamp').dataset.pressed).toBe('true');
    fireEvent.pointerCancel(item('lamp'));
    expect(item('lamp').dataset.pressed).toBe('false');
  });

  it('a press that travels is a scroll or a swipe, not a tap', async () => {
    db.devices = [row('lamp', DeviceType.ordinaryLight)];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    fireEvent.pointerDown(item('lamp'), { clientX: 10, clientY: 10 });
    fireEvent.pointerMove(item('lamp'), { clientX: 80, clientY: 12 });
    fireEvent.pointerUp(item('lamp'));
    await tap(item('lamp'));
    expect(sentParams()).toEqual([]);
    // The next, still press is a tap again.
    fireEvent.pointerDown(item('lamp'), { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(item('lamp'));
    await tap(item('lamp'));
    expect(sentParams()).toHaveLength(1);
  });

  it('a long press opens the host page of the device, also offline, and is not a tap', async () => {
    db.devices = [
      row('off1', DeviceType.ordinaryLight, { online: 0 }),
      row('lamp', DeviceType.ordinaryLight),
    ];
    await showRoom();
    await screen.findAllByTestId('DvDeviceItem');
    const push = vi.spyOn(Navigator, 'push').mockImplementation(() => {});
    vi.useFakeTimers();
    for (const id of ['off1', 'lamp']) {
      fireEvent.pointerDown(item(id), { clientX: 10, clientY: 10 });
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(item(id));
      fireEvent.click(item(id));
    }
    expect(push.mock.calls).toEqual([
      ['deviceSecondPage', { device: 'off1' }],
      ['deviceSecondPage', { device: 'lamp' }],
    ]);
    expect(sentParams()).toEqual([]);
  });

  it('a short press is a tap, not a long press', async () => {
    db.devices = [row('lamp', DeviceType.ordinaryLight)];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    const push = vi.spyOn(Navigator, 'push').mockImplementation(() => {});
    vi.useFakeTimers();
    fireEvent.pointerDown(item('lamp'), { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(item('lamp'));
    vi.useRealTimers();
    await tap(item('lamp'));
    expect(push).not.toHaveBeenCalled();
    expect(sentParams()).toHaveLength(1);
  });

  it('a tap that switches a percent curtain on shows all open and sends close', async () => {
    db.devices = [row('cur', DeviceType.roller, { value1: 1 })];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    await tap(item('cur'));
    expect(statusOf('cur')).toBe('All open');
    expect(sentParams()).toEqual([
      { deviceId: 'cur', uid: 'gw', value1: 0, value2: 0, value3: 0, value4: 0, order: 'close' },
    ]);
  });
});

describe('in-card controls', () => {
  const button = (deviceId: string, flagKey: string) =>
    item(deviceId).querySelector(`[data-flag-key="${flagKey}"]`) as HTMLElement;

  it('air conditioner: plus and minus step the shown temperature and send the infrared word', async () => {
    db.devices = [airRow('ac', 26)];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    fireEvent.click(button('ac', 'isSecondButtonDown'));
    expect(within(item('ac')).getByTestId('ac-temperature').textContent).toBe('27°');
    fireEvent.click(button('ac', 'isFirstButtonDown'));
    fireEvent.click(button('ac', 'isFirstButtonDown'));
    expect(within(item('ac')).getByTestId('ac-temperature').textContent).toBe('25°');
    expect(sentParams().map((params) => (params as Row).value4)).toEqual([34843, 34842, 34841]);
  });

  it('air conditioner switched off: its row is dimmed until a step turns it on', async () => {
    // Bit 0 of the word set means off.
    db.devices = [row('ac', DeviceType.air, { value1: 1, value2: 0, value3: 258, value4: 26 * 0x10000 })];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    const controls = () => within(item('ac')).getByTestId('DvAcControl');
    expect([statusOf('ac'), controls().dataset.state]).toEqual(['Off', 'off']);
    fireEvent.click(button('ac', 'isSecondButtonDown'));
    expect(controls().dataset.state).toBe('on');
  });

  it('holding a button highlights it alone and the item sees no tap', async () => {
    db.devices = [airRow('ac', 26)];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    // The air conditioner is on: its buttons take the "on" item's own colours.
    const variable = (name: string) => item('ac').style.getPropertyValue(name);
    expect([variable('--dv-device-button'), variable('--dv-device-button-pressed')]).toEqual([
      'var(--dv-on-item-button)',
      'var(--dv-on-item-button-pressed)',
    ]);
    const lit = () => ['isFirstButtonDown', 'isSecondButtonDown'].map((key) => button('ac', key).dataset.lit);
    fireEvent.pointerDown(button('ac', 'isFirstButtonDown'));
    expect(lit()).toEqual(['true', 'false']);
    fireEvent.pointerUp(button('ac', 'isFirstButtonDown'));
    expect(lit()).toEqual(['false', 'false']);
    expect(button('ac', 'isFirstButtonDown').dataset.pressed).toBe('false');
    // A screen reader hears a plain button, not a toggle.
    expect(button('ac', 'isFirstButtonDown').hasAttribute('aria-pressed')).toBe(false);
    expect(sentParams()).toEqual([]);
  });

  it.each([
    { key: 'Enter' as const, name: 'Enter' },
    { key: ' ' as const, name: 'Space' },
  ])('$name on the air conditioner’s plus presses plus only, not the device', async ({ key }) => {
    db.devices = [airRow('ac', 26)];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    pressKey(button('ac', 'isSecondButtonDown'), key);
    expect(within(item('ac')).getByTestId('ac-temperature').textContent).toBe('27°');
    expect(sentParams()).toEqual([
      {
        deviceId: 'ac',
        uid: 'gw',
        value1: 0,
        value2: 0,
        value3: 258,
        value4: 0x8800 + 27,
        order: 'ir control',
      },
    ]);
  });

  it.each([
    { key: 'Enter' as const, name: 'Enter' },
    { key: ' ' as const, name: 'Space' },
  ])('$name on the device item itself is a tap', async ({ key }) => {
    db.devices = [airRow('ac', 26)];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    await act(async () => {
      pressKey(within(item('ac')).getByTestId('device-item-main'), key);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The air conditioner was on: the tap switches it off, and its temperature stays.
    expect(sentParams()).toEqual([
      { deviceId: 'ac', uid: 'gw', value1: 1, value2: 0, value3: 0, value4: 0, order: 'off' },
    ]);
    expect(within(item('ac')).getByTestId('ac-temperature').textContent).toBe('26°');
  });

  it('fan: minus from gear 3 sends gear 2; plus at 24 and minus at 1 are disabled and send nothing', async () => {
    takesValues();
    db.devices = [row('fan', DeviceType.thirdPartyElectricFan)];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    const gear = () => within(item('fan')).getByTestId('fan-gear').textContent;
    fireEvent.click(button('fan', 'isFirstButtonDown'));
    expect(gear()).toBe('2');
    expect(bridge.sentEnvelopes()).toEqual([
      { namespace: 'device_value', params: { deviceId: 'fan', uid: 'gw', key: 'gear', value: 2 } },
    ]);
    const controller = Registry.find(DvDeviceController);
    const fan = controller.roomDevices.get('r1')![0].fanProperty!;
    const setGear = (value: number) =>
      act(() => {
        fan.gear = value;
        controller.update(['fan']);
      });
    setGear(24);
    expect(button('fan', 'isSecondButtonDown')).toHaveProperty('disabled', true);
    fireEvent.click(button('fan', 'isSecondButtonDown'));
    expect([gear(), sentParams().length]).toEqual(['24', 1]);
    setGear(1);
    expect(button('fan', 'isFirstButtonDown')).toHaveProperty('disabled', true);
    fireEvent.click(button('fan', 'isFirstButtonDown'));
    expect([gear(), sentParams().length]).toEqual(['1', 1]);
  });

  it('air conditioner: plus at 32 and minus at 16 are disabled and send nothing', async () => {
    db.devices = [airRow('hot', 32), airRow('cold', 16)];
    await showRoom();
    await screen.findAllByTestId('DvDeviceItem');
    expect([
      button('hot', 'isSecondButtonDown').hasAttribute('disabled'),
      button('hot', 'isFirstButtonDown').hasAttribute('disabled'),
      button('cold', 'isFirstButtonDown').hasAttribute('disabled'),
      button('cold', 'isSecondButtonDown').hasAttribute('disabled'),
    ]).toEqual([true, false, true, false]);
    fireEvent.click(button('hot', 'isSecondButtonDown'));
    fireEvent.click(button('cold', 'isFirstButtonDown'));
    expect(sentParams()).toEqual([]);
  });

  it('curtain without percent: the third button sends close and changes nothing stored', async () => {
    db.devices = [row('cnp', DeviceType.curtain, { value1: 1 })];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    fireEvent.click(button('cnp', 'isThirdButtonDown'));
    expect(sentParams()).toEqual([
      { deviceId: 'cnp', uid: 'gw', value1: 0, value2: 0, value3: 0, value4: 0, order: 'close' },
    ]);
    expect(statusOf('cnp')).toBe('Closed');
  });

  it.each([
    { name: 'air conditioner', device: airRow('x', 26), flagKey: 'isSecondButtonDown' },
    { name: 'fan', device: row('x', DeviceType.thirdPartyElectricFan), flagKey: 'isSecondButtonDown' },
    { name: 'curtain without percent', device: row('x', DeviceType.curtain), flagKey: 'isFirstButtonDown' },
    { name: 'robot', device: row('x', DeviceType.thirdPartySweepingRobot), flagKey: 'isFirstButtonDown' },
    { name: 'fresh air', device: row('x', DeviceType.freshAirSystem), flagKey: 'isThirdButtonDown' },
    { name: 'coat hanger', device: row('x', DeviceType.coatHanger), flagKey: 'isSecondButtonDown' },
  ])('offline $name: its buttons look unavailable, send nothing and say why', async ({ device, flagKey }) => {
    takesValues();
    db.devices = [{ ...device, online: 0 }];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    const pressed = button('x', flagKey);
    expect(pressed.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(pressed);
    fireEvent.click(pressed);
    expect([sentParams(), toastText()]).toEqual([[], 'Device offline']);
    expect(statusOf('x')).toBe('Offline');
  });

  it.each([
    {
      name: 'fan plus',
      device: row('x', DeviceType.thirdPartyElectricFan),
      flagKey: 'isSecondButtonDown',
      shown: () => within(item('x')).getByTestId('fan-gear').textContent,
      before: '3',
    },
    {
      name: 'robot start',
      device: row('x', DeviceType.thirdPartySweepingRobot, { value1: 1 }),
      flagKey: 'isFirstButtonDown',
      shown: () => statusOf('x'),
      before: 'Off',
    },
    {
      name: 'fresh-air heating',
      device: row('x', DeviceType.freshAirSystem),
      flagKey: 'isThirdButtonDown',
      shown: () => statusOf('x'),
      before: 'Low speed',
    },
    {
      name: 'coat hanger air dry',
      device: row('x', DeviceType.coatHanger),
      flagKey: 'isSecondButtonDown',
      shown: () => statusOf('x'),
      before: 'On',
    },
  ])(
    'without device values, $name shows the file’s state, sends nothing and says where to set it',
    async ({ device, flagKey, shown, before }) => {
      db.devices = [device];
      await showRoom();
      await screen.findByTestId('DvDeviceItem');
      expect(button('x', flagKey).getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(button('x', flagKey));
      expect([shown(), sentParams(), toastText()]).toEqual([
        before,
        [],
        "Set this in the device's page of the app",
      ]);
    },
  );

  it.each([
    {
      name: 'robot start',
      device: row('x', DeviceType.thirdPartySweepingRobot, { value1: 1 }),
      flagKey: 'isFirstButtonDown',
      key: 'robot',
      value: 'start',
      status: 'Cleaning',
    },
    {
      name: 'robot dock',
      device: row('x', DeviceType.thirdPartySweepingRobot),
      flagKey: 'isSecondButtonDown',
      key: 'robot',
      value: 'dock',
      status: 'Returning to dock',
    },
    {
      name: 'fresh-air circulation',
      device: row('x', DeviceType.freshAirSystem),
      flagKey: 'isSecondButtonDown',
      key: 'freshAirMode',
      value: 'circulation',
      status: 'Circulation',
    },
    {
      name: 'coat hanger disinfect',
      device: row('x', DeviceType.coatHanger),
      flagKey: 'isFirstButtonDown',
      key: 'coatHangerMode',
      value: 'disinfect',
      status: 'Disinfect',
    },
  ])(
    'with device values, $name sends exactly that value and shows it',
    async ({ device, flagKey, key, value, status }) => {
      takesValues();
      db.devices = [device];
      await showRoom();
      await screen.findByTestId('DvDeviceItem');
      fireEvent.click(button('x', flagKey));
      expect(bridge.sentEnvelopes()).toEqual([
        { namespace: 'device_value', params: { deviceId: 'x', uid: 'gw', key, value } },
      ]);
      expect([statusOf('x'), button('x', flagKey).getAttribute('aria-pressed')]).toEqual([status, 'true']);
    },
  );

  it('percent slider: a drag to the end shows all open at once and sends percent 100 at the end', async () => {
    takesValues();
    // A host that takes values keeps the opening in value2.
    db.devices = [row('cur', DeviceType.roller, { value2: 20 })];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    const slider = within(item('cur')).getByRole('slider');
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 210, 64));
    expect(statusOf('cur')).toBe('20%');
    fireEvent.pointerDown(slider, { clientX: 100 + 60, clientY: 30, pointerId: 1 });
    // Nothing moves until the finger shows it is dragging sideways.
    expect(statusOf('cur')).toBe('20%');
    fireEvent.pointerMove(slider, { clientX: 100 + 105, clientY: 34, pointerId: 1 });
    expect([statusOf('cur'), slider.getAttribute('aria-valuenow')]).toEqual(['50%', '50']);
    fireEvent.pointerMove(slider, { clientX: 100 + 300, clientY: 60, pointerId: 1 });
    expect(statusOf('cur')).toBe('All open');
    expect(sentParams()).toEqual([]);
    fireEvent.pointerUp(slider, { pointerId: 1 });
    expect(bridge.sentEnvelopes()).toEqual([
      { namespace: 'device_value', params: { deviceId: 'cur', uid: 'gw', key: 'percent', value: 100 } },
    ]);
    expect(slider.getAttribute('aria-valuenow')).toBe('100');
  });

  it.each([
    { name: 'lifted', finish: 'pointerUp' as const },
    { name: 'taken by the page scroll', finish: 'pointerCancel' as const },
  ])(
    'percent slider: a drag that starts vertically, then $name, changes and sends nothing',
    async ({ finish }) => {
      db.devices = [row('cur', DeviceType.roller)];
      await showRoom();
      await screen.findByTestId('DvDeviceItem');
      const slider = within(item('cur')).getByRole('slider');
      vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 210, 64));
      fireEvent.pointerDown(slider, { clientX: 160, clientY: 30, pointerId: 1 });
      fireEvent.pointerMove(slider, { clientX: 166, clientY: 70, pointerId: 1 });
      // Sideways later on does not turn the scroll into a drag.
      fireEvent.pointerMove(slider, { clientX: 300, clientY: 72, pointerId: 1 });
      fireEvent[finish](slider, { clientX: 300, clientY: 72, pointerId: 1 });
      expect([statusOf('cur'), slider.getAttribute('aria-valuenow'), sentParams()]).toEqual([
        '20%',
        '20',
        [],
      ]);
    },
  );

  it('percent slider: a tap on the track sets the value there and sends it', async () => {
    takesValues();
    db.devices = [row('cur', DeviceType.roller, { value1: 1 })];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    const slider = within(item('cur')).getByRole('slider');
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 210, 64));
    fireEvent.pointerDown(slider, { clientX: 255, clientY: 30, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 255, clientY: 30, pointerId: 1 });
    expect([statusOf('cur'), bridge.sentEnvelopes()]).toEqual([
      '75%',
      [{ namespace: 'device_value', params: { deviceId: 'cur', uid: 'gw', key: 'percent', value: 75 } }],
    ]);
  });

  it.each([
    {
      name: 'a curtain without device values',
      device: row('cur', DeviceType.roller),
      values: false,
      why: "Set this in the device's page of the app",
      shown: '20',
    },
    {
      name: 'a light without device values',
      device: row('cur', DeviceType.dimmerLight, { value2: 60 }),
      values: false,
      why: "Set this in the device's page of the app",
      shown: '60',
    },
    {
      name: 'an offline curtain',
      device: row('cur', DeviceType.roller, { online: 0, value2: 40 }),
      values: true,
      why: 'Device offline',
      shown: '0',
    },
  ])(
    'percent slider: $name keeps its value through a drag and keys, sends nothing, and says why',
    async ({ device, values, why, shown }) => {
      if (values) takesValues();
      db.devices = [device];
      await showRoom();
      await screen.findByTestId('DvDeviceItem');
      const slider = within(item('cur')).getByRole('slider');
      vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 210, 64));
      const before = statusOf('cur');
      expect(slider.getAttribute('aria-disabled')).toBe('true');
      fireEvent.keyDown(slider, { key: 'ArrowRight' });
      fireEvent.pointerDown(slider, { clientX: 120, clientY: 30, pointerId: 1 });
      fireEvent.pointerMove(slider, { clientX: 300, clientY: 30, pointerId: 1 });
      fireEvent.pointerUp(slider, { clientX: 300, clientY: 30, pointerId: 1 });
      expect([slider.getAttribute('aria-valuenow'), statusOf('cur'), sentParams(), toastText()]).toEqual([
        shown,
        before,
        [],
        why,
      ]);
    },
  );
});

describe('room scenes', () => {
  const sixScenes = () =>
    ['Relax', 'Party', 'c', 'd', 'e', 'f'].map((sceneName, index) => ({
      sceneName,
      sceneNo: `s${index}`,
      roomId: 'r1',
    }));
  const sceneRequests = () =>
    bridge.sentEnvelopes().filter((envelope) => envelope.namespace === 'scene_control');
  const replyTo = (request: Record<string, unknown>, body: Record<string, unknown>) =>
    act(async () => {
      const serial = (request.message as { serial: number }).serial;
      bridge.deliver('scene_control', JSON.stringify({ serial, ...body }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it('draws every scene in a row that scrolls, the default glyph for an unknown name, no gap after the last', async () => {
    db.scenes = sixScenes();
    db.devices = [row('lamp', DeviceType.ordinaryLight)];
    await showRoom();
    const tiles = await screen.findAllByTestId('scene-tile');
    expect(tiles.map((tile) => tile.dataset.sceneNo)).toEqual(['s0', 's1', 's2', 's3', 's4', 's5']);
    const glyphs = tiles.map((tile) =>
      tile.querySelector('[data-code-point]')?.getAttribute('data-code-point'),
    );
    expect(glyphs[1]).toBe(String(0xe67e));
    expect(glyphs[0]).not.toBe(String(0xe67e));
    expect(tiles.map((tile) => tile.dataset.gapAfter)).toEqual([
      'true',
      'true',
      'true',
      'true',
      'true',
      'false',
    ]);
    expect(Registry.find(DvRoomScenesController).sceneList.value).toHaveLength(6);
  });

  it('without the scenes capability a tile is not runnable: a tap sends nothing and says so', async () => {
    db.scenes = sixScenes();
    await showRoom();
    const [tile] = await screen.findAllByTestId('scene-tile');
    expect([tile.dataset.runnable, tile.getAttribute('aria-disabled')]).toEqual(['false', 'true']);
    fireEvent.click(tile);
    expect([bridge.sentEnvelopes(), toastText()]).toEqual([[], 'Scenes run from the app']);
  });

  it.each([
    { name: 'done', reply: { errorCode: 0 }, result: 'done', toast: 'Party done' },
    {
      name: 'failed',
      reply: { errorCode: 3, errorMessage: 'gateway busy' },
      result: 'failed',
      toast: 'Party failed',
    },
  ])(
    'a scene runs on a host that runs scenes and shows its answer: $name',
    async ({ reply, result, toast }) => {
      setConfig({ capabilities: ['scenes'], defaultFamilyId: 'fam1' });
      installMessageHandler();
      db.scenes = sixScenes();
      await showRoom();
      const tile = (await screen.findAllByTestId('scene-tile'))[1];
      fireEvent.click(tile);
      fireEvent.click(tile);
      const requests = sceneRequests();
      // A second tap while the first waits is not sent again.
      expect(requests).toHaveLength(1);
      expect(requests[0].message).toEqual({
        action: 'runScene',
        sceneNo: 's1',
        familyId: 'fam1',
        serial: expect.any(Number),
      });
      expect([tile.dataset.runState, tile.dataset.pressed, tile.getAttribute('aria-busy')]).toEqual([
        'running',
        'true',
        'true',
      ]);
      await replyTo(requests[0], reply);
      expect([
        tile.dataset.runState,
        within(tile).getByTestId('scene-result').dataset.result,
        toastText(),
      ]).toEqual([result, result, toast]);
    },
  );

  it('a scene the host never answers counts as failed', async () => {
    setConfig({ capabilities: ['scenes'] });
    db.scenes = sixScenes();
    await showRoom();
    const [tile] = await screen.findAllByTestId('scene-tile');
    vi.useFakeTimers();
    fireEvent.click(tile);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect([tile.dataset.runState, toastText()]).toEqual(['failed', 'Relax failed']);
  });

  it('the scenes title opens the list of the room’s scenes', async () => {
    db.scenes = sixScenes();
    await showRoom();
    await screen.findAllByTestId('scene-tile');
    const push = vi.spyOn(Navigator, 'push').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'All scenes' }));
    expect(push.mock.calls).toEqual([['roomScenesPage', { roomId: 'r1' }]]);
  });

  it('the devices title opens the list of the room’s devices', async () => {
    db.devices = ['a', 'b', 'c'].map((id) => row(id, DeviceType.ordinaryLight));
    await showRoom();
    await screen.findAllByTestId('DvDeviceItem');
    const push = vi.spyOn(Navigator, 'push').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'All devices' }));
    expect(push.mock.calls).toEqual([['cardToDeviceList', { roomId: 'r1' }]]);
  });
});

describe('devices that are not switches', () => {
  it.each([
    { name: 'the Tavlin panel', type: DeviceType.tavlin, page: 'TavlinSettingPage' },
    { name: 'the music panel', type: DeviceType.tavlinMusic, page: 'musicPage' },
    { name: 'a hub', type: DeviceType.kestraPro, page: 'deviceSecondPage' },
    { name: 'an IR remote', type: DeviceType.remote, page: 'deviceSecondPage' },
    { name: 'a sensor of a type the module does not know', type: 4242, page: 'deviceSecondPage' },
  ])('$name shows no on/off, and a tap opens its page and sends nothing', async ({ type, page }) => {
    db.devices = [row('x', type)];
    await showRoom();
    await screen.findByTestId('DvDeviceItem');
    const push = vi.spyOn(Navigator, 'push').mockImplementation(() => {});
    expect(statusOf('x')).toBe('Online');
    await tap(within(item('x')).getByTestId('device-item-main'));
    expect(push.mock.calls.map(([name]) => name)).toEqual([page]);
    expect(sentParams()).toEqual([]);
  });
});

describe('a host that declares no capabilities', () => {
  it('gets, byte for byte, the device commands it always got: a tap, an infrared step and the curtain buttons', async () => {
    db.devices = [
      row('lamp', DeviceType.ordinaryLight, { value1: 1 }),
      airRow('ac', 26),
      row('cnp', DeviceType.curtain, { value1: 1 }),
    ];
    await showRoom();
    await screen.findAllByTestId('DvDeviceItem');
    await tap(within(item('lamp')).getByTestId('device-item-main'));
    fireEvent.click(item('ac').querySelector('[data-flag-key="isSecondButtonDown"]') as HTMLElement);
    for (const key of ['isFirstButtonDown', 'isSecondButtonDown', 'isThirdButtonDown'])
      fireEvent.click(item('cnp').querySelector(`[data-flag-key="${key}"]`) as HTMLElement);
    const wire = (params: string) =>
      `{"channel":"DomviaMessageChannel","message":{"namespace":"device_control","params":${params}}}`;
    expect(bridge.transport.sent).toEqual([
      wire('{"deviceId":"lamp","uid":"gw","value1":0,"value2":0,"value3":0,"value4":0,"order":"on"}'),
      wire(
        '{"deviceId":"ac","uid":"gw","value1":0,"value2":0,"value3":258,"value4":34843,"order":"ir control"}',
      ),
      wire('{"deviceId":"cnp","uid":"gw","value1":0,"value2":0,"value3":0,"value4":0,"order":"open"}'),
      wire('{"deviceId":"cnp","uid":"gw","value1":0,"value2":0,"value3":0,"value4":0,"order":"stop"}'),
      wire('{"deviceId":"cnp","uid":"gw","value1":0,"value2":0,"value3":0,"value4":0,"order":"close"}'),
    ]);
  });
});
