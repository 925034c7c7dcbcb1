import { tr } from '../platform/i18n';
import { DVToast } from '../utils/dv_toast';
import type { DvControlRefusal } from './dv_device_values';

// A drag or a run of taps on an unavailable control is one question: it is answered once.
const QUIET_MS = 2500;

let last: { refusal: DvControlRefusal; at: number } | undefined;

/** Tells the user, briefly, why a control did nothing; the same reason again soon after is not repeated. */
export function sayRefusal(refusal: DvControlRefusal, now: number = Date.now()): void {
  if (last && last.refusal === refusal && now - last.at < QUIET_MS) return;
  last = { refusal, at: now };
  DVToast.showToast(tr(refusal));
}

/** Forgets the last notice (tests). */
export function resetRefusalNotice(): void {
  last = undefined;
}
