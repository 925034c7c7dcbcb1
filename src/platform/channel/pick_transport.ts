import { AndroidTransport, androidBridgeObject } from './android_transport';
import { IframeTransport } from './iframe_transport';
import { IosTransport, iosMessageHandler } from './ios_transport';
import { NoHostTransport } from './no_host_transport';
import type { Transport } from './transport';

/** Picks the transport of the host we run in: Android, then iOS, then an embedding page. */
export function pickTransport(scope: Window, hostOrigin: string): Transport {
  const android = androidBridgeObject(scope);
  if (android) return new AndroidTransport(android);
  const ios = iosMessageHandler(scope);
  if (ios) return new IosTransport(ios);
  if (scope.parent && scope.parent !== scope && hostOrigin)
    return new IframeTransport(scope, scope.parent, hostOrigin);
  return new NoHostTransport();
}
