import { useEffect, useState } from 'react';
import { DvDeviceController } from '../../controller/dv_device_controller';
import type { DvDevice } from '../../modes/dv_device';
import { warnLog } from '../../platform/log';
import { useController } from '../../platform/registry';
import { readDeviceArgument } from './dv_device_argument';
import { findDevice } from './dv_find_device';

/** What a page opened with a device argument has to show. */
export type FoundDevice =
  | { readonly state: 'loading' }
  | { readonly state: 'found'; readonly device: DvDevice }
  // `message` is a translation key; `detail` the id that was looked for, or empty.
  | {
      readonly state: 'missing';
      readonly message: 'devicePageNotFound' | 'devicePageInvalidDevice';
      readonly detail: string;
    };

function initialState(value: unknown, page: string): FoundDevice {
  const argument = readDeviceArgument(value);
  if (argument.kind === 'device') return { state: 'found', device: argument.device };
  if (argument.kind === 'invalid') {
    // The reason is for the developer's log, not for the user's screen.
    warnLog(`${page}: `, argument.reason);
    return { state: 'missing', message: 'devicePageInvalidDevice', detail: '' };
  }
  return { state: 'loading' };
}

/**
 * The device a page was opened with: the record itself, its columns, or only its id, which is
 * looked up in the family's devices. `page` names the page in the log.
 */
export function useDeviceArgument(value: unknown, page: string): FoundDevice {
  const controller = useController(DvDeviceController, () => new DvDeviceController());
  const [found, setFound] = useState<FoundDevice>(() => initialState(value, page));
  useEffect(() => {
    const argument = readDeviceArgument(value);
    if (argument.kind !== 'lookup') return undefined;
    let live = true;
    const missing: FoundDevice = {
      state: 'missing',
      message: 'devicePageNotFound',
      detail: argument.deviceId,
    };
    findDevice(controller, argument.deviceId).then(
      (device) => live && setFound(device ? { state: 'found', device } : missing),
      (error: unknown) => {
        warnLog(`${page}: device load failed: `, error);
        if (live) setFound(missing);
      },
    );
    return () => {
      live = false;
    };
  }, [controller, value, page]);
  return found;
}
