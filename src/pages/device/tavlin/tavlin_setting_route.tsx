import { useTr } from '../../../platform/i18n';
import { DvDevicePageFrame } from '../../../widgets/device/dv_device_page_frame';
import { useDeviceArgument } from '../dv_use_device_argument';
import '../dv_device_page_layout.css';
import { TavlinSettingPage } from './tavlin_setting_page';

/**
 * A panel's settings opened by the host: like the device page it takes the record, the panel's
 * columns, or only its id, which it looks up in the family's devices.
 */
export function TavlinSettingRoute({ args }: { args: Readonly<Record<string, unknown>> }) {
  const tr = useTr();
  const found = useDeviceArgument(args.device, 'TavlinSettingPage');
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
