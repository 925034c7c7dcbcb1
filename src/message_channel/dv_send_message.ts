import type { StandardMap, StandardValue } from '../platform/channel';
import { debugLog, warnLog } from '../platform/log';
import { DvControlCallback, type ReplyCallback } from './dv_control_callback';
import { messageChannel } from './message_channel';

/** An outgoing envelope: `namespace` with `message` (requests) or `params` (commands). */
export type ChannelEnvelope = { [key: string]: StandardValue | undefined };

const MODULE_TAG = '[domvia] ';

/** Milliseconds since the epoch plus a fresh draw in [0, 100000). */
export function makeSerial(now: number = Date.now(), random: number = Math.random()): number {
  return Math.trunc(now) + Math.floor(random * 100000);
}

// Draws before a caller's serial is found by counting up from the last one: only a random source
// that keeps repeating itself gets that far.
const FRESH_DRAWS = 16;

/**
 * A serial no waiting request holds: one that is already waiting for its reply is drawn again,
 * so a second request never takes over the first one's callback.
 */
function unusedSerial(waiting: ReadonlyMap<number, unknown>): number {
  let serial = makeSerial();
  for (let draw = 1; draw < FRESH_DRAWS && waiting.has(serial); draw++) serial = makeSerial();
  while (waiting.has(serial)) serial += 1;
  return serial;
}

function isMap(value: StandardValue | undefined): value is StandardMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The code of the answer a caller gets when its request never left the module (the codec refused
 * a value): under `errorCode` and `status`, so every reader of a reply sees a failure.
 */
export const NOT_SENT_CODE = -1;

function notSentReply(serial: number): StandardMap {
  return { serial, errorCode: NOT_SENT_CODE, status: NOT_SENT_CODE, errorMessage: 'not sent' };
}

export class DvSendMessage {
  /**
   * Sends one envelope; false when it was not sent. With a callback, the serial is written into
   * the envelope's `message` map in place and the callback waits for the reply carrying it; a
   * request that cannot be sent answers its callback at once with a failure instead, since no
   * reply will ever come.
   */
  static send(envelope: ChannelEnvelope, callback?: ReplyCallback): boolean {
    debugLog(MODULE_TAG, '发送消息 ', envelope);
    if (envelope.namespace === undefined || envelope.namespace === null) {
      warnLog('发送消息namespace为null');
      return false;
    }
    const serial = callback ? unusedSerial(DvControlCallback.instance.callbacks) : makeSerial();
    if (callback) {
      const message = envelope.message;
      if (!isMap(message)) {
        warnLog(`${MODULE_TAG}a request with a callback needs a message map; not sent`);
        return false;
      }
      // Registered before the send: a host may answer within it.
      DvControlCallback.instance.addCallback(serial, callback);
      message.serial = serial;
      envelope.message = message;
    }
    if (messageChannel().send(envelope as StandardMap)) return true;
    if (callback && DvControlCallback.instance.callbacks.get(serial) === callback) {
      DvControlCallback.instance.callbacks.delete(serial);
      // After the caller's own code, which may still be setting up what the answer ends.
      queueMicrotask(() => {
        try {
          callback(notSentReply(serial));
        } catch (error) {
          warnLog('reply callback failed: ', error);
        }
      });
    }
    return false;
  }
}
