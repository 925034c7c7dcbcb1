import { DeviceSettingParamId } from '../constant/dv_device_setting_param_id';
import { DeviceDbProvider } from '../data/db/device_db_provider';
import type { DvDevice } from '../modes/dv_device';
import { warnLog } from '../platform/log';
import { DvController, Rx } from '../platform/registry';

const INTEGER_LITERAL = /^[+-]?\d+$/;

/**
 * A settings row's "paramValue" as an integer literal: white space around it and a sign are
 * allowed. Anything else (a word, a fraction, an empty or absent value) is no value at all.
 */
export function settingInteger(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!INTEGER_LITERAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A Tavlin panel's voice settings as the host's database holds them, while its settings page is open. */
export class DvDeviceSettingController extends DvController {
  readonly voiceControlRange = new Rx<number | undefined>(0);
  readonly continuousDialogue = new Rx<number | undefined>(0);
  readonly wakeUpNearby = new Rx<number | undefined>(0);
  readonly wakeUpWord = new Rx<string>('');

  /** Starts reading the panel's rows; the fields change when they arrive. */
  initDataWithDevice(device: DvDevice): void {
    DeviceDbProvider.instance.getDeviceSetting(device).then(
      (rows) => {
        for (const row of rows) this.applyRow(row);
      },
      (error: unknown) => warnLog('device setting load failed: ', error),
    );
  }

  applyRow(row: Readonly<Record<string, unknown>>): void {
    const value = row.paramValue;
    switch (row.paramId) {
      case DeviceSettingParamId.voiceControlRange:
        this.voiceControlRange.value = settingInteger(value);
        break;
      case DeviceSettingParamId.continuousDialogue:
        this.continuousDialogue.value = settingInteger(value);
        break;
      case DeviceSettingParamId.wakeUpNearby:
        this.wakeUpNearby.value = settingInteger(value);
        break;
      case DeviceSettingParamId.wakeUp:
        // The word is kept for later use; an absent one reads as empty.
        this.wakeUpWord.value = typeof value === 'string' ? value : '';
        break;
      default:
        break;
    }
  }
}
