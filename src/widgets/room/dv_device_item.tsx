import '../common/dv_press_feedback.css';
import './dv_device_item.css';
import { memo } from 'react';
import { deviceIconOf } from '../../constant/dv_device_icons';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { deviceSecondPage, tapDevice } from '../../controller/dv_device_tap';
import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { useRenderCount } from '../../platform/render_count';
import { sp } from '../../platform/screen';
import { useAnnouncedChange } from '../common/dv_announced_change';
import { IconFontIcon } from '../common/dv_icon_font_icon';
import { MaterialIcon } from '../common/dv_material_icon';
import { buildStatusText } from './dv_device_status_text';
import { deviceItemStyle, deviceItemTone } from './dv_device_item_style';
import { inCardControlOf } from './dv_in_card_control';
import { DvInCardControl } from './dv_in_card_control_view';
import { usePressGestures } from './dv_press_gestures';
import { DvName } from '../common/dv_name';

export { deviceSecondPage };

/** One device of a room card: icon, name, status line and, for some types, a control. */
export const DvDeviceItem = memo(function DvDeviceItem({ device }: { device: DvDevice }) {
  useRenderCount('DvDeviceItem');
  const controller = useController(DvDeviceController, () => new DvDeviceController());
  // Redraw when this device, and only it, changes. A theme change is the stylesheet's.
  useUpdate(controller, device.deviceId ?? '');
  const tr = useTr();
  const gestures = usePressGestures(
    () => void tapDevice(controller, device),
    () => Navigator.push(deviceSecondPage, { device: device.deviceId }),
  );

  const glyph = deviceIconOf(device.deviceType);
  const status = buildStatusText(device, tr);

  const statusWords = status.offline ? tr('offline') : status.text;
  // One control says the device and its state; the in-card controls are its siblings, not inside it.
  // What it is called, to say it again when the user's own press changes it.
  const label = `${device.deviceName ?? ''}, ${statusWords}`;
  const armAnnouncement = useAnnouncedChange(label);
  const hasInCardControl = inCardControlOf(device.deviceType) !== undefined;
  // Keys go to the item's button, which the browser presses on Enter and Space.
  const { onKeyDown: _keysOnButton, ...pointerGestures } = gestures;

  return (
    <div
      // With controls of its own, the item is a group named after the device, so each control is heard in it.
      role={hasInCardControl ? 'group' : undefined}
      aria-label={hasInCardControl ? (device.deviceName ?? '') : undefined}
      className="dv-device-item dv-pressable dv-grow-when-large"
      data-testid="DvDeviceItem"
      data-device-id={device.deviceId}
      data-tone={deviceItemTone(device)}
      {...pointerGestures}
      onClickCapture={armAnnouncement}
      style={deviceItemStyle(device)}
    >
      <button
        type="button"
        className="dv-device-item__main"
        data-testid="device-item-main"
        // The keyboard's way to the long press: the context-menu key or Shift+F10.
        onKeyDown={(event) => {
          if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
            event.preventDefault();
            Navigator.push(deviceSecondPage, { device: device.deviceId });
          }
        }}
      >
        <span className="dv-device-item__disc">
          <IconFontIcon codePoint={glyph} size={sp(40)} color="var(--dv-item-icon)" />
        </span>
        <div className="dv-device-item__texts">
          <span data-testid="device-name" className="dv-device-item__name dv-one-line">
            <DvName text={device.deviceName} oneLine />
          </span>
          {/* Read as "Ceiling light, on": the name is the visible text with a comma between. */}
          <span className="dv-visually-hidden">, </span>
          <span
            data-testid="device-status"
            data-offline={status.offline}
            className="dv-device-item__status dv-one-line"
          >
            {status.offline && <MaterialIcon name="info" size={sp(24)} />}
            {statusWords}
          </span>
        </div>
      </button>
      <DvInCardControl device={device} />
    </div>
  );
});
