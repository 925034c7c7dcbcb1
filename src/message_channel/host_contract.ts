/**
 * What passes between the module and its native host, as types. The module, the dev host and the
 * tests build and read messages with these, so none of them can drift from the others.
 */

import type { ModuleErrorCode } from '../platform/channel/module_failure';
import type { DomviaConfig, HostCapability } from '../platform/config/domvia_config';

export { HOST_CONTRACT_VERSION } from '../platform/channel/host_contract_version';
export type { ModuleErrorCode, ModuleFailure } from '../platform/channel/module_failure';

/** Every message to the host on the basic channel: `{"channel": "DomviaMessageChannel", "message": ...}`. */
export interface BasicChannelWire<M> {
  channel: 'DomviaMessageChannel';
  message: M;
}

// ---- module to host ----

/**
 * A request's serial: a millisecond time plus a random part, about 1.8e12. The host echoes it as
 * a JSON integer and must hold it in 64 bits (Kotlin `Long`, not `optInt`). No two requests that
 * wait for a reply at the same time share one.
 */
export type Serial = number;

export interface AppSettingRequest {
  namespace: 'app_setting';
  message: { action: 'getAPPLanguage'; serial: Serial };
}

export interface PageShowNotice {
  namespace: '';
  message: { action: 'interactivePopGestureRecognizer'; enable: 0 | 1 };
}

