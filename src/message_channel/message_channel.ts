import { MESSAGE_CHANNEL_NAME } from '../constant/dv_channel_constant';
import { BasicMessageChannel } from '../platform/channel';

let channel: BasicMessageChannel | undefined;

/** The process-wide channel to the host, created on first use. */
export function messageChannel(): BasicMessageChannel {
  channel ??= new BasicMessageChannel(MESSAGE_CHANNEL_NAME);
  return channel;
}
