/*
 * Checks the envelopes that device commands, device settings and the gateway search write to the
 * channel, down to the order of their keys. Before each test a fresh MemoryTransport becomes the
 * host bridge and the log sink is redirected into an array; the test then makes its call and reads
 * back what was sent. Table rows hold their call as a function, because the tables are built while
 * the tests are being collected, before a bridge is installed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NameSpace } from '../constant/dv_channel_constant';
import { DeviceType } from '../constant/dv_device_type';
import { DeviceSettingParamId } from '../constant/dv_device_setting_param_id';
import { DeviceSettingParamType, WakeUpNearby } from '../constant/dv_device_setting_values';
import { DvAccountInstance } from '../instances/dv_account_instance';
import { DvDevice } from '../modes/dv_device';
import { installHostBridge, MemoryTransport, type StandardMap } from '../platform/channel';
import { setLogSink } from '../platform/log';
import { DvPropertyUtil } from '../properties/dv_property_util';
import { airIrCommandParams } from './dv_air_ir_command';
import { DvControlDevice, type DvDeviceCommand } from './dv_control_device';
import { DvControlDeviceSetting } from './dv_control_device_setting';
import { DvControlGateWay } from './dv_control_gate_way';
import { DvSendMessage } from './dv_send_message';

let transport: MemoryTransport;
let logLines: string[];

beforeEach(() => {
  transport = new MemoryTransport();
  installHostBridge(transport);
  logLines = [];
  // setLogSink hands back the sink it replaces. Vitest runs the function returned from beforeEach
  // as cleanup after the test, which puts that sink back.
  const previous = setLogSink((line) => logLines.push(line));
  DvAccountInstance.instance.updateAccountInfo({});
  return () => setLogSink(previous);
});

/** The envelopes written to the channel so far. */
function sentEnvelopes(): StandardMap[] {
  // Each wire message wraps the envelope under `message`; unwrapping it lets the tests compare
  // envelopes directly.
  return transport.sentMessages().map((wire) => (wire as { message: StandardMap }).message);
}

const device = new DvDevice({ deviceId: 'd1', uid: 'gw1', deviceType: DeviceType.ordinaryLight });
/**
 * Returns a function instead of sending at once, so a row can name its command while the table is
 * built.
 */
const control = (command: DvDeviceCommand) => () => DvControlDevice.controlDevice(device, command);

const airRow = { deviceType: DeviceType.air, value1: 5, value2: 9, value3: 258, value4: 1703936 };
/**
 * These lists fix the expected key order as well as the names.
 */
const commandKeys = ['deviceId', 'uid', 'value1', 'value2', 'value3', 'value4', 'order'];
const settingKeys = ['deviceId', 'uid', 'paramId', 'paramValue', 'paramType'];

