import { warnLog } from '../log';
import { hostBridge } from './host_bridge';
import type { StandardMap, StandardValue } from './standard_codec';

export type MessageHandler = (message: StandardMap) => StandardValue | void | Promise<StandardValue | void>;

/**
 * A basic message channel by name, on the bridge's wire form
 * {"channel": name, "message": map}. One handler at a time.
 */
export class BasicMessageChannel {
  private handler: MessageHandler | undefined;

  constructor(readonly name: string) {}

  /** Sends a map to the host; false when it could not be carried. */
  send(message: StandardMap): boolean {
    return hostBridge().post({ channel: this.name, message });
  }

  setMessageHandler(handler: MessageHandler | undefined): void {
    this.handler = handler;
    hostBridge().listen(this.name, handler ? (wire) => this.deliver(wire) : undefined);
  }

  private deliver(wire: StandardMap): void {
    const message = wire.message;
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      warnLog(`bridge: dropped a ${this.name} message whose body is not a map`);
      return;
    }
    const result = this.handler?.(message);
    // The answer to the host goes nowhere on this wire; only failures matter.
    if (result instanceof Promise)
      result.catch((error: unknown) => warnLog('bridge: handler failed: ', error));
  }
}
