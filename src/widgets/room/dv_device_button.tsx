import { useReducer, type PointerEvent, type SyntheticEvent } from 'react';
import './dv_device_button.css';
import { useTr } from '../../platform/i18n';
import { MaterialIcon, type MaterialIconName } from '../common/dv_material_icon';
import { deviceButtonLabel } from './dv_device_button_label';
import type { DvPressedFlags } from './dv_pressed_flags';

export interface DvDeviceButtonProps {
  /** Shared by all buttons of one control; this button writes only its own key. */
  flags: DvPressedFlags;
  flagKey: string;
  icon: MaterialIconName;
  onTap?: () => void;
  /** Accessible name; the glyph alone says nothing to a screen reader. */
  label?: string;
  /** At a bound (the highest temperature, the last gear): the button does nothing and says so by its look. */
  disabled?: boolean;
  /**
   * The control cannot act now (the device is offline, or the host cannot take the value): the
   * button looks unavailable, and a tap still reaches `onTap`, which tells the user why.
   */
  unavailable?: boolean;
  /** A mode button of the mode the device is in. */
  selected?: boolean;
}

// The button's gestures are its own: the device item around it must not see a tap or a hold.
function stop(event: SyntheticEvent): void {
  event.stopPropagation();
}

/**
 * The circular control button: filled while held, fills the square box it is given. Its colours
 * are the device item's, which suit the item's background; outside an item, the plain item's.
 */
export function DvDeviceButton(props: DvDeviceButtonProps) {
  const { flags, flagKey, icon, onTap, label, disabled = false, unavailable = false, selected } = props;
  const tr = useTr();
  // Only this button redraws on press and release; its neighbours keep their frames.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const setPressed = (pressed: boolean) => {
    if ((flags[flagKey] ?? false) === pressed) return;
    flags[flagKey] = pressed;
    redraw();
  };

  const pressed = (flags[flagKey] ?? false) && !disabled && !unavailable;
  const lit = pressed || selected === true;
  return (
    <button
      type="button"
      disabled={disabled}
      aria-disabled={unavailable ? true : undefined}
      aria-pressed={selected}
      data-unavailable={unavailable}
      aria-label={deviceButtonLabel(label ?? icon, tr)}
      // Held down is drawn, not said: aria-pressed would make a plain button read as a toggle.
      data-pressed={pressed}
      data-flag-key={flagKey}
      data-lit={lit}
      className="dv-device-button"
      onPointerDown={(event: PointerEvent) => {
        stop(event);
        setPressed(true);
      }}
      onPointerUp={(event: PointerEvent) => {
        stop(event);
        setPressed(false);
      }}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={(event) => {
        stop(event);
        if (!disabled) onTap?.();
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <MaterialIcon name={icon} size="60%" color="var(--dv-device-button-glyph, var(--dv-button-glyph))" />
    </button>
  );
}
