// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { DvHomeDeviceDetail } from '../../pages/home/dv_home_device_detail';
import { DvHomeDeviceList } from '../../pages/home/dv_home_device_list';
import { setLogSink } from '../../platform/log';
import { Navigator } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { DVCameraCardWidget } from './dv_camera_card_widget';
import { DvEnvironmentCard } from './dv_environment_card';
import { DvHomeDeviceCard } from './dv_home_device_card';
import { DvSecurityCard } from './dv_security_card';
import { homeDb, resetHomeDb } from '../../test_support/home_test_db';

vi.mock(
  '../../data/db/device_db_provider',
  async () => (await import('../../test_support/home_test_db')).deviceProviderModule,
);

let logs: string[];
let pushed: [string, Record<string, unknown> | undefined][];
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  resetHomeDb();
  logs = [];
  setLogSink((line) => logs.push(line));
  pushed = [];
  vi.spyOn(Navigator, 'push').mockImplementation((name, args) => void pushed.push([name, args]));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Registry.reset();
  setLogSink(undefined);
});

describe('DvEnvironmentCard', () => {
  it('shows the three readings in their colours and logs a tap on the advice without opening anything', () => {
    render(<DvEnvironmentCard />);
    const readings = screen.getAllByTestId('environment-reading').map((reading) => {
      const value = within(reading).getByTestId('environment-value');
      return [value.textContent, value.style.color, reading.textContent?.slice(value.textContent?.length)];
    });
    expect(readings).toEqual([
      ['优', 'rgb(244, 67, 54)', '空气质量'],
      ['潮湿', 'rgb(76, 175, 80)', '湿度'],
      ['24°', 'rgb(255, 255, 255)', '温度'],
    ]);
    fireEvent.click(screen.getByText('室内环境较差，建议打开新风系统'));
    expect(logs).toContain('打开新风系统');
    expect(pushed).toEqual([]);
  });
});

describe('security and camera cards', () => {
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

  it('count the devices, the offline ones and the windows, and name the offline devices', async () => {
    homeDb.devices = [
      { deviceId: 'd1', deviceName: 'Hall lamp', roomId: 'r1', uid: 'g', deviceType: 1, online: 0 },
      { deviceId: 'd2', deviceName: 'Skylight', roomId: 'r1', uid: 'g', deviceType: 100, online: 0 },
      { deviceId: 'd3', deviceName: 'Socket', roomId: 'r1', uid: 'g', deviceType: 2, online: 1 },
      { deviceId: 'd4', deviceName: '<b>Fan</b>', roomId: 'r1', uid: 'g', deviceType: 2, online: 0 },
      { deviceId: 'd5', deviceName: 'Heater', roomId: 'r1', uid: 'g', deviceType: 2, online: 0 },
    ];
    await renderCards();
    const figure = (id: string) => screen.getByTestId(id).firstElementChild?.textContent;
    expect([figure('security-devices'), figure('security-offline'), figure('security-windows')]).toEqual([
      '5',
      '4',
      '1',
    ]);
    expect(screen.getByTestId('security-status').textContent).toBe('4个设备离线');
    expect(screen.getByTestId('security-windows-note').textContent).toBe('1个门窗设备离线');
    expect(screen.getAllByTestId('camera-offline-device').map((chip) => chip.textContent)).toEqual([
      'Hall lamp',
      'Skylight',
      '<b>Fan</b>',
    ]);
    expect(screen.getByTestId('camera-offline-list').textContent).toContain('等4个');
  });

  it('say so when every device is online', async () => {
    homeDb.devices = [
      { deviceId: 'd3', deviceName: 'Socket', roomId: 'r1', uid: 'g', deviceType: 2, online: 1 },
    ];
    await renderCards();
    expect(screen.getByTestId('security-status').textContent).toBe('设备全部在线');
    expect(screen.getByTestId('camera-all-online')).toBeTruthy();
    expect(screen.queryByTestId('security-windows-note')).toBeNull();
  });
});

describe('DvHomeDeviceCard', () => {
  it('opens the detail page for a single device and the list for several; the dots open nothing', () => {
    render(<DvHomeDeviceCard />);
    const tiles = screen.getAllByTestId('home-device-tile');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      '灯4个灯开着',
      '窗户2个窗户开着',
      '空调2台空调开着',
      '晾衣机2台晾衣机工作中',
      '扫地机清扫中',
    ]);
    fireEvent.click(within(tiles[0]).getByTestId('home-device-tile-more'));
    expect(pushed).toEqual([]);
    expect(logs).toContain('--- icon on tap ---');

    fireEvent.click(screen.getByText('扫地机'));
    fireEvent.click(screen.getByText('灯'));
    expect(pushed.map(([name, args]) => [name, args?.name, args?.total])).toEqual([
      ['cardToDeviceDetail', '扫地机', 1],
      ['cardToDeviceList', '灯', 4],
    ]);
    expect(logs).toContain(' --- device card on tap --- 4');
  });

  it('pictures that are no http or https address come from the assets', () => {
    render(<DvHomeDeviceCard />);
    const src = screen.getAllByTestId('home-device-tile')[0].querySelector('img')?.getAttribute('src');
    expect(src).toContain('home_device_card');
  });
});

describe('home device list and detail pages', () => {
  it.each([
    { total: 4, rows: ['设备1', '设备2', '设备3', '设备4'] },
    { total: 8, rows: ['设备1', '设备2', '设备3', '设备4', '设备5'] },
    { total: '3', rows: [] },
  ])('the list for total $total', ({ total, rows }) => {
    render(<DvHomeDeviceList args={{ name: '灯', total }} />);
    expect(screen.getByRole('heading').textContent).toBe('灯列表');
    expect(screen.queryAllByTestId('home-device-list-row').map((row) => row.textContent)).toEqual(
      rows.map((row) => `${row}开关`),
    );
  });

  it('the detail page names the device in its middle', () => {
    render(<DvHomeDeviceDetail args={{ name: '扫地机', total: 1 }} />);
    expect(screen.getByRole('heading').textContent).toBe('设备二级卡片页');
    expect(screen.getByTestId('home-device-detail-name').textContent).toBe('扫地机设备详情');
  });
});
