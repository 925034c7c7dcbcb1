// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NameSpace } from '../../constant/dv_channel_constant';
import { DeviceType } from '../../constant/dv_device_type';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { DvControlDevice } from '../../message_channel/dv_control_device';
import { DvDevice } from '../../modes/dv_device';
import { DvCurtainProperty } from '../../properties/dv_curtain_property';
import { DvLightProperty } from '../../properties/dv_light_property';
import { setLogSink } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { bridgeFixture } from '../../test_support/bridge_fixture';
import { DvDevicePage } from './dv_device_page';

type Row = Record<string, unknown>;

// The database as the pages see it: the family's device rows, and how often they were read.
const db = vi.hoisted(() => ({ devices: [] as Row[], reads: 0 }));

vi.mock('../../data/db/device_db_provider', () => {
  class DeviceDbProvider {
    static readonly instance = new DeviceDbProvider();
    async updateDeviceList(options?: { roomId?: string }): Promise<Row[] | undefined> {
      db.reads++;
      const rows = db.devices.filter((row) => !options?.roomId || row.roomId === options.roomId);
      return rows.length ? rows : undefined;
    }
  }
  return { DeviceDbProvider };
});

let fixture: ReturnType<typeof bridgeFixture>;

beforeEach(() => {
  fixture = bridgeFixture();
  Object.assign(db, { devices: [], reads: 0 });
});

afterEach(() => {
  cleanup();
  Registry.reset();
  setLogSink(undefined);
});

const controlParams = () =>
  fixture
    .sentEnvelopes()
    .filter((envelope) => envelope.namespace === NameSpace.deviceControl)
    .map((envelope) => envelope.params as Record<string, unknown>);

function row(changes: Row): Row {
  return { deviceId: 'd1', deviceName: 'Lamp', roomId: 'r1', uid: 'gw', online: 1, value1: 0, ...changes };
}

describe('DvDevicePage picks the body', () => {
  it('a dimmer light has no page: "类型未配置" under its name', () => {
    const device = new DvDevice({ deviceId: 'd1', deviceName: 'Dimmer', deviceType: DeviceType.dimmerLight });
    render(<DvDevicePage args={{ device }} />);
    expect(screen.getByRole('heading').textContent).toBe('Dimmer');
    expect(screen.getByTestId('device-page-message').textContent).toBe('类型未配置');
  });

  it.each([
    { type: DeviceType.folioCurtain, testId: 'DvCurtainPage' },
    { type: DeviceType.air, testId: 'DvAirPage' },
    { type: DeviceType.socket, testId: 'SwitchPage' },
    { type: DeviceType.temperatureLight, testId: 'LightPage' },
    { type: DeviceType.tavlin, testId: 'GetwayPage' },
  ])('type $type shows $testId', ({ type, testId }) => {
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
    expect(screen.getByTestId('device-status').textContent).toBe('当前状态：off');
  });

  it('uses the loaded list record for a bare deviceId, so changes land on the shared record', async () => {
    db.devices = [row({ deviceId: 'd1', deviceType: DeviceType.socket, deviceName: 'Socket' })];
    const controller = Registry.put(new DvDeviceController());
    await waitFor(() => expect(controller.deviceList.length).toBe(1));
    const reads = db.reads;
    render(<DvDevicePage args={{ device: { deviceId: 'd1' } }} />);
    await screen.findByTestId('SwitchPage');
    expect(db.reads).toBe(reads);
    fireEvent.click(screen.getByText('开启'));
    expect(controller.deviceList.at(0)?.onOff).toBe('on');
  });

  it('loads the device for a bare deviceId when the list does not hold it yet', async () => {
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
    { name: 'an id the family does not have', device: { deviceId: 'nope' }, text: '未找到该设备nope' },
    { name: 'no device at all', device: undefined, text: '设备参数无效' },
    {
      name: 'columns of the wrong kind',
      device: { deviceId: 'd1', deviceType: 'socket' },
      text: '设备参数无效',
    },
  ])('$name shows a message', async ({ device, text }) => {
    db.devices = [row({ deviceType: DeviceType.socket })];
    render(<DvDevicePage args={{ device }} />);
    const message = await screen.findByTestId('device-page-message');
    expect(message.textContent?.startsWith(text)).toBe(true);
    expect(controlParams()).toEqual([]);
  });
});

