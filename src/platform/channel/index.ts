export { BasicMessageChannel, type MessageHandler } from './basic_message_channel';
export { HostBridge, hostBridge, installHostBridge, type WireListener } from './host_bridge';
export {
  codecRefusal,
  decodeJsonObject,
  isStandardMap,
  type StandardMap,
  type StandardValue,
} from './standard_codec';
export {
  CONTAINER_CHANNEL,
  readContainerMessage,
  type ContainerIncoming,
  type ContainerOutgoing,
  type OrientationLock,
  type StatusBarIconBrightness,
} from './container_wire';
export type { Transport } from './transport';
export { MemoryTransport } from './memory_transport';
export { AndroidTransport, type AndroidBridgeObject } from './android_transport';
export { IosTransport, type IosMessageHandler } from './ios_transport';
export { IframeTransport } from './iframe_transport';
export { pickTransport } from './pick_transport';
export type { ModuleErrorCode, ModuleFailure } from './module_failure';
export { HOST_CONTRACT_VERSION } from './host_contract_version';
export {
  announceReady,
  hostContractAllows,
  parseContractVersion,
  resetReadyAnnouncement,
  understoodMessages,
  type VersionedMessage,
} from './contract_version';
