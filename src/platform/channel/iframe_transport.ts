/*
 * Exchanges wire texts with an embedding page through `postMessage`. The configured origin is the
 * target of each outgoing text, so the browser withholds it from a parent of another origin.
 */
import { warnLog } from '../log';
import type { Transport } from './transport';

interface MessageSource {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

interface ParentWindow {
  postMessage(message: string, targetOrigin: string): void;
}

/** The module inside an embedding page: only messages from the configured origin are taken. */
export class IframeTransport implements Transport {
  readonly kind = 'iframe';

  constructor(
    private readonly self: MessageSource,
    private readonly parent: ParentWindow,
    private readonly hostOrigin: string,
  ) {}

  post(text: string): void {
    this.parent.postMessage(text, this.hostOrigin);
  }

  listen(receive: (text: unknown) => void): void {
    this.self.addEventListener('message', (event) => {
      // Another frame can share the host's origin, so the sender must also be the parent window
      // itself.
      if (event.origin !== this.hostOrigin || event.source !== (this.parent as unknown)) {
        warnLog('bridge: dropped a message from origin ', event.origin);
        return;
      }
      receive(event.data);
    });
  }
}
