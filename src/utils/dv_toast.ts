import { announce } from '../platform/a11y';
import { Rx } from '../platform/registry';
import { showNativeToast } from '../platform/toast';

const NATIVE_SHORT_MS = 2000;
const IN_APP_MS = 2000;

/** Width of the in-app toast in design units, by the message's length in characters. */
export function toastWidth(message: string): number {
  const length = [...message].length;
  if (length <= 5) return 210;
  if (length <= 8) return 282;
  return 400;
}

export interface InAppToast {
  readonly message: string;
  readonly width: number;
  /** Tells a toast from the one it replaced, so the view restarts. */
  readonly serial: number;
}

/** The in-app toast on screen now; `DVToastOverlay` draws it. */
export const inAppToast = new Rx<InAppToast | undefined>(undefined);

let timer: ReturnType<typeof setTimeout> | undefined;
let serial = 0;

export class DVToast {
  /** The system toast at the bottom of the screen; an empty message shows nothing. */
  static showToast(message: string): void {
    if (message === '') return;
    showNativeToast(message, {
      // 0x7B000000: black at alpha 123.
      background: 'rgba(0, 0, 0, 0.482)',
      color: '#fff',
      fontSizePx: 14,
      durationMs: NATIVE_SHORT_MS,
    });
  }

  /** A toast drawn by the module over the current page; a new one replaces the one still shown. */
  static showToastBuilder(message: string): void {
    if (timer !== undefined) clearTimeout(timer);
    inAppToast.value = { message, width: toastWidth(message), serial: ++serial };
    // The drawn box is new with its text, which not every screen reader reads: say it in the live region.
    announce(message);
    timer = setTimeout(() => {
      timer = undefined;
      inAppToast.value = undefined;
    }, IN_APP_MS);
  }
}
