/*
 * Finds the `DomviaBridge` script message handler of an iOS web view and posts wire texts through
 * it.
 */
import type { Transport } from './transport';

export interface IosMessageHandler {
  postMessage(text: string): void;
}

export function iosMessageHandler(scope: object): IosMessageHandler | undefined {
  const handler = (scope as { webkit?: { messageHandlers?: { DomviaBridge?: Partial<IosMessageHandler> } } })
    .webkit?.messageHandlers?.DomviaBridge;
  // A handler without a callable `postMessage` counts as absent, and undefined makes
  // `pickTransport` go on to the next candidate.
  return handler && typeof handler.postMessage === 'function' ? (handler as IosMessageHandler) : undefined;
}

export class IosTransport implements Transport {
  readonly kind = 'ios';

  constructor(private readonly handler: IosMessageHandler) {}

  post(text: string): void {
    this.handler.postMessage(text);
  }

  listen(): void {
    // The host calls window.domviaReceive(text), which every transport installs.
  }
}
