import { useEffect, useState } from 'react';
import { DvDeviceController } from '../../../controller/dv_device_controller';
import type { DvDevice } from '../../../modes/dv_device';
import { useTr } from '../../../platform/i18n';
import { warnLog } from '../../../platform/log';
import { useController } from '../../../platform/registry';
import { DvDevicePageFrame } from '../../../widgets/device/dv_device_page_frame';
import { readDeviceArgument } from '../dv_device_argument';
import { findDevice } from '../dv_find_device';
import '../dv_device_page_layout.css';
import { TavlinSettingPage } from './tavlin_setting_page';

type Found =
  | { readonly state: 'loading' }
  | { readonly state: 'found'; readonly device: DvDevice }
  | { readonly state: 'missing'; readonly message: 'devicePageNotFound' | 'devicePageInvalidDevice' };

function initialState(value: unknown): Found {
  const argument = readDeviceArgument(value);
  if (argument.kind === 'device') return { state: 'found', device: argument.device };
  if (argument.kind === 'invalid') {
    warnLog('TavlinSettingPage: ', argument.reason);
    return { state: 'missing', message: 'devicePageInvalidDevice' };
  }
  return { state: 'loading' };
}

/**
 * A panel's settings opened by the host: like the device page it takes the record, the panel's
 * columns, or only its id, which it looks up in the family's devices.
 */
export function TavlinSettingRoute({ args }: { args: Readonly<Record<string, unknown>> }) {
  const tr = useTr();
  const controller = useController(DvDeviceController, () => new DvDeviceController());
  const value = args.device;
  const [found, setFound] = useState<Found>(() => initialState(value));
  useEffect(() => {
    const argument = readDeviceArgument(value);
    if (argument.kind !== 'lookup') return undefined;
    let live = true;
    const missing: Found = { state: 'missing', message: 'devicePageNotFound' };
    findDevice(controller, argument.deviceId).then(
      (device) => live && setFound(device ? { state: 'found', device } : missing),
      (error: unknown) => {
        warnLog('TavlinSettingPage: device load failed: ', error);
        if (live) setFound(missing);
      },
    );
    return () => {
      live = false;
    };
  }, [controller, value]);
  if (found.state === 'found') return <TavlinSettingPage device={found.device} />;
  return (
    <DvDevicePageFrame title="" testId="TavlinSettingPage">
      {found.state === 'missing' && (
        <div className="dv-dmessage" data-testid="device-page-message">
          <span className="dv-dmessage__text">{tr(found.message)}</span>
        </div>
      )}
    </DvDevicePageFrame>
  );
}