describe('device bodies send and redraw', () => {
  it('light: every slider move sends one command with an integer brightness', () => {
    const spy = vi.spyOn(DvControlDevice, 'controlDevice');
    const device = new DvDevice({ deviceId: 'l1', uid: 'gw', deviceType: DeviceType.temperatureLight });
    device.lightProperty = new DvLightProperty({ brightness: 10, colorTemperature: 300 });
    render(<DvDevicePage args={{ device }} />);
    const slider = screen.getByTestId('light-brightness');
    for (const position of ['20.4', '20.9', '133.7', '255'])
      fireEvent.change(slider, { target: { value: position } });
    expect(spy.mock.calls.map(([, command]) => command)).toEqual([
      { property: { brightness: 20 } },
      { property: { brightness: 20 } },
      { property: { brightness: 133 } },
      { property: { brightness: 255 } },
    ]);
    expect(controlParams()).toHaveLength(4);
    expect(screen.getByText('亮度：255')).toBeTruthy();

    fireEvent.change(screen.getByTestId('light-color-temperature'), { target: { value: '512.5' } });
    expect(spy.mock.calls.at(-1)?.[1]).toEqual({ property: { colorTemper: 512 } });
    expect(screen.getByText('色温：512')).toBeTruthy();
  });

  it('light: the switch sends the new state without an order', () => {
    const device = new DvDevice({ deviceId: 'l1', uid: 'gw', deviceType: DeviceType.temperatureLight });
    device.onOff = 'off';
    render(<DvDevicePage args={{ device }} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('开关：on')).toBeTruthy();
    expect(controlParams()).toEqual([
      { deviceId: 'l1', uid: 'gw', value1: 0, value2: 0, value3: 0, value4: 0, order: null },
    ]);
  });

  it('curtain: "暂停" sets 50 and on, and the room item is told', () => {
    const controller = Registry.put(new DvDeviceController());
    const device = new DvDevice({ deviceId: 'c1', uid: 'gw', roomId: 'r1', deviceType: DeviceType.roller });
    device.onOff = 'off';
    device.curtainProperty = new DvCurtainProperty(0);
    controller.roomDevices.set('r1', [device]);
    const itemRedraws = vi.fn();
    controller.subscribe(itemRedraws, 'c1');
    render(<DvDevicePage args={{ device }} />);
    fireEvent.click(screen.getByText('暂停'));
    expect(device.curtainProperty.percent).toBe(50);
    expect(screen.getByTestId('device-status').textContent).toBe('当前状态：on, 百分比：50');
    expect(itemRedraws).toHaveBeenCalledTimes(1);
    expect(controlParams()).toEqual([
      { deviceId: 'c1', uid: 'gw', value1: 0, value2: 0, value3: 0, value4: 0, order: null },
    ]);
  });

  it('switch: "开启" then "关闭" send on and off', () => {
    const device = new DvDevice({ deviceId: 's1', uid: 'gw', deviceType: DeviceType.ordinaryLight });
    render(<DvDevicePage args={{ device }} />);
    fireEvent.click(screen.getByText('开启'));
    expect(screen.getByTestId('device-status').textContent).toBe('当前状态：on');
    fireEvent.click(screen.getByText('关闭'));
    expect(screen.getByTestId('device-status').textContent).toBe('当前状态：off');
    expect(controlParams().map((params) => [params?.order, params?.value1])).toEqual([
      ['on', 0],
      ['off', 1],
    ]);
  });

  it('gateway: each press sends one search message, in any order', () => {
    render(
      <DvDevicePage args={{ device: new DvDevice({ deviceId: 't1', deviceType: DeviceType.tavlin }) }} />,
    );
    for (const label of ['结束匹配', '开始匹配', '开始匹配'])
      act(() => fireEvent.click(screen.getByText(label)));
    expect(
      fixture
        .sentEnvelopes()
        .filter((envelope) => envelope.namespace === NameSpace.gateWaySetting)
        .map((envelope) => envelope.action),
    ).toEqual(['stop_search_device', 'start_search_device', 'start_search_device']);
  });
});
