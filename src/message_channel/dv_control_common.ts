/*
 * Builds app-setting requests for the host: an action name is wrapped in the app-setting
 * namespace, logged, and passed with its callback to `DvSendMessage`, where the reply is matched
 * by serial.
 */
import { CommonChannelConst, NameSpace } from '../constant/dv_channel_constant';
import { debugLog } from '../platform/log';
import type { ReplyCallback } from './dv_control_callback';
import { DvSendMessage } from './dv_send_message';

/** App-setting requests to the host. */
export class DVControlCommon {
  getAPPLanguage(callback: ReplyCallback): void {
    this._sendMessage(CommonChannelConst.getAPPLanguage, callback);
  }

  _sendMessage(action: string, callback: ReplyCallback): void {
    const envelope = { namespace: NameSpace.appSetting, message: { action } };
    debugLog(envelope);
    DvSendMessage.send(envelope, callback);
  }
}
