import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './dv_common.css';
import { debugLog } from '../../platform/log';
import { useDialogFocus } from './dv_dialog_focus';
import { hideLoading } from './dv_hide_loading';

export interface PopupPositionedProps {
  content: ReactNode;
  /** Pixels, or a CSS length such as `w(32)`. */
  left: number | string;
  top: number | string;
  /** The dialog's name for screen readers. */
  label?: string;
}

// Movement that counts as the start of a drag rather than a tap.
const DRAG_SLOP_PX = 8;

/** A screen-sized dimming layer with `content` at (left, top); a tap beside the content closes it. */
export function PopupPositioned({ content, left, top, label }: PopupPositionedProps) {
  const press = useRef<{ x: number; y: number; dragging: boolean } | undefined>(undefined);
  const dialog = useRef<HTMLDivElement>(null);
  const onDialogKeyDown = useDialogFocus(dialog, hideLoading);
  // Set after the first frame, so the dimming fades in.
  const [dimmed, setDimmed] = useState(false);
  useEffect(() => setDimmed(true), []);

  const onPointerDown = (event: PointerEvent) => {
    press.current = { x: event.clientX, y: event.clientY, dragging: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = press.current;
    if (!current || current.dragging) return;
    const dx = Math.abs(event.clientX - current.x);
    const dy = Math.abs(event.clientY - current.y);
    if (dy > DRAG_SLOP_PX && dy > dx) {
      current.dragging = true;
      debugLog('onVerticalDragStart ', { globalPosition: { x: current.x, y: current.y } });
    }
  };

  return (
    <div
      className="dv-popup-layer"
      data-testid="popup-layer"
      // The page behind is dimmed, so the pop-up stands out from the cards under it.
      data-dimmed={dimmed ? '' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => (press.current = undefined)}
      onClick={(event) => {
        if (event.target === event.currentTarget) hideLoading();
      }}
    >
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-testid="popup-content"
        className="dv-popup-layer__content"
        style={{ left, top }}
        onKeyDown={onDialogKeyDown}
        // Taps on the content stay with the content.
        onClick={(event) => event.stopPropagation()}
      >
        {content}
      </div>
    </div>
  );
}
