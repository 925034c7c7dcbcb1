import { checkConnectivity } from '../platform/connectivity';

/** True unless the platform reports no connection at all. */
export async function isConnected(): Promise<boolean> {
  return (await checkConnectivity()) !== 'none';
}
