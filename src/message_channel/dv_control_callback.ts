import { decodeJsonObject, type StandardMap } from '../platform/channel';
import { warnLog } from '../platform/log';

export type ReplyCallback = (reply: StandardMap) => void;

/** Callbacks waiting for the host's replies, by serial. Entries live until answered. */
export class DvControlCallback {
  private static shared: DvControlCallback | undefined;

  static get instance(): DvControlCallback {
    DvControlCallback.shared ??= new DvControlCallback();
    return DvControlCallback.shared;
  }

  readonly callbacks = new Map<number, ReplyCallback>();

  /** A callback under a serial that is already waiting replaces it; `send` never draws one that is. */
  addCallback(serial: number, callback: ReplyCallback): void {
    this.callbacks.set(serial, callback);
  }

  /** Hands a reply's JSON text to the callback waiting for its serial; anything else is dropped. */
  receiveCallBack(text: unknown): void {
    const decoded = decodeJsonObject(text);
    if (!decoded.ok) {
      warnLog('reply dropped: ', decoded.reason);
      return;
    }
    const serial = decoded.value.serial;
    if (typeof serial !== 'number' || !Number.isSafeInteger(serial)) return;
    const callback = this.callbacks.get(serial);
    if (!callback) return;
    // Removed before the call, so a callback that throws is still answered only once.
    this.callbacks.delete(serial);
    try {
      callback(decoded.value);
    } catch (error) {
      warnLog('reply callback failed: ', error);
    }
  }
}