export interface MusicControlRequest {
  namespace: 'music_control';
  /** `action`, the body entries of the action, then `serial` when a reply is wanted. */
  message: { action: string; serial?: Serial; [body: string]: unknown };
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

/** The codes of `DeviceSettingParamType`: an integer setting or a text setting. */
export type DeviceSettingParamTypeCode = 'int' | 'string';

export interface DeviceAttributeSettingCommand {
  namespace: 'device_attribute_setting';
  params: {
    deviceId: string;
    uid: string;
    paramId: string;
    paramValue: number | string;
    paramType?: DeviceSettingParamTypeCode;
  };
}

export interface GatewaySearchCommand {
  params: { familyId: string; type: 'open' | 'close' };
  namespace: 'gateWay_setting';
  action: 'start_search_device' | 'stop_search_device';
}

/**
 * Decoded `message` of a "gateWay_setting_report": how the search that "start_search_device"
 * began goes. Sent only by a host that declares "networking": "searching" at once, again each time
 * a device is found, then "finished" (also after "stop_search_device") or "failed".
 */
export interface GatewaySearchReport {
  action: 'searchDeviceReport';
  state: 'searching' | 'finished' | 'failed';
  /** New devices found so far in this search. */
  found: number;
  /** With "failed": the host's reason, for the log. */
  errorCode?: number;
}

export type ModuleToHost =
  | AppSettingRequest
  | PageShowNotice
  | MusicControlRequest
  | DeviceControlCommand
  | DeviceAttributeSettingCommand
  | GatewaySearchCommand
  | DeviceValueCommand
  | SceneRunRequest;

// ---- host to module ----

/** Replies and reports: `message` is always the JSON text of an object, never a map. */
export interface HostMessage {
  namespace:
    | 'app_setting'
    | 'music_control'
    | 'app_setting_report'
    | 'device_status_report'
    | 'scene_control'
    | 'gateWay_setting_report';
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

// ---- the panel's playback report ("device_status_report" / "musicStatusChange") ----

/** "music_play_status": "1" playing, "2" paused. */
export type MusicPlayStatus = '1' | '2';

/** "music_play_mode": "1" shuffle, "2" repeat all, "3" repeat one, "4" in order. */
export type MusicPlayMode = '1' | '2' | '3' | '4';

/**
 * The decoded text of a "music_current_song" value. The value itself is this object as JSON text
 * (a string inside the report, not a map); a value wrapped in one more pair of double quotes is
 * read too.
 */
export interface CurrentSongValue {
  /** The song, with the keys of the panel's song records; `duration` in milliseconds. */
  music: MusicPropertyMap;
  /** How far the song has played, in milliseconds, when the report was made. */
  position: number;
  /** The sheet the song plays from; the music home screen marks that tag as playing. */
  songSheet?: number;
}

interface StatusEntryBase {
  /**
   * The device whose playback this is; views follow the reports of the device they show. Send it
   * on every entry: a song entry without it is dropped by the music home screen.
   */
  deviceId?: string;
}

export interface MusicPlayStatusEntry extends StatusEntryBase {
  property: 'music_play_status';
  value: MusicPlayStatus;
}

export interface MusicPlayModeEntry extends StatusEntryBase {
  property: 'music_play_mode';
  value: MusicPlayMode;
}

export interface MusicCurrentSongEntry extends StatusEntryBase {
  property: 'music_current_song';
  /** JSON text of a `CurrentSongValue`. */
  value: string;
}

/** Any other property a panel reports ("volume", say): carried, and ignored by the module. */
export interface OtherStatusEntry extends StatusEntryBase {
  property: string;
  value: string;
}

/** One property of a panel's playback, in a report or in a "getCurentPlayMusic" reply. */
export type MusicStatusEntry =
  MusicPlayStatusEntry | MusicPlayModeEntry | MusicCurrentSongEntry | OtherStatusEntry;

/**
 * Decoded `message` of a "device_status_report". Send all three properties in every report: the
 * music home screen reads a report only when it carries the song.
 */
export interface MusicStatusChangeReport {
  action: 'musicStatusChange';
  data: MusicStatusEntry[];
}

/** Writes a "music_current_song" value: the song and position as JSON text. */
export function currentSongText(song: CurrentSongValue): string {
  return JSON.stringify(song);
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

/**
 * Module to host: the system status bar as the main screen wants it. Sent when the main screen
 * shows and again after a theme change; `iconBrightness` "light" means light icons on the colour.
 */
export interface StatusBarRequest {
  channel: 'container';
  action: 'statusBar';
  /** "#RRGGBB". */
  color: string;
  iconBrightness: 'light' | 'dark';
}

/**
 * Module to host: "portrait" while the music home screen is open (upright or upside down),
 * "none" once it has closed (the host's own orientation rules apply again).
 */
export interface OrientationRequest {
  channel: 'container';
  action: 'orientation';
  lock: 'portrait' | 'none';
}

/**
 * Module to host, once, when the module's main screen has started (its message handler is in
 * place): the contract version the bundle speaks, what it takes from the host, and the optional
 * features (capabilities) it would use when the host names them in its settings. Sent only to a
 * host that names its own `hostContractVersion`; its form stays the same in every major version.
 */
export interface ReadyMessage {
  channel: 'container';
  action: 'ready';
  /** `HOST_CONTRACT_VERSION`, "MAJOR.MINOR.PATCH". */
  contractVersion: string;
  /** Host-to-module messages the module takes: container actions, and basic-channel namespaces. */
  messages: { container: string[]; DomviaMessageChannel: string[] };
  capabilities: HostCapability[];
}

/**
 * Module to host: a failure the module cannot mend itself, once per distinct failure (the same
 * failure again, as each query retries, is not sent again; one that cleared and came back is).
 * Hosts that name `hostContractVersion` 1.1 or later of major 1 get it; `detail` is a short text
 * for the host's log and never holds key material.
 */
export interface ModuleErrorMessage {
  channel: 'container';
  action: 'moduleError';
  code: ModuleErrorCode;
  detail: string;
}

/**
 * Module to host: the last module page of this container was popped; close the screen showing
 * it. `result` is the popped page's result when that is a map, else null: the music home
 * screen's back button sends `{}`, the other pages null. A host needs nothing from it.
 */
export interface CloseContainerRequest {
  channel: 'container';
  action: 'closeContainer';
  result: { [key: string]: WireValue } | null;
}

export type ContainerToHost =
  | { channel: 'container'; action: 'openPage'; name: string; arguments: Record<string, unknown> }
  | CloseContainerRequest
  | StatusBarRequest
  | OrientationRequest
  | ReadyMessage
  | ModuleErrorMessage;

export type ContainerToModule =
  | { channel: 'container'; action: 'openPage'; name: string; arguments?: Record<string, unknown> }
  /** The app came back: the module also checks the database file once and reloads if it changed. */
  | { channel: 'container'; action: 'foreground' }
  | { channel: 'container'; action: 'background' }
  /** A host page shown above the module's page has closed: the module's top page shows again. */
  | { channel: 'container'; action: 'pageShow' }
  | DatabaseChangedMessage;

/**
 * Host to module, after every write of the host's database: the module checks the file once and
 * reloads what is on screen. A host that serves snapshots numbers them: `generation` counts up with
 * every snapshot, and the copy it serves carries the same number in the `X-Domvia-Generation`
 * response header. The module refuses a copy older than the generation announced (it keeps what it
 * shows and asks again). Without `generation` the module takes whatever copy is served.
 */
export interface DatabaseChangedMessage {
  channel: 'container';
  action: 'databaseChanged';
  /** A whole number from 0, counting up with every snapshot the host puts in place. */
  generation?: number;
}

/** The response header in which the host names the generation of the database copy it serves. */
export type DatabaseGenerationHeader = 'X-Domvia-Generation';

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

// ---- settings, transports and the page address ----

export type { DomviaConfig, DomviaConfigInput, HostCapability } from '../platform/config/domvia_config';

/**
 * The object a host injects as `window.__DOMVIA_CONFIG__` (docs/embedding.md, section 2). Every key
 * may be left out and then reads as empty; native hosts leave out `hostOrigin`, which only a page
 * embedding the module in an iframe passes. Unknown capability names are dropped.
 */
export type HostSettings = Partial<Omit<DomviaConfig, 'capabilities'>> & { capabilities?: readonly string[] };

/** Values the channel's codec carries; anything else is refused before it is sent. */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

/** Every text on the transport is the JSON of one of these. */
export type ModuleToHostWire = BasicChannelWire<ModuleToHost> | ContainerToHost;
export type HostToModuleWire =
  BasicChannelWire<HostMessage> | ContainerToModule | ContainerConnectivityMessage;

/** The name under which the host exposes its bridge on both platforms. */
export type BridgeName = 'DomviaBridge';

/**
 * What a host puts into the page, and what the module adds to it:
 * - Android: `addWebMessageListener(webView, "DomviaBridge", rules, listener)` injects `DomviaBridge`;
 *   the host's replies arrive through the reply proxy as `DomviaBridge.onmessage({data: text})`.
 * - iOS: `userContentController.add(handler, name: "DomviaBridge")`; the host answers by calling
 *   `window.domviaReceive(text)` from `evaluateJavaScript`.
 * - `__DOMVIA_CONFIG__` is injected at document start, before the bundle's scripts.
 */
export interface DomviaPageGlobals {
  __DOMVIA_CONFIG__?: HostSettings;
  DomviaBridge?: { postMessage(text: string): void; onmessage: ((event: { data: string }) => void) | null };
  webkit?: { messageHandlers: { DomviaBridge: { postMessage(text: string): void } } };
  /** Installed by the module on every platform; takes one wire text. */
  domviaReceive?: (text: string) => void;
}

/**
 * The first page the host names in the URL fragment: `index.html#route=NAME&args=JSON`, the name
 * and the arguments each URI-encoded (`encodeURIComponent`). Without it the module opens "rootPage".
 */
export interface RouteFragment {
  route: string;
  args?: Record<string, WireValue>;
}

/** Builds the fragment (leading "#" included) that opens `route` with `args`. */
export function routeFragment({ route, args }: RouteFragment): string {
  const name = `#route=${encodeURIComponent(route)}`;
  return args === undefined ? name : `${name}&args=${encodeURIComponent(JSON.stringify(args))}`;
}

/** Names of the module's own pages, which the host may open by fragment or `openPage`. */
export type ModuleRouteName =
  | 'TavlinPage'
  | 'TavlinMusic'
  | 'KeyBindingPage'
  | 'KeyBindingSetting'
  | 'cardToDeviceList'
  | 'cardToDeviceDetail'
  | 'rootPage'
  | 'mainPage'
  | 'simplePage'
  | 'roomPage'
  | 'devicePage'
  | 'roomScenesPage'
  | 'TavlinSettingPage'
  | 'testPage'
  | 'tavlinMusicList'
  | 'lifecyclePage'
  | 'replacementPage'
  | 'dialogPage'
  | 'musicPage'
  | 'musicListPage'
  | 'musicSearchPage';

/** Host pages the module opens with `{"channel": "container", "action": "openPage"}`, and their arguments. */
export interface HostPageArguments {
  musicDetail: { deviceId: string; uid: string };
  localMusic: { deviceId: string; uid: string };
  favoriteMusic: { deviceId: string; uid: string };
  musicSetting: { deviceId: string; uid: string };
  addDeviceVc: Record<string, never>;
  systemSetting: Record<string, never>;
  deviceManage: Record<string, never>;
  familyManage: Record<string, never>;
  messageCenter: Record<string, never>;
  /** `device` holds the device's `deviceId`. */
  deviceSecondPage: { device: string };
}

export type HostPageName = keyof HostPageArguments;

export type OpenHostPage<N extends HostPageName = HostPageName> = {
  channel: 'container';
  action: 'openPage';
  name: N;
  arguments: HostPageArguments[N];
};

// ---- "music_control": every action, its body and its reply ----

/** A song as the module writes it into a request ("curMusic", "musicArr", "musicInfo", "musicModel"). */
export type MusicSongBody = { [key: string]: WireValue };

/** A song of a sheet list, a panel-local list or a search reply. */
export interface MusicSearchItemMap {
  albums?: string;
  musicId?: string;
  singer?: string;
  title?: string;
  isPlay?: boolean;
  isCollect?: boolean;
  musicName?: string;
  singerName?: string;
  favoriteMusicId?: string;
  picUrl?: string;
  subName?: string;
  /** A music source number. */
  source?: number;
  VIP?: string;
  songSheet?: number;
  active?: boolean;
}

/** A song of a chart or radio list ("getBatchByMusicIds"). */
export interface RadioMusicMap {
  albumNames?: string[];
  musicName?: string;
  singerName?: string;
  isPlay?: boolean;
  isCollect?: boolean;
  musicId?: string;
  subName?: string;
  VIP?: string;
  songSheet?: number;
  active?: boolean;
}

/** A song of the panel's stored or current list (the older per-device pages). */
export interface MusicPropertyMap {
  favoriteId?: string;
  musicId?: string;
  source?: number;
  title?: string;
  singer?: string;
  albums?: string;
  imageUrl?: string;
  duration?: number;
  position?: number;
  songSize?: number;
  sequence?: number;
  like?: number;
  favoriteMusicId?: string;
  isSelect?: number;
  listType?: number;
  type?: WireValue;
}

interface PanelIds {
  uid: string;
  deviceId: string;
}

/**
 * Body keys (besides "action" and "serial") of every "music_control" request. Where an action
 * comes in two forms, both are listed; the host tells them apart by the keys present.
 */
export interface MusicActionBodies {
  play: PanelIds | { uid: string };
  next: PanelIds | { uid: string };
  pause: PanelIds | { uid: string };
  previous: { uid: string };
  getSDMGatewayRecommond: PanelIds;
  deleteFaveriteMusic: PanelIds & { musicId: string; favoriteMusicId: string };
  /** `musicIds` are joined by ",". */
  getBatchByMusicIds: PanelIds & { musicIds: string; picSize: 'M'; pageIndex: number; musicSheetId: string };
  getRankMessage: PanelIds;
  getLocalPlayingMusic: PanelIds;
  playAssignSong: PanelIds & { curMusic: MusicSongBody | null; musicArr: MusicSongBody[] };
  getLocalMusicList: { uid: string } | (PanelIds & { musicSheetId: string });
  playSong: PanelIds & { musicInfo: MusicSongBody | null };
  addFaveriteMusic: PanelIds & { musicInfo: MusicSongBody };
  getTavlinCurrentMusicList: { uid: string };
  getMusicSheetIdMusicList: PanelIds & {
    musicSheetId: string;
    picSize: 'M';
    startNum: number;
    endNum: number;
  };
  /** `musicIds` are joined by ",". */
  checkIsCollected: PanelIds & { musicIds: string };
  getCurentPlayMusic: PanelIds | { uid: string };
  getTagMusicList: { key: string; uid: string; pageSize: 50; pageIndex: 1 };
  /** No `songSheetName` when `musicTag` is "favorite" or "local". */
  playMusicTag: PanelIds & { musicTag: string; songSheetName?: string | null };
  getRadioMessage: Record<string, never>;
  /** `listType`: 0 like, 1 local, 2 tag. */
  playListSong: {
    uid: string;
    listType: 0 | 1 | 2;
    musicModel?: MusicSongBody;
    musicModelList?: MusicSongBody[];
  };
  changePlayMode: { uid: string; mode: 1 | 2 | 3 | 4 };
  deleteTavlinLocalMusics: { musics: WireValue[]; uid: string };
}

export type MusicAction = keyof MusicActionBodies;

/** Sent without a serial and never answered. "play", "next" and "pause" go out without one in their one-key form. */
export type MusicActionWithoutReply = 'previous' | 'playListSong' | 'changePlayMode';

/** The request of one action as it leaves the module. */
export type MusicRequestOf<A extends MusicAction> = {
  namespace: 'music_control';
  message: MusicActionBodies[A] & { action: A; serial?: number };
};

/** Codes of a reply: 0 is success, 8 means the panel is offline. */
export interface MusicErrorCode {
  errorCode: number;
  errorMessage?: string;
}

export interface MusicStatusCode {
  status: number;
}

/**
 * The decoded `message` of each "music_control" reply, besides "serial", with the keys the
 * module reads. `data` that is "JSON text" is a string holding JSON, not a nested object.
 */
export interface MusicActionReplies {
  /** Two-key forms only; the one-key forms are not answered ("pause" may be, and is ignored). */
  play: MusicErrorCode;
  next: MusicErrorCode;
  pause: MusicErrorCode;
  previous: never;
  getSDMGatewayRecommond: Partial<MusicErrorCode> & { data: { musicList: string[] } };
  deleteFaveriteMusic: MusicErrorCode;
  getBatchByMusicIds: MusicErrorCode & { data: RadioMusicMap[] };
  /** `data`: JSON text of a list of charts `{"columnName", "songIds"}`. */
  getRankMessage: Partial<MusicErrorCode> & { data: string };
  /** `music_current_song`: JSON text of a song (possibly wrapped in one pair of double quotes); `music_play_status` "1" is playing. */
  getLocalPlayingMusic: MusicErrorCode & { data: { music_current_song: string; music_play_status: string } };
  playAssignSong: MusicErrorCode;
  /** Three-key form: `errorCode` and songs; one-key form: `status` and `data.data` of stored songs. */
  getLocalMusicList:
    | (MusicErrorCode & { data: MusicSearchItemMap[] })
    | (MusicStatusCode & { data?: { data: MusicPropertyMap[] } });
  playSong: MusicErrorCode;
  addFaveriteMusic: MusicErrorCode & { data?: { favoriteMusicId: string } };
  getTavlinCurrentMusicList: MusicStatusCode & { data?: { data: MusicPropertyMap[] } };
  getMusicSheetIdMusicList: MusicErrorCode & { data: MusicSearchItemMap[] };
  checkIsCollected: MusicErrorCode & { data: { musicId: string; favoriteMusicId: string }[] };
  /** Two-key form answers with `errorCode`, one-key form with `status`; both carry `data.statusList`. */
  getCurentPlayMusic:
    | (MusicErrorCode & { data: { statusList: MusicStatusEntry[] } })
    | (MusicStatusCode & { data?: { statusList: MusicStatusEntry[] } });
  getTagMusicList: MusicErrorCode & { data?: MusicSearchItemMap[] };
  playMusicTag: MusicErrorCode;
  /** `data`: JSON text of a list of columns `{"columnName", "radios": [{"radioName", "songIds"}]}`. */
  getRadioMessage: Partial<MusicErrorCode> & { data: string };
  playListSong: never;
  changePlayMode: never;
  /** Any `data` value counts as deleted. */
  deleteTavlinLocalMusics: { data?: WireValue };
}

/** The decoded reply of one action, as the host writes it into `message` (JSON text). */
export type MusicReplyOf<A extends MusicAction> = MusicActionReplies[A] & { serial: number };

/** Wraps a decoded reply or report as the host message it travels in: `message` becomes JSON text. */
export function hostMessage(namespace: HostMessage['namespace'], body: object): HostMessage {
  return { namespace, message: JSON.stringify(body) };
}

// ---- optional features a host declares in the settings' `capabilities` ----

/**
 * The value a control sets, sent only to a host that declares "deviceValues". A host without it
 * gets none of these: those controls then show the file's state and send nothing.
 */
export type DeviceValue =
  /** A dimmable light, 0 to 100 percent; 0 also means off. */
  | { key: 'brightness'; value: number }
  /** A colour-temperature light, in kelvin (a light that reports on a 0-1000 scale keeps it). */
  | { key: 'colorTemperature'; value: number }
  /** A curtain's opening, 0 (closed) to 100 (fully open) percent. */
  | { key: 'percent'; value: number }
  /** A fan's gear, 1 to 24. */
  | { key: 'gear'; value: number }
  | { key: 'robot'; value: DeviceValueRobotAction }
  | { key: 'freshAirMode'; value: DeviceValueFreshAirMode }
  | { key: 'coatHangerMode'; value: DeviceValueCoatHangerMode }
  | { key: 'airMode'; value: DeviceValueAirMode };

export type DeviceValueKey = DeviceValue['key'];
export type DeviceValueRobotAction = 'start' | 'dock';
export type DeviceValueFreshAirMode = 'auto' | 'circulation' | 'heating';
export type DeviceValueCoatHangerMode = 'disinfect' | 'airDry' | 'heatDry';
export type DeviceValueAirMode = 'cool' | 'hot' | 'auto' | 'wind' | 'wet';

/** Module to host: one value for one device. No reply; the host writes it to the device's status row. */
export interface DeviceValueCommand {
  namespace: 'device_value';
  params: { deviceId: string; uid: string } & DeviceValue;
}

/**
 * Module to host, to a host that declares "scenes": run one scene of the current family. The host
 * answers on "scene_control" with a `SceneRunReply` carrying the same serial.
 */
export interface SceneRunRequest {
  namespace: 'scene_control';
  message: { action: 'runScene'; sceneNo: string; familyId: string; serial: number };
}

/** Decoded `message` of a "scene_control" reply: `errorCode` 0 when the scene ran, else it failed. */
export interface SceneRunReply {
  serial: number;
  errorCode: number;
  errorMessage?: string;
}
