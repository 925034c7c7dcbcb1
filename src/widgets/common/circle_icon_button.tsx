import './dv_common.css';
import './circle_icon_button.css';
import type { ReactNode } from 'react';

/**
 * A round button with an icon in its middle. Icons that take the text colour and size
 * (`currentColor`, 1em) follow the button's. A finger hits a 44 px box around the drawn circle.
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
      className="dv-circle-icon-button dv-hit-target"
      onClick={onPressed}
    >
      {icon}
    </button>
  );
}
