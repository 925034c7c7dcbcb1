import { useState } from 'react';
import { h, sp, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';
import { DvDevicePageFrame } from '../../widgets/device/dv_device_page_frame';

const sampleRows: readonly { deviceName: string }[] = [
  { deviceName: '设备1' },
  { deviceName: '设备2' },
  { deviceName: '设备3' },
  { deviceName: '设备4' },
  { deviceName: '设备5' },
];

function textArg(args: Readonly<Record<string, unknown>>, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

/** The category's rows, one per device, taken from the sample rows; there are no more than five. */
export function deviceListRows(total: unknown): readonly { deviceName: string }[] {
  const count = typeof total === 'number' && Number.isFinite(total) ? Math.max(0, Math.floor(total)) : 0;
  return sampleRows.slice(0, count);
}

/** The devices of one category of the home device card. */
export function DvHomeDeviceList({ args }: { args: Readonly<Record<string, unknown>> }) {
  const [rows] = useState(() => deviceListRows(args.total));
  return (
    <DvDevicePageFrame title={`${textArg(args, 'name')}列表`} testId="home-device-list">
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(20), padding: `${h(140)} ${w(32)}` }}>
        {rows.map((row) => (
          <div
            key={row.deviceName}
            data-testid="home-device-list-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              height: h(100),
              padding: `0 ${w(32)}`,
              borderRadius: sp(12),
              background: argbToCss(0xff03a9f4),
              color: '#fff',
              fontSize: sp(28),
            }}
          >
            <span>{row.deviceName}</span>
            <span>开关</span>
          </div>
        ))}
      </div>
    </DvDevicePageFrame>
  );
}
