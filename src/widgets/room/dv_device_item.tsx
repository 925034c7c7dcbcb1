import '../common/dv_press_feedback.css';
import { memo } from 'react';
import { deviceIconOf } from '../../constant/dv_device_icons';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { deviceSecondPage, tapDevice } from '../../controller/dv_device_tap';
import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { useRenderCount } from '../../platform/render_count';
import { fsp, h, sp, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';
import { DvThemeController } from '../../theme/dv_theme_controller';
import { useAnnouncedChange } from '../common/dv_announced_change';
import { IconFontIcon } from '../common/dv_icon_font_icon';
import { MaterialIcon } from '../common/dv_material_icon';
import { buildStatusText } from './dv_device_status_text';
import {
  deviceIconColor,
  deviceItemHeight,
  deviceNameColor,
  deviceStatusColor,
  inCardControlColors,
  setItemColor,
} from './dv_device_item_style';
import { inCardControlOf } from './dv_in_card_control';
import { DvInCardControl } from './dv_in_card_control_view';
import { usePressGestures } from './dv_press_gestures';
import { DvName } from '../common/dv_name';

export { deviceSecondPage };

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One device of a room card: icon, name, status line and, for some types, a control. */
export const DvDeviceItem = memo(function DvDeviceItem({ device }: { device: DvDevice }) {
  useRenderCount('DvDeviceItem');
  const controller = useController(DvDeviceController, () => new DvDeviceController());
  const themeController = useController(DvThemeController, () => new DvThemeController());
  // Redraw when this device, and only it, changes; and when the theme does.
  useUpdate(controller, device.deviceId ?? '');
  useUpdate(themeController);
  const tr = useTr();
  const gestures = usePressGestures(
    () => void tapDevice(controller, device),
    () => Navigator.push(deviceSecondPage, { device: device.deviceId }),
  );

  const theme = themeController.customTheme;
  const controls = inCardControlColors(device, theme);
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
      className="dv-pressable dv-grow-when-large"
      data-testid="DvDeviceItem"
      data-device-id={device.deviceId}
      {...pointerGestures}
      onClickCapture={armAnnouncement}
      style={{
        boxSizing: 'border-box',
        height: h(deviceItemHeight(device)),
        // With large text the item grows from its design height to fit its lines.
        minHeight: h(deviceItemHeight(device)),
        padding: `0 ${w(24)}`,
        borderRadius: sp(24),
        background: argbToCss(setItemColor(device, theme)),
        // The in-card control's values take the name's colour, which suits the background.
        ['--dv-device-text' as string]: argbToCss(deviceNameColor(device, theme)),
        // The in-card buttons take colours that stand out on this background.
        ['--dv-device-button' as string]: argbToCss(controls.button),
        ['--dv-device-button-pressed' as string]: argbToCss(controls.buttonPressed),
        ['--dv-device-button-glyph' as string]: argbToCss(controls.buttonGlyph),
        backdropFilter: 'blur(12px)',
        WebkitBackdropFilter: 'blur(12px)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: h(24),
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
        transition: 'background-color 160ms ease-out, transform 120ms ease-out, filter 120ms ease-out',
      }}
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
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(20),
          minWidth: 0,
          padding: 0,
          border: 'none',
          background: 'none',
          color: 'inherit',
          font: 'inherit',
          textAlign: 'start',
          borderRadius: sp(12),
        }}
      >
        <span
          style={{
            flex: 'none',
            width: w(72),
            height: w(72),
            borderRadius: '50%',
            background: argbToCss(theme.iconBackgroundColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconFontIcon codePoint={glyph} size={sp(40)} color={argbToCss(deviceIconColor(device, theme))} />
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(6), minWidth: 0, textAlign: 'start' }}>
          <span
            data-testid="device-name"
            style={{ ...ellipsis, color: argbToCss(deviceNameColor(device, theme)), fontSize: fsp(28) }}
          >
            <DvName text={device.deviceName} />
          </span>
          {/* Read as "Ceiling light, on": the name is the visible text with a comma between. */}
          <span className="dv-visually-hidden">, </span>
          {status.offline ? (
            <span
              data-testid="device-status"
              style={{
                ...ellipsis,
                display: 'flex',
                alignItems: 'center',
                gap: w(6),
                color: argbToCss(deviceStatusColor(device, theme)),
                fontSize: fsp(22),
              }}
            >
              <MaterialIcon name="info" size={sp(24)} />
              {tr('offline')}
            </span>
          ) : (
            <span
              data-testid="device-status"
              style={{ ...ellipsis, color: argbToCss(deviceStatusColor(device, theme)), fontSize: fsp(22) }}
            >
              {status.text}
            </span>
          )}
        </div>
      </button>
      <DvInCardControl device={device} />
    </div>
  );
});
