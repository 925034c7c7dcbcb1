import '../../widgets/common/dv_common.css';
import './dv_home_device_list.css';
import { homeCategoryById } from '../../controller/dv_home_device_category';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { deviceIconOf } from '../../constant/dv_device_icons';
import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { useController, useObs } from '../../platform/registry';
import { sp } from '../../platform/screen';
import { IconFontIcon } from '../../widgets/common/dv_icon_font_icon';
import { DvWindowedList } from '../../widgets/common/dv_windowed_list';
import { DvDevicePageFrame } from '../../widgets/device/dv_device_page_frame';
import { DvSwitch } from '../../widgets/device/dv_switch';
import { buildStatusText } from '../../widgets/room/dv_device_status_text';

const ROW_MIN_HEIGHT = 120;
const ROW_GAP = 20;

function textArg(args: Readonly<Record<string, unknown>>, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

function DeviceRow({ device, onToggle }: { device: DvDevice; onToggle: () => void }) {
  const tr = useTr();
  const offline = device.online === 'offline';
  const status = buildStatusText(device, tr);
  const name = device.deviceName ?? '';
  return (
    <div
      data-testid="home-device-list-row"
      data-device-id={device.deviceId}
      data-online={offline ? 'offline' : 'online'}
      className="dv-home-device-list__row"
    >
      <button
        type="button"
        data-testid="home-device-list-open"
        onClick={() => Navigator.push('devicePage', { device })}
        className="dv-home-device-list__open"
      >
        <IconFontIcon
          codePoint={deviceIconOf(device.deviceType)}
          size={sp(44)}
          color="var(--dv-device-page-text)"
        />
        <span className="dv-home-device-list__texts">
          <span className="dv-home-device-list__name dv-one-line" data-testid="home-device-list-name">
            {name}
          </span>
          <span className="dv-home-device-list__status dv-one-line" data-testid="home-device-list-status">
            {status.offline ? tr('homeDeviceOffline') : `${tr('homeDeviceOnline')} · ${status.text}`}
          </span>
        </span>
      </button>
      {!offline && (
        <DvSwitch
          checked={device.onOff === 'on'}
          onChange={onToggle}
          label={name}
          testId="home-device-list-switch"
        />
      )}
    </div>
  );
}

/** The current family's devices of one category: state, online state and the same on/off as the room card. */
export function DvHomeDeviceList({ args }: { args: Readonly<Record<string, unknown>> }) {
  const tr = useTr();
  const devices = useController(DvDeviceController, () => new DvDeviceController());
  const security = useController(DVSecurityController, () => new DVSecurityController());
  // Every change of a device, by a tap here or anywhere else, makes a new summary.
  const summary = useObs(security.summary);
  const category = homeCategoryById(args.category);
  const tally = summary.categories.find((each) => each.category.id === category?.id);
  const name = category ? tr(category.nameKey) : textArg(args, 'name');
  const rows = tally?.devices ?? [];

  return (
    <DvDevicePageFrame title={tr('homeDeviceListTitle', { name })} testId="home-device-list">
      <div className="dv-home-device-list">
        {rows.length === 0 ? (
          <div data-testid="home-device-list-empty" className="dv-home-device-list__empty">
            {tr('homeDeviceListEmpty')}
          </div>
        ) : (
          <DvWindowedList
            items={rows}
            keyOf={(device, index) => device.deviceId ?? `#${index}`}
            row={(device) => <DeviceRow device={device} onToggle={() => devices.handleDeviceTap(device)} />}
            gap={ROW_GAP}
            rowHeight={ROW_MIN_HEIGHT}
            label={name}
          />
        )}
      </div>
    </DvDevicePageFrame>
  );
}