describe('device commands', () => {
  // In the switch, fan and curtain rows value1 follows onOff: 'on' or a missing key gives 0, while
  // 'off' or null gives 1. A missing action is expected as order null, not as an absent key.
  it.each([
    {
      name: 'tapping an "on" switch sends off with value1 1',
      call: control({ action: 'off', property: { onOff: 'off' } }),
      namespace: NameSpace.deviceControl,
      params: { deviceId: 'd1', uid: 'gw1', value1: 1, value2: 0, value3: 0, value4: 0, order: 'off' },
    },
    {
      name: 'a fan gear change sends no order and not the gear',
      call: control({ property: { onOff: 'on', gear: 5 } }),
      namespace: NameSpace.deviceControl,
      params: { deviceId: 'd1', uid: 'gw1', value1: 0, value2: 0, value3: 0, value4: 0, order: null },
    },
    {
      name: 'curtain stop with onOff on sends value1 0',
      call: control({ action: 'stop', property: { onOff: 'on' } }),
      namespace: NameSpace.deviceControl,
      params: { deviceId: 'd1', uid: 'gw1', value1: 0, value2: 0, value3: 0, value4: 0, order: 'stop' },
    },
    {
      name: 'a state without onOff sends value1 0',
      call: control({ action: 'close', property: { percent: 100 } }),
      namespace: NameSpace.deviceControl,
      params: { deviceId: 'd1', uid: 'gw1', value1: 0, value2: 0, value3: 0, value4: 0, order: 'close' },
    },
    {
      name: 'an onOff other than "on" sends value1 1',
      call: control({ action: 'open', property: { percent: 0, onOff: null } }),
      namespace: NameSpace.deviceControl,
      params: { deviceId: 'd1', uid: 'gw1', value1: 1, value2: 0, value3: 0, value4: 0, order: 'open' },
    },
    {
      name: 'an air conditioner set to 26 sends its words back and value4 34842',
      // airIrCommandParams only builds the params, so this row sends them itself. value1 to value3
      // must come back as in airRow, while value4 must be 34842 and not the row's 1703936.
      call: () =>
        DvSendMessage.send({
          namespace: NameSpace.deviceControl,
          params: airIrCommandParams(device, DvPropertyUtil.airPropertyFromJson(airRow)!, 26),
        }),
      namespace: NameSpace.deviceControl,
      params: {
        deviceId: 'd1',
        uid: 'gw1',
        value1: 5,
        value2: 9,
        value3: 258,
        value4: 34842,
        order: 'ir control',
      },
    },
    {
      name: 'wake-up nearby off is an integer setting',
      // The single entry of the map is split in two: its key is expected as paramId and its value
      // as paramValue.
      call: () =>
        DvControlDeviceSetting.setting(device, { [DeviceSettingParamId.wakeUpNearby]: WakeUpNearby.off }),
      namespace: NameSpace.deviceAttributeSetting,
      params: {
        deviceId: 'd1',
        uid: 'gw1',
        paramId: 'wakeup_nearby',
        paramValue: 0,
        paramType: DeviceSettingParamType.integer,
      },
    },
    {
      name: 'the wake-up word is a text setting',
      call: () => DvControlDeviceSetting.setting(device, { wakeup: 'hello panel' }),
      namespace: NameSpace.deviceAttributeSetting,
      params: {
        deviceId: 'd1',
        uid: 'gw1',
        paramId: 'wakeup',
        paramValue: 'hello panel',
        paramType: DeviceSettingParamType.text,
      },
    },
    {
      name: 'an id outside the table is sent without paramType',
      call: () => DvControlDeviceSetting.setting(device, { volume: 7 }),
      namespace: NameSpace.deviceAttributeSetting,
      params: { deviceId: 'd1', uid: 'gw1', paramId: 'volume', paramValue: 7 },
    },
  ])('$name', ({ call, namespace, params }) => {
    call();
    const sent = sentEnvelopes();
    expect(sent).toHaveLength(1);
    // toEqual ignores key order, so the order is compared separately through Object.keys.
    expect(Object.keys(sent[0])).toEqual(['namespace', 'params']);
    expect(sent[0].namespace).toBe(namespace);
    expect(sent[0].params).toEqual(params);
    const expectedKeys = namespace === NameSpace.deviceControl ? commandKeys : settingKeys;
    // The filter drops keys the row does not expect, such as paramType for 'volume'. This also
    // catches a paramType that is present but undefined, which toEqual on the params would let
    // through.
    expect(Object.keys(sent[0].params as StandardMap)).toEqual(expectedKeys.filter((key) => key in params));
  });

  it('a command without a property map sends nothing', () => {
    // The cast gets past the compiler, since the command type does not accept a missing property
    // map. The call must neither throw nor send.
    DvControlDevice.controlDevice(device, { action: 'on' } as unknown as DvDeviceCommand);
    expect(sentEnvelopes()).toEqual([]);
  });
});

describe('gateway device search', () => {
  it.each([
    {
      name: 'start with no current family sends familyId ""',
      familyId: undefined,
      call: () => DvControlGateWay.startSearchDevices(),
      envelope: {
        params: { familyId: '', type: 'open' },
        namespace: 'gateWay_setting',
        action: 'start_search_device',
      },
    },
    {
      name: 'stop sends the current family',
      familyId: 'f1',
      call: () => DvControlGateWay.stopSearchDevices(),
      envelope: {
        params: { familyId: 'f1', type: 'close' },
        namespace: 'gateWay_setting',
        action: 'stop_search_device',
      },
    },
  ])('$name', ({ familyId, call, envelope }) => {
    // The family has to be set before the call, which takes no arguments and reads the current one
    // from the account.
    DvAccountInstance.instance.updateAccountInfo({ familyId, userId: 'u1' });
    call();
    const sent = sentEnvelopes();
    expect(sent).toEqual([envelope]);
    // Here params comes first, unlike the device envelopes, which start with namespace.
    expect(Object.keys(sent[0])).toEqual(['params', 'namespace', 'action']);
    expect(Object.keys(sent[0].params as StandardMap)).toEqual(['familyId', 'type']);
  });

  it('only stopping writes the send log line', () => {
    DvControlGateWay.startSearchDevices();
    // Filtering by text keeps other log lines out of the count. As starting adds none, the single
    // line found after the second call belongs to stopping.
    expect(logLines.filter((line) => line.includes('发送消息'))).toEqual([]);
    DvControlGateWay.stopSearchDevices();
    expect(logLines.filter((line) => line.includes('发送消息'))).toHaveLength(1);
  });
});
