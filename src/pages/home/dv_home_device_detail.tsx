import { sp } from '../../platform/screen';
import { DvDevicePageFrame } from '../../widgets/device/dv_device_page_frame';

/** The page of the single device of a home device card category. */
export function DvHomeDeviceDetail({ args }: { args: Readonly<Record<string, unknown>> }) {
  const name = typeof args.name === 'string' ? args.name : '';
  return (
    <DvDevicePageFrame title="设备二级卡片页" testId="home-device-detail">
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(32),
        }}
      >
        <span data-testid="home-device-detail-name">{`${name}设备详情`}</span>
      </div>
    </DvDevicePageFrame>
  );
}
