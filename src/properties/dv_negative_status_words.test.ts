/*
 * Decodes rows whose status words are negative and checks that such a row loses only its air
 * status, while its device and the rest of the room are kept. The first tests call the decoder
 * directly. The last one goes through the controller, whose database provider is mocked to serve
 * whatever a test has put in `db.rows`. Log lines are collected in `lines`, which starts empty for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../constant/dv_device_type';
import { DvDeviceController } from '../controller/dv_device_controller';
import { DvDevice } from '../modes/dv_device';
import { DvRoom } from '../modes/dv_room';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import type { DvRow } from './dv_row_reader';

// The room's rows as the database gives them.
const db = vi.hoisted(() => ({ rows: [] as Record<string, unknown>[] }));

// Vitest lifts this call above the imports, so the factory can only use `db` because that is
// created with `vi.hoisted`.
vi.mock('../data/db/device_db_provider', () => {
  class DeviceDbProvider {
    static readonly instance = new DeviceDbProvider();
    async updateDeviceList(): Promise<Record<string, unknown>[] | undefined> {
      return db.rows.length ? db.rows : undefined;
    }
    async updateRoomScene(): Promise<Record<string, unknown>[]> {
      return [];
    }
  }
  return { DeviceDbProvider };
});

let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  // Without this the next case's `put` would return the previous case's controller.
  Registry.reset();
  setLogSink(undefined);
});

/**
 * A valid row to spoil one word at a time: `words` is spread last and so replaces the defaults.
 * The temperature sits above the low 16 bits of `value4`, so 26 * 65536 stands for 26 degrees.
 */
const airRow = (words: Partial<Record<'value1' | 'value3' | 'value4', number>>): DvRow => ({
  deviceId: 'ac',
  deviceName: 'AC',
  roomId: 'r1',
  deviceType: DeviceType.air,
  online: 1,
  value1: 4,
  value2: 0,
  value3: 258,
  value4: 26 * 65536,
  ...words,
});

/**
 * -258 and -1703936 are the valid default words with their sign turned, so the sign is the only
 * thing wrong with those rows.
 */
const negativeWords = [
  { name: 'air value1 -1', row: airRow({ value1: -1 }) },
  { name: 'air value3 -258', row: airRow({ value3: -258 }) },
  { name: 'air value4 -1703936', row: airRow({ value4: -1703936 }) },
  { name: 'central air value1 -4', row: { ...airRow({ value1: -4 }), deviceType: DeviceType.centralAir } },
  { name: 'all three air words negative', row: airRow({ value1: -2, value3: -3, value4: -4 }) },
];

describe('a negative status word', () => {
  it.each(negativeWords)('$name: the device decodes with no air status and one log line', ({ row }) => {
    const device = DvDevice.fromJson(row);
    expect(device.airProperty).toBeUndefined();
    expect(device.deviceName).toBe('AC');
    // The count is one per row, even for the row in which three words are negative.
    expect(lines.filter((line) => line.includes('no air status'))).toHaveLength(1);
  });

  it('a negative value1 of type air reads as off, not as a cut of its digits', () => {
    expect(DvDevice.fromJson(airRow({ value1: -1 })).onOff).toBe('off');
  });

  it('a percent curtain with a negative value2 keeps its percent and is not logged', () => {
    const device = DvDevice.fromJson({
      deviceId: 'c',
      deviceType: DeviceType.folioCurtain,
      value1: 0,
      value2: -50,
    });
    // 20 is the percent a curtain gets when the host is not set to take device values, so -50 is
    // never used as one.
    expect(device.curtainProperty?.percent).toBe(20);
    expect(lines).toEqual([]);
  });

  it.each(negativeWords)('$name: every other device of the room is kept', async ({ row }) => {
    // The bad row stands second, so a decoder that gave up there would lose the two devices after
    // it.
    db.rows = [
      { deviceId: 'lamp', roomId: 'r1', deviceType: DeviceType.ordinaryLight, value1: 0, online: 1 },
      row,
      { deviceId: 'curtain', roomId: 'r1', deviceType: DeviceType.folioCurtain, value1: 0, value2: -1 },
      { deviceId: 'ac2', roomId: 'r1', deviceType: DeviceType.air, value1: 4, value3: 0, value4: 0 },
    ];
    const controller = Registry.put(new DvDeviceController());
    await controller.getRoomDeviceList(new DvRoom({ roomId: 'r1' }));
    const devices = controller.roomDevices.get('r1') ?? [];
    expect(devices.map((device) => device.deviceId)).toEqual(['lamp', 'ac', 'curtain', 'ac2']);
    expect(devices[1]?.airProperty).toBeUndefined();
    // Zero degrees from a zero `value4` is a decoded status, unlike the missing one of the row
    // above.
    expect(devices[3]?.airProperty?.temperature).toBe(0);
  });
});
