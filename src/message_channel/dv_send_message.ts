import type { StandardMap, StandardValue } from '../platform/channel';
import { debugLog } from '../platform/log';
import { DvControlCallback, type ReplyCallback } from './dv_control_callback';
import { messageChannel } from './message_channel';

/** An outgoing envelope: `namespace` with `message` (requests) or `params` (commands). */
export type ChannelEnvelope = { [key: string]: StandardValue | undefined };

const MODULE_TAG = '[domvia] ';

/** Milliseconds since the epoch plus a fresh draw in [0, 100000). */
export function makeSerial(now: number = Date.now(), random: number = Math.random()): number {
  return Math.trunc(now) + Math.floor(random * 100000);
}

function isMap(value: StandardValue | undefined): value is StandardMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class DvSendMessage {
  /**
   * Sends one envelope. With a callback, the serial is written into the envelope's `message`
   * map in place and the callback waits for the reply carrying it.
   */
  static send(envelope: ChannelEnvelope, callback?: ReplyCallback): void {
    debugLog(MODULE_TAG, '发送消息 ', envelope);
    if (envelope.namespace === undefined || envelope.namespace === null) {
      debugLog('发送消息namespace为null');
      return;
    }
    const serial = makeSerial();
    if (callback) {
      const message = envelope.message;
      if (!isMap(message)) {
        debugLog(MODULE_TAG, 'a request with a callback needs a message map; not sent');
        return;
      }
      DvControlCallback.instance.addCallback(serial, callback);
      message.serial = serial;
      envelope.message = message;
    }
    messageChannel().send(envelope as StandardMap);
  }
}
