import { config, hostCapabilityNames } from '../config';
import { debugLog } from '../log';
import { CONTAINER_CHANNEL } from './container_wire';
import { HOST_CONTRACT_VERSION } from './host_contract_version';
import { hostBridge } from './host_bridge';

/** The first version with `ready` and `moduleError`; a host that names none speaks 1.0. */
const FAILURE_CHANNEL_MINOR = 1;

/** What the module takes from the host, by channel: container actions and basic-channel namespaces. */
export const understoodMessages = {
  container: ['openPage', 'foreground', 'background', 'pageShow', 'databaseChanged', 'connectivity'],
  DomviaMessageChannel: [
    'app_setting',
    'music_control',
    'app_setting_report',
    'device_status_report',
    'gateWay_setting_report',
  ],
} as const;

interface ContractVersion {
  major: number;
  minor: number;
}

/** "MAJOR.MINOR" or "MAJOR.MINOR.PATCH"; undefined for anything else. */
export function parseContractVersion(text: string): ContractVersion | undefined {
  const match = /^(\d{1,6})\.(\d{1,6})(?:\.\d{1,6})?$/.exec(text.trim());
  return match ? { major: Number(match[1]), minor: Number(match[2]) } : undefined;
}

const ours = parseContractVersion(HOST_CONTRACT_VERSION)!;

/** Container messages that a host gets only when its version says it knows them. */
export type VersionedMessage = 'ready' | 'moduleError';

/**
 * Whether the host's declared contract version lets the module send `message`. A host that names
 * none (or no version we can read) gets exactly the messages of 1.0. Any version gets `ready`,
 * whose form stays the same across majors, so a host of another major can see what it embeds;
 * the rest of 1.1 goes to hosts of major 1 from 1.1 on.
 */
export function hostContractAllows(
  message: VersionedMessage,
  hostVersion = config().hostContractVersion,
): boolean {
  const host = parseContractVersion(hostVersion);
  if (!host) return false;
  if (message === 'ready') return true;
  return host.major === ours.major && host.minor >= FAILURE_CHANNEL_MINOR;
}

let readySent = false;

/**
 * Tells the host, once for the process, which contract the bundle speaks, what it takes from the
 * host and the optional features it would use. Sent only to a host that named its own version.
 */
export function announceReady(): void {
  if (readySent) return;
  readySent = true;
  const hostVersion = config().hostContractVersion;
  if (!hostContractAllows('ready', hostVersion)) return;
  const host = parseContractVersion(hostVersion);
  if (host && host.major !== ours.major)
    debugLog('contract: the host speaks ', hostVersion, ', this bundle ', HOST_CONTRACT_VERSION);
  hostBridge().post({
    channel: CONTAINER_CHANNEL,
    action: 'ready',
    contractVersion: HOST_CONTRACT_VERSION,
    messages: {
      container: [...understoodMessages.container],
      DomviaMessageChannel: [...understoodMessages.DomviaMessageChannel],
    },
    capabilities: [...hostCapabilityNames],
  });
}

/** Lets `announceReady` send again (tests). */
export function resetReadyAnnouncement(): void {
  readySent = false;
}
