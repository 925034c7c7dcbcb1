import type { ModuleErrorCode } from './module_failure';
import type { StandardMap } from './standard_codec';

/** Logical channel of the navigation container's own messages. */
export const CONTAINER_CHANNEL = 'container';

/** Module to host. */
export type ContainerOutgoing =
  | { action: 'openPage'; name: string; arguments: StandardMap }
  | { action: 'closeContainer'; result: StandardMap | null }
  /** What a page cannot do itself: the system status bar and the screen's orientation. */
  | { action: 'statusBar'; color: string; iconBrightness: StatusBarIconBrightness }
  | { action: 'orientation'; lock: OrientationLock }
  /** Failures the module cannot mend itself; hosts of contract 1.1 and later only. */
  | { action: 'moduleError'; code: ModuleErrorCode; detail: string };

export type StatusBarIconBrightness = 'light' | 'dark';
export type OrientationLock = 'portrait' | 'none';

/** Host to module. */
export type ContainerIncoming =
  | { action: 'openPage'; name: string; arguments: StandardMap }
  | { action: 'foreground' }
  | { action: 'background' }
  /** A host page above the module's page has closed: the top page is shown again. */
  | { action: 'pageShow' }
  /** The host wrote its database; `generation` numbers the copy it now serves, when it counts them. */
  | { action: 'databaseChanged'; generation?: number }
  /** A host that knows the network better than the WebView tells the module its connection kind. */
  | { action: 'connectivity'; kind: HostConnectionKind };

export type HostConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

const connectionKinds: ReadonlySet<string> = new Set(['wifi', 'mobile', 'ethernet', 'other', 'none']);

/** Checks a host's container message; undefined when it is not one we know. */
export function readContainerMessage(wire: StandardMap): ContainerIncoming | undefined {
  const action = wire.action;
  if (action === 'foreground' || action === 'background' || action === 'pageShow') return { action };
  if (action === 'databaseChanged') {
    // A generation that is no count is left out: the notice itself still holds.
    const generation = wire.generation;
    return typeof generation === 'number' && Number.isSafeInteger(generation) && generation >= 0
      ? { action, generation }
      : { action };
  }
  if (action === 'connectivity') {
    const kind = wire.kind;
    return typeof kind === 'string' && connectionKinds.has(kind)
      ? { action, kind: kind as HostConnectionKind }
      : undefined;
  }
  if (action !== 'openPage' || typeof wire.name !== 'string' || wire.name === '') return undefined;
  const args = wire.arguments;
  if (args === undefined || args === null) return { action, name: wire.name, arguments: {} };
  if (typeof args !== 'object' || Array.isArray(args)) return undefined;
  return { action, name: wire.name, arguments: args };
}
