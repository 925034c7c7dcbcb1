import type { ReactNode } from 'react';
import { sp, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';

/**
 * A round button with a white icon in its middle. Icons that take the text colour and size
 * (`currentColor`, 1em) follow the button's.
 */
export function CircleIconButton({
  icon,
  onPressed,
  label,
}: {
  icon: ReactNode;
  onPressed: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className="dv-circle-icon-button"
      onClick={onPressed}
      style={{
        // One factor for both sides keeps it a circle when width and height scale apart.
        width: w(56),
        height: w(56),
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: argbToCss(0x33ffffff),
        color: '#fff',
        // The glyph's size, not text: it stays inside its circle at any reading size.
        fontSize: sp(36),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {icon}
    </button>
  );
}
