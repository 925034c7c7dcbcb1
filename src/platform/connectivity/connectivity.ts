export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export type ConnectivitySource = () => Promise<ConnectionKind>;

const browserSource: ConnectivitySource = async () => {
  if (typeof navigator === 'undefined') return 'other';
  return navigator.onLine === false ? 'none' : 'other';
};

let source: ConnectivitySource = browserSource;

/** The current connection kind, as the platform sees it. */
export function checkConnectivity(): Promise<ConnectionKind> {
  return source();
}

/** Replaces where the connection kind comes from (tests, a host that reports it). */
export function setConnectivitySource(next: ConnectivitySource | undefined): void {
  source = next ?? browserSource;
}
