import { useReducer, type PointerEvent, type SyntheticEvent } from 'react';
import { DvThemeController } from '../../theme/dv_theme_controller';
import { argbToCss } from '../../theme/dv_color';
import { useTr } from '../../platform/i18n';
import { useController, useUpdate } from '../../platform/registry';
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
}

// The button's gestures are its own: the device item around it must not see a tap or a hold.
function stop(event: SyntheticEvent): void {
  event.stopPropagation();
}

/**
 * The circular control button: filled while held, fills the square box it is given. Its colours
 * are the device item's, which suit the item's background; outside an item, the theme's.
 */
export function DvDeviceButton({ flags, flagKey, icon, onTap, label }: DvDeviceButtonProps) {
  const theme = useController(DvThemeController, () => new DvThemeController());
  useUpdate(theme);
  const tr = useTr();
  // Only this button redraws on press and release; its neighbours keep their frames.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const setPressed = (pressed: boolean) => {
    if ((flags[flagKey] ?? false) === pressed) return;
    flags[flagKey] = pressed;
    redraw();
  };

  const pressed = flags[flagKey] ?? false;
  const colors = theme.customTheme;
  return (
    <button
      type="button"
      aria-label={deviceButtonLabel(label ?? icon, tr)}
      // Held down is drawn, not said: aria-pressed would make a plain button read as a toggle.
      data-pressed={pressed}
      data-flag-key={flagKey}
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
        onTap?.();
      }}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        background: pressed
          ? `var(--dv-device-button-pressed, ${argbToCss(colors.buttonPressedColor)})`
          : `var(--dv-device-button, ${argbToCss(colors.buttonColor)})`,
      }}
    >
      <MaterialIcon
        name={icon}
        size="60%"
        color={`var(--dv-device-button-glyph, ${argbToCss(colors.buttonGlyphColor)})`}
      />
    </button>
  );
}
