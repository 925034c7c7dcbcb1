/**
 * What passes between the module and its native host, as types. The module, the dev host and the
 * tests build and read messages with these, so none of them can drift from the others.
 */

/** Every message to the host on the basic channel: `{"channel": "DomviaMessageChannel", "message": ...}`. */
export interface BasicChannelWire<M> {
  channel: 'DomviaMessageChannel';
  message: M;
}

// ---- module to host ----

export interface AppSettingRequest {
  namespace: 'app_setting';
  message: { action: 'getAPPLanguage'; serial: number };
}

export interface PageShowNotice {
  namespace: '';
  message: { action: 'interactivePopGestureRecognizer'; enable: 0 | 1 };
}

export interface MusicControlRequest {
  namespace: 'music_control';
  /** `action`, the body entries of the action, then `serial` when a reply is wanted. */
  message: { action: string; serial?: number; [body: string]: unknown };
}

export interface DeviceControlParams {
  deviceId: string;
  uid: string;
  /** 0 for on (or no on/off in the command), 1 for anything else. */
  value1: number;
  value2: number;
  value3: number;
  value4: number;
  order: string | null;
}

export interface DeviceControlCommand {
  namespace: 'device_control';
  params: DeviceControlParams;
}

export interface DeviceAttributeSettingCommand {
  namespace: 'device_attribute_setting';
  params: { deviceId: string; uid: string; paramId: string; paramValue: number | string; paramType?: number };
}

export interface GatewaySearchCommand {
  params: { familyId: string; type: 'open' | 'close' };
  namespace: 'gateWay_setting';
  action: 'start_search_device' | 'stop_search_device';
}

export type ModuleToHost =
  | AppSettingRequest
  | PageShowNotice
  | MusicControlRequest
  | DeviceControlCommand
  | DeviceAttributeSettingCommand
  | GatewaySearchCommand;

// ---- host to module ----

/** Replies and reports: `message` is always the JSON text of an object, never a map. */
export interface HostMessage {
  namespace: 'app_setting' | 'music_control' | 'app_setting_report' | 'device_status_report';
  message: string;
}

/** Decoded `message` of an "app_setting" reply. */
export interface AppSettingReply {
  serial: number;
  errorCode: number;
  data?: string;
}

/** Decoded `message` of an "app_setting_report". */
export interface LanguageChangeReport {
  action: 'appLanguageChangeReport';
  data: string;
}

export interface MusicStatusEntry {
  deviceId?: string;
  property: string;
  value: string;
}

/** Decoded `message` of a "device_status_report". */
export interface MusicStatusChangeReport {
  action: 'musicStatusChange';
  data: MusicStatusEntry[];
}

/** Decoded `message` of a "music_control" reply: `serial` plus the keys each action reads. */
export interface MusicControlReply {
  serial: number;
  status?: number;
  errorCode?: number;
  data?: unknown;
  [key: string]: unknown;
}

// ---- the navigation container's own channel ----

export type ContainerToHost =
  | { channel: 'container'; action: 'openPage'; name: string; arguments: Record<string, unknown> }
  | { channel: 'container'; action: 'closeContainer'; result: unknown };

export type ContainerToModule =
  | { channel: 'container'; action: 'openPage'; name: string; arguments?: Record<string, unknown> }
  | { channel: 'container'; action: 'foreground' }
  | { channel: 'container'; action: 'background' };

/** Wraps a host message as the wire text the host delivers to `window.domviaReceive`. */
export function hostWireText(message: HostMessage): string {
  return JSON.stringify({ channel: 'DomviaMessageChannel', message });
}

/**
 * Host to module on the container channel: the phone's connection kind. The host sends it on every
 * change and once after the module's page has loaded; until the first one the module keeps its own
 * guess. The kinds are those of the platform's connectivity query.
 */
export interface ContainerConnectivityMessage {
  channel: 'container';
  action: 'connectivity';
  kind: 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';
}
