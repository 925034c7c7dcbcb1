/*
 * Draws a modal question over the page and reports the choice through two callbacks. It keeps no
 * open or closed state, so the parent decides when the layer is shown and has to take it away once
 * onConfirm or onCancel has been called. The backdrop and the cancel button both end in onCancel,
 * and the dialog's key handling is given the same callback.
 */
import { useRef } from 'react';
import { useDialogFocus } from '../common/dv_dialog_focus';
import './dv_music.css';
import './dv_music_confirm.css';

export interface DvMusicConfirmProps {
  question: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * A question over the page with a cancel and a confirming button, for what cannot be undone.
 * Cancel takes the focus, so a key pressed at once does no harm.
 */
export function DvMusicConfirm({
  question,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: DvMusicConfirmProps) {
  const dialog = useRef<HTMLDivElement>(null);
  const onKeyDown = useDialogFocus(dialog, onCancel);
  return (
    <div
      className="dv-music-confirm"
      data-testid="music-confirm-layer"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this layer with another target, so only a press on
        // the bare backdrop cancels. Without the test, the confirming button would call onConfirm
        // and then onCancel as well.
        if (event.target === event.currentTarget) onCancel();
      }}
    >
      <div
        ref={dialog}
        role="alertdialog"
        aria-modal="true"
        aria-label={question}
        tabIndex={-1}
        data-testid="music-confirm"
        className="dv-music-confirm__dialog"
        onKeyDown={onKeyDown}
      >
        <div className="dv-music-confirm__question">{question}</div>
        <div className="dv-music-confirm__buttons">
          <button
            type="button"
            data-testid="music-confirm-cancel"
            className="dv-music-confirm__button"
            onClick={onCancel}
          >
            {cancelLabel}
          </button>
          <button
            type="button"
            data-testid="music-confirm-ok"
            className="dv-music-confirm__button dv-music-confirm__button--danger"
            onClick={onConfirm}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
