/*
 * Checks how text from a settings row becomes an integer, and how the setting controller fills its
 * fields from the rows of one device. The provider is replaced by a fake that answers from the
 * shared `db` object, which each test fills before it calls `initDataWithDevice`. That call
 * returns nothing to await, so tests that read through it use `flush` before looking at the fields
 * or the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DvDevice } from '../modes/dv_device';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { DvDeviceSettingController, settingInteger } from './dv_device_setting_controller';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted with
 * it.
 */
const db = vi.hoisted(() => ({
  rows: [] as Record<string, unknown>[],
  fail: false,
  askedFor: [] as (string | undefined)[],
}));

vi.mock('../data/db/device_db_provider', () => ({
  DeviceDbProvider: class {
    static readonly instance = {
      async getDeviceSetting(device: { deviceId?: string }) {
        db.askedFor.push(device.deviceId);
        if (db.fail) throw new Error('no database');
        return db.rows;
      },
    };
  },
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  Registry.reset();
  // The fields are replaced on the same object, because the fake provider keeps reading this one.
  Object.assign(db, { rows: [], fail: false, askedFor: [] });
  setLogSink(undefined);
});

describe('settingInteger', () => {
  // `Number` alone would read '1e3' as 1000, '0x10' as 16 and '' as 0; the digit pattern turns
  // them away first. The twenty nines pass the pattern but exceed the safe integer range, so they
  // give no value either.
  it.each([
    { text: '1', value: 1 },
    { text: ' +1 ', value: 1 },
    { text: '-2', value: -2 },
    { text: '\t0\n', value: 0 },
    { text: '007', value: 7 },
    { text: 'one', value: undefined },
    { text: '', value: undefined },
    { text: '   ', value: undefined },
    { text: '1.5', value: undefined },
    { text: '1e3', value: undefined },
    { text: '0x10', value: undefined },
    { text: '+-1', value: undefined },
    { text: '1 2', value: undefined },
    { text: '99999999999999999999', value: undefined },
    { text: null, value: undefined },
    { text: undefined, value: undefined },
  ])('$text reads $value', ({ text, value }) => {
    expect(settingInteger(text)).toBe(value);
  });
});

describe('DvDeviceSettingController', () => {
  it('starts at 0 and an empty word', () => {
    const controller = new DvDeviceSettingController();
    expect([
      controller.voiceControlRange.value,
      controller.continuousDialogue.value,
      controller.wakeUpNearby.value,
      controller.wakeUpWord.value,
    ]).toEqual([0, 0, 0, '']);
  });

  it('applies the rows of the device in order and skips unknown ids', async () => {
    db.rows = [
      { paramId: 'voice_control_scope', paramValue: ' 1 ' },
      { paramId: 'continuous_dialogue', paramValue: '1' },
      { paramId: 'wakeup_nearby', paramValue: '1' },
      { paramId: 'wakeup', paramValue: '你好小T' },
      { paramId: 'volume', paramValue: '9' },
      // A later row of the same id wins.
      { paramId: 'wakeup_nearby', paramValue: 'one' },
    ];
    const controller = new DvDeviceSettingController();
    controller.initDataWithDevice(new DvDevice({ deviceId: 'p1' }));
    expect(controller.continuousDialogue.value).toBe(0); // nothing before the rows arrive
    await flush();
    expect(db.askedFor).toEqual(['p1']);
    expect(controller.voiceControlRange.value).toBe(1);
    expect(controller.continuousDialogue.value).toBe(1);
    // The first 'wakeup_nearby' row set 1, then 'one' replaced it with undefined: an unreadable
    // later row does not keep the earlier value.
    expect(controller.wakeUpNearby.value).toBeUndefined();
    expect(controller.wakeUpWord.value).toBe('你好小T');
  });

  it('an absent value leaves the setting without a value', () => {
    const controller = new DvDeviceSettingController();
    // A missing `paramValue` and a null one both overwrite the initial 0, so undefined here means
    // a row came without a usable number.
    controller.applyRow({ paramId: 'continuous_dialogue' });
    controller.applyRow({ paramId: 'voice_control_scope', paramValue: null });
    expect(controller.continuousDialogue.value).toBeUndefined();
    expect(controller.voiceControlRange.value).toBeUndefined();
  });

  it('a failed read is logged and changes nothing', async () => {
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    db.fail = true;
    const controller = new DvDeviceSettingController();
    controller.initDataWithDevice(new DvDevice({ deviceId: 'p1' }));
    await flush();
    expect(logs).toContain('device setting load failed: no database');
    // The rejection goes to the log handler and no row is applied, so the field still has its
    // initial 0, not undefined.
    expect(controller.wakeUpNearby.value).toBe(0);
  });
});
