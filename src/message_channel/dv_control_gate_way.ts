import { NameSpace } from '../constant/dv_channel_constant';
import { DvAccountInstance } from '../instances/dv_account_instance';
import type { StandardMap } from '../platform/channel';
import { DvSendMessage } from './dv_send_message';
import { messageChannel } from './message_channel';

function searchEnvelope(action: string, type: string): StandardMap {
  return {
    params: { familyId: DvAccountInstance.instance.familyId ?? '', type },
    namespace: NameSpace.gateWaySetting,
    action,
  };
}

/** Lets the current family's gateways search for new devices. */
export class DvControlGateWay {
  static startSearchDevices(): void {
    // Starting writes to the channel directly, without the send log line.
    messageChannel().send(searchEnvelope('start_search_device', 'open'));
  }

  static stopSearchDevices(): void {
    DvSendMessage.send(searchEnvelope('stop_search_device', 'close'));
  }
}
