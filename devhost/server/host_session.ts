import type {
  AppSettingReply,
  ContainerConnectivityMessage,
  ContainerToModule,
  HostMessage,
  LanguageChangeReport,
  MusicStatusChangeReport,
  MusicStatusEntry,
  SceneRunReply,
} from '../../src/message_channel/host_contract';
import { hostCapabilityNames, type HostCapability } from '../../src/platform/config/domvia_config';
import { isMap } from '../panel/message_reader';
import type { MusicHost, ReportTarget } from '../panel/music_host';
import type { HostDatabase } from './host_database';

export type Direction = 'up' | 'down' | 'note';
export type LogChannel = 'DomviaMessageChannel' | 'container' | 'host';

/** One line of the host's message log: what passed, decoded. */
export interface LogEntry {
  seq: number;
  time: number;
  /** up: module to host; down: host to module; note: what the host did about it. */
  direction: Direction;
  channel: LogChannel;
  summary: string;
  data?: unknown;
  error?: boolean;
  clientId?: string;
}

export interface HostSettings {
  /** The host's language code: answered to "getAPPLanguage" and sent in change reports. */
  language: string;
  languageAnswer: 'answer' | 'error' | 'silent';
  languageErrorCode: number;
  musicLatencyMs: number;
  /** 0 answers music requests normally; any other code fails them with it (8: panel offline). */
  musicFailureCode: number;
  connectivity: 'wifi' | 'none';
  /** What the host declares it takes, passed to the module in its settings when its page loads. */
  capabilities: HostCapability[];
  /** 0 runs scenes; any other code fails every scene with it. */
  sceneFailureCode: number;
}

/** What the module asked of the host's own screen: the status bar and the orientation lock. */
export interface HostScreen {
  statusBar?: { color: string; iconBrightness: 'light' | 'dark' };
  orientation: 'portrait' | 'none';
}

export interface PanelView {
  deviceId: string;
  uid: string;
  musicId?: string;
  title?: string;
  singer?: string;
  durationMs?: number;
  positionMs: number;
  playing: boolean;
  songSheet: number;
  mode: string;
}

export interface HostState {
  settings: HostSettings;
  panel: PanelView;
  screen: HostScreen;
}

/** What the session asks its transport to do: push to one shell or to every shell. */
export interface SessionOutput {
  deliver(text: string, clientId?: string): void;
  log(entry: LogEntry): void;
  hostPage(page: { name: string; arguments: Record<string, unknown> }, clientId?: string): void;
  closeContainer(result: unknown, clientId?: string): void;
  state(state: HostState): void;
}

export const HOST_LANGUAGES = [
  'zh',
  'ar',
  'cs_CZ',
  'de',
  'ja',
  'es',
  'fr',
  'ko',
  'pt_BR',
  'pt',
  'ru',
  'tr_TR',
  'vi_VN',
  'zh_TW',
  'en',
] as const;

const HISTORY_LIMIT = 2000;
const MAX_LATENCY_MS = 60_000;
// How long the played gateway search takes to find a device, and again to finish.
const SEARCH_STEP_MS = 1500;

function wire(message: HostMessage): string {
  return JSON.stringify({ channel: 'DomviaMessageChannel', message });
}

function summaryOf(envelope: Record<string, unknown>): string {
  const inner = isMap(envelope.message) ? envelope.message : undefined;
  const action =
    typeof inner?.action === 'string'
      ? inner.action
      : typeof envelope.action === 'string'
        ? envelope.action
        : '';
  const namespace = typeof envelope.namespace === 'string' ? envelope.namespace : '?';
  return action ? `${namespace || '""'} · ${action}` : namespace || '""';
}

/**
 * The native host's behaviour, apart from any transport: reads what the module sends, answers
 * like a host, applies commands to the database and drives the simulated panel.
 */
export class HostSession {
  readonly settings: HostSettings = {
    language: 'zh',
    languageAnswer: 'answer',
    languageErrorCode: 1,
    musicLatencyMs: 0,
    musicFailureCode: 0,
    connectivity: 'wifi',
    capabilities: [...hostCapabilityNames],
    sceneFailureCode: 0,
  };
  private readonly screen: HostScreen = { orientation: 'none' };
  private readonly history: LogEntry[] = [];
  private seq = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  // The gateways' search the host is playing: devices found so far, and its next steps.
  private searchFound: number | undefined;
  private readonly searchTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly music: MusicHost,
    private readonly database: HostDatabase,
    private readonly output: SessionOutput,
  ) {}

  get log(): readonly LogEntry[] {
    return this.history;
  }

  state(): HostState {
    const panel = this.music.defaultPanel.snapshot();
    return {
      settings: { ...this.settings },
      panel: {
        deviceId: panel.deviceId,
        uid: panel.uid,
        musicId: panel.song?.musicId,
        title: panel.song?.title,
        singer: panel.song?.singer,
        durationMs: panel.song?.durationMs,
        positionMs: panel.positionMs,
        playing: panel.playing,
        songSheet: panel.songSheet,
        mode: panel.mode,
      },
      screen: { ...this.screen },
    };
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The panel changed its playback: push the report to every module. */
  reportMusicStatus(entries: MusicStatusEntry[]): void {
    const report: MusicStatusChangeReport = { action: 'musicStatusChange', data: entries };
    this.sendBasic({ namespace: 'device_status_report', message: JSON.stringify(report) });
    this.output.state(this.state());
  }

  /** One wire text the module posted to its parent, relayed by a shell. */
  receiveFromModule(text: unknown, clientId?: string): void {
    if (typeof text !== 'string') return this.malformed('a module message that is not text', text, clientId);
    let wireMessage: unknown;
    try {
      wireMessage = JSON.parse(text);
    } catch {
      return this.malformed('a module message that is not JSON', text, clientId);
    }
    if (!isMap(wireMessage))
      return this.malformed('a module message that is not a JSON object', text, clientId);
    if (wireMessage.channel === 'DomviaMessageChannel')
      return this.receiveBasic(wireMessage.message, clientId);
    if (wireMessage.channel === 'container') return this.receiveContainer(wireMessage, clientId);
    return this.malformed('a module message on an unknown channel', wireMessage, clientId);
  }

  // ---- controls of the shell ----

  reportLanguage(code: string): void {
    this.settings.language = code;
    const report: LanguageChangeReport = { action: 'appLanguageChangeReport', data: code };
    this.sendBasic({ namespace: 'app_setting_report', message: JSON.stringify(report) });
    this.output.state(this.state());
  }

  /** What the host declares; a module takes it when its page next loads. */
  setCapabilities(capabilities: readonly HostCapability[]): void {
    this.settings.capabilities = hostCapabilityNames.filter((name) => capabilities.includes(name));
    const named = this.settings.capabilities.join(', ') || 'none';
    this.note(`host capabilities: ${named} (the module takes them when it next loads)`);
    this.output.state(this.state());
  }

  /** 0 runs scenes; another code fails each scene with it. */
  setSceneFailure(code: number): void {
    this.settings.sceneFailureCode = code;
    this.note(code === 0 ? 'scenes run' : `scenes fail with ${code}`);
    this.output.state(this.state());
  }

  setLanguageAnswer(mode: HostSettings['languageAnswer'], errorCode?: number): void {
    this.settings.languageAnswer = mode;
    if (errorCode !== undefined && errorCode !== 0) this.settings.languageErrorCode = errorCode;
    this.note(
      `"getAPPLanguage" will be ${mode === 'answer' ? 'answered' : mode === 'error' ? 'failed' : 'left unanswered'}`,
    );
    this.output.state(this.state());
  }

  setMusicReplies(latencyMs: number, failureCode: number): void {
    this.settings.musicLatencyMs = Math.min(MAX_LATENCY_MS, Math.max(0, Math.round(latencyMs)));
    this.settings.musicFailureCode = failureCode;
    this.note(`music replies: ${this.settings.musicLatencyMs} ms, code ${failureCode}`);
    this.output.state(this.state());
  }

  setConnectivity(kind: HostSettings['connectivity']): void {
    this.settings.connectivity = kind;
    this.sendConnectivity();
    this.output.state(this.state());
  }

  /** Tells one module (just loaded) or all of them the connection kind. */
  sendConnectivity(clientId?: string): void {
    const message: ContainerConnectivityMessage = {
      channel: 'container',
      action: 'connectivity',
      kind: this.settings.connectivity,
    };
    this.sendContainer(message, clientId);
  }

  lifecycle(state: 'foreground' | 'background'): void {
    this.sendContainer({ channel: 'container', action: state });
  }

  /**
   * Tells every module that the host wrote its database, as a host does after each write. The
   * database calls this after every write; a shell control may also say it without a write.
   */
  announceDatabaseChange(generation?: number): void {
    this.sendContainer(
      generation === undefined
        ? { channel: 'container', action: 'databaseChanged' }
        : { channel: 'container', action: 'databaseChanged', generation },
    );
  }

  /** A host page above the module's page closed: the module's top page is shown again. */
  pageShow(clientId?: string): void {
    this.sendContainer({ channel: 'container', action: 'pageShow' }, clientId);
  }

  openModulePage(name: string, args: Record<string, unknown>, clientId?: string): void {
    this.sendContainer({ channel: 'container', action: 'openPage', name, arguments: args }, clientId);
  }

  /** Pushes the panel's status as a report for the panel, for another panel, or naming none. */
  pushMusicReport(target: ReportTarget): void {
    this.reportMusicStatus(this.music.statusReport(target));
  }

  /** Fails one music action ("*" for all) with `code`, with or without an "errorMessage"; 0 clears it. */
  setMusicFailure(action: string, code: number, withMessage: boolean): void {
    this.music.setFailure(action, code === 0 ? undefined : { code, withMessage });
    this.note(
      `music "${action}": ${code === 0 ? 'answered normally' : `fails with ${code}${withMessage ? '' : ', no message'}`}`,
    );
  }

  playback(op: 'play' | 'pause' | 'next' | 'another'): void {
    const panel = this.music.defaultPanel;
    if (op === 'play') panel.play();
    else if (op === 'pause') panel.pause();
    else if (op === 'next') panel.next();
    else {
      const songs = this.music.library.songs.filter((song) => song.vip === '1' || song.vip === '2');
      const song = songs[Math.floor(Math.random() * songs.length)];
      panel.insertAndPlay(song.musicId, 0);
    }
  }

  /** A music cloud call over HTTP, for the log. */
  noteCloud(summary: string, error: boolean): void {
    this.record({ direction: error ? 'up' : 'note', channel: 'host', summary, error });
  }

  // ---- receiving ----

  private receiveBasic(envelope: unknown, clientId?: string): void {
    if (!isMap(envelope))
      return this.malformed('a basic-channel message without an envelope map', envelope, clientId);
    this.record({
      direction: 'up',
      channel: 'DomviaMessageChannel',
      summary: summaryOf(envelope),
      data: envelope,
      clientId,
    });
    const namespace = envelope.namespace;
    if (typeof namespace !== 'string')
      return this.malformed('an envelope without a text "namespace"', envelope, clientId);
    switch (namespace) {
      case 'app_setting':
        return this.appSetting(envelope.message, clientId);
      case 'music_control':
        return this.musicControl(envelope.message, clientId);
      case 'device_control': {
        const result = this.database.applyDeviceControl(envelope.params, this.takes('deviceValues'));
        return this.note(
          result.ok ? `database: ${result.line}` : `ignored: ${result.line}`,
          !result.ok,
          clientId,
        );
      }
      case 'device_value': {
        if (!this.takes('deviceValues'))
          return this.malformed(
            'a device value to a host that declares no "deviceValues"',
            envelope,
            clientId,
          );
        const result = this.database.applyDeviceValue(envelope.params);
        return this.note(
          result.ok ? `database: ${result.line}` : `ignored: ${result.line}`,
          !result.ok,
          clientId,
        );
      }
      case 'scene_control':
        return this.sceneControl(envelope.message, clientId);
      case 'device_attribute_setting': {
        const result = this.database.applyAttributeSetting(envelope.params);
        return this.note(
          result.ok ? `database: ${result.line}` : `ignored: ${result.line}`,
          !result.ok,
          clientId,
        );
      }
      case 'gateWay_setting': {
        const params = isMap(envelope.params) ? envelope.params : undefined;
        if (
          !params ||
          typeof params.familyId !== 'string' ||
          (params.type !== 'open' && params.type !== 'close')
        ) {
          return this.malformed('a gateway command without "familyId" and "type"', envelope, clientId);
        }
        const family = params.familyId || '(no family)';
        this.note(
          `gateways of ${family}: ${params.type === 'open' ? 'searching for devices' : 'search stopped'}`,
          false,
          clientId,
        );
        if (this.takes('networking')) this.reportSearch(params.type, clientId);
        return;
      }
      case '': {
        const message = isMap(envelope.message) ? envelope.message : undefined;
        if (
          message?.action === 'interactivePopGestureRecognizer' &&
          (message.enable === 0 || message.enable === 1)
        ) {
          return this.note(`swipe-back gesture ${message.enable === 1 ? 'on' : 'off'}`, false, clientId);
        }
        return this.malformed('an unknown message with an empty namespace', envelope, clientId);
      }
      default:
        return this.malformed(`an envelope of unknown namespace "${namespace}"`, envelope, clientId);
    }
  }

  private appSetting(message: unknown, clientId?: string): void {
    if (!isMap(message) || message.action !== 'getAPPLanguage') {
      return this.malformed('an app setting request other than "getAPPLanguage"', message, clientId);
    }
    const serial = message.serial;
    if (typeof serial !== 'number' || !Number.isSafeInteger(serial)) {
      return this.malformed('"getAPPLanguage" without an integer "serial"', message, clientId);
    }
    const { languageAnswer, language, languageErrorCode } = this.settings;
    if (languageAnswer === 'silent')
      return this.note('"getAPPLanguage" left unanswered, as set', false, clientId);
    const reply: AppSettingReply =
      languageAnswer === 'answer'
        ? { serial, errorCode: 0, data: language }
        : { serial, errorCode: languageErrorCode };
    this.sendBasic({ namespace: 'app_setting', message: JSON.stringify(reply) }, clientId);
  }

  private takes(capability: HostCapability): boolean {
    return this.settings.capabilities.includes(capability);
  }

  /**
   * Plays the gateways' search for a host that declares "networking": "searching" at once, one
   * device found a moment later, then "finished"; a stop ends it with what was found so far.
   */
  private reportSearch(type: 'open' | 'close', clientId?: string): void {
    const send = (state: 'searching' | 'finished', found: number) =>
      this.sendBasic(
        {
          namespace: 'gateWay_setting_report',
          message: JSON.stringify({ action: 'searchDeviceReport', state, found }),
        },
        clientId,
      );
    for (const timer of this.searchTimers) {
      clearTimeout(timer);
      this.timers.delete(timer);
    }
    this.searchTimers.clear();
    if (type === 'close') {
      if (this.searchFound !== undefined) send('finished', this.searchFound);
      this.searchFound = undefined;
      return;
    }
    this.searchFound = 0;
    send('searching', 0);
    const later = (ms: number, step: () => void) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.searchTimers.delete(timer);
        step();
      }, ms);
      this.timers.add(timer);
      this.searchTimers.add(timer);
    };
    later(SEARCH_STEP_MS, () => {
      this.searchFound = 1;
      send('searching', 1);
    });
    later(2 * SEARCH_STEP_MS, () => {
      send('finished', this.searchFound ?? 0);
      this.searchFound = undefined;
    });
  }

  /** Runs a scene as a host does: answers with errorCode 0, or the failure set in the shell. */
  private sceneControl(message: unknown, clientId?: string): void {
    if (!isMap(message) || message.action !== 'runScene' || typeof message.sceneNo !== 'string')
      return this.malformed('a scene request other than "runScene" with a text "sceneNo"', message, clientId);
    const serial = message.serial;
    if (typeof serial !== 'number' || !Number.isSafeInteger(serial))
      return this.malformed('"runScene" without an integer "serial"', message, clientId);
    let reply: SceneRunReply;
    if (!this.takes('scenes')) reply = { serial, errorCode: 1, errorMessage: 'this host runs no scenes' };
    else if (!this.database.hasScene(message.sceneNo))
      reply = { serial, errorCode: 2, errorMessage: `no scene "${message.sceneNo}"` };
    else if (this.settings.sceneFailureCode !== 0)
      reply = { serial, errorCode: this.settings.sceneFailureCode, errorMessage: 'failed, as set' };
    else reply = { serial, errorCode: 0 };
    this.note(
      reply.errorCode === 0
        ? `scene ${message.sceneNo} ran`
        : `scene ${message.sceneNo}: ${reply.errorMessage ?? ''}`,
      reply.errorCode !== 0,
      clientId,
    );
    this.sendBasic({ namespace: 'scene_control', message: JSON.stringify(reply) }, clientId);
  }

  private musicControl(message: unknown, clientId?: string): void {
    const outcome = this.music.handle(message, this.settings.musicFailureCode);
    if (outcome.kind === 'malformed') {
      this.malformed(outcome.reason, message, clientId);
      // A refused request that carried a serial still gets an error answer: the module must not wait.
      if (!outcome.reply) return;
    }
    if (outcome.kind === 'noReply') return;
    const serial = (message as { serial: number }).serial;
    const text = JSON.stringify({ serial, ...outcome.reply });
    const send = () => this.sendBasic({ namespace: 'music_control', message: text }, clientId);
    const latency = this.settings.musicLatencyMs;
    if (latency <= 0) return send();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, latency);
    this.timers.add(timer);
  }

  private receiveContainer(wireMessage: Record<string, unknown>, clientId?: string): void {
    const action = wireMessage.action;
    if (action === 'openPage') {
      const { name } = wireMessage;
      const args = wireMessage.arguments ?? {};
      if (typeof name !== 'string' || name === '' || !isMap(args)) {
        return this.malformed('an "openPage" without a name and an arguments map', wireMessage, clientId);
      }
      this.record({
        direction: 'up',
        channel: 'container',
        summary: `openPage · ${name}`,
        data: wireMessage,
        clientId,
      });
      return this.output.hostPage({ name, arguments: args }, clientId);
    }
    if (action === 'closeContainer') {
      this.record({
        direction: 'up',
        channel: 'container',
        summary: 'closeContainer',
        data: wireMessage,
        clientId,
      });
      return this.output.closeContainer(wireMessage.result ?? null, clientId);
    }
    if (action === 'statusBar') {
      const { color, iconBrightness } = wireMessage;
      if (
        typeof color !== 'string' ||
        !/^#[0-9A-Fa-f]{6}$/.test(color) ||
        (iconBrightness !== 'light' && iconBrightness !== 'dark')
      ) {
        return this.malformed(
          'a "statusBar" without a #RRGGBB colour and an icon brightness',
          wireMessage,
          clientId,
        );
      }
      this.record({
        direction: 'up',
        channel: 'container',
        summary: `statusBar · ${color} ${iconBrightness}`,
        data: wireMessage,
        clientId,
      });
      this.screen.statusBar = { color, iconBrightness };
      return this.output.state(this.state());
    }
    if (action === 'orientation') {
      const { lock } = wireMessage;
      if (lock !== 'portrait' && lock !== 'none') {
        return this.malformed(
          'an "orientation" whose lock is not "portrait" or "none"',
          wireMessage,
          clientId,
        );
      }
      this.record({
        direction: 'up',
        channel: 'container',
        summary: `orientation · ${lock}`,
        data: wireMessage,
        clientId,
      });
      this.screen.orientation = lock;
      return this.output.state(this.state());
    }
    if (action === 'ready') return this.ready(wireMessage, clientId);
    if (action === 'moduleError') return this.moduleError(wireMessage, clientId);
    return this.malformed('an unknown container message', wireMessage, clientId);
  }

  /** The module's greeting: the contract it speaks and the optional features it would use. */
  private ready(wireMessage: Record<string, unknown>, clientId?: string): void {
    const { contractVersion, capabilities } = wireMessage;
    if (typeof contractVersion !== 'string' || contractVersion === '') {
      return this.malformed('a "ready" without a contractVersion', wireMessage, clientId);
    }
    const names = Array.isArray(capabilities)
      ? capabilities.filter((name): name is string => typeof name === 'string')
      : [];
    this.record({
      direction: 'up',
      channel: 'container',
      summary: `ready · contract ${contractVersion} · capabilities ${names.length > 0 ? names.join(', ') : 'none'}`,
      data: wireMessage,
      clientId,
    });
  }

  /** A failure the module cannot mend: shown as an error line, as a host's log would flag it. */
  private moduleError(wireMessage: Record<string, unknown>, clientId?: string): void {
    const { code, detail } = wireMessage;
    if (typeof code !== 'string' || code === '' || typeof detail !== 'string') {
      return this.malformed('a "moduleError" without a code and a detail', wireMessage, clientId);
    }
    this.record({
      direction: 'up',
      channel: 'container',
      summary: `moduleError · ${code}: ${detail}`,
      data: wireMessage,
      error: true,
      clientId,
    });
  }

  // ---- sending and logging ----

  private sendBasic(message: HostMessage, clientId?: string): void {
    let decoded: unknown = message.message;
    try {
      decoded = JSON.parse(message.message);
    } catch {
      // Our own messages are JSON text; keep the raw text if one ever is not.
    }
    const action = isMap(decoded) && typeof decoded.action === 'string' ? ` · ${decoded.action}` : ' · reply';
    this.record({
      direction: 'down',
      channel: 'DomviaMessageChannel',
      summary: `${message.namespace}${action}`,
      data: { namespace: message.namespace, message: decoded },
      clientId,
    });
    this.output.deliver(wire(message), clientId);
  }

  private sendContainer(message: ContainerToModule | ContainerConnectivityMessage, clientId?: string): void {
    const detail =
      message.action === 'openPage'
        ? ` · ${message.name}`
        : message.action === 'connectivity'
          ? ` · ${message.kind}`
          : '';
    this.record({
      direction: 'down',
      channel: 'container',
      summary: `${message.action}${detail}`,
      data: message,
      clientId,
    });
    this.output.deliver(JSON.stringify(message), clientId);
  }

  private malformed(reason: string, data: unknown, clientId?: string): void {
    this.record({
      direction: 'up',
      channel: 'host',
      summary: `dropped ${reason}`,
      data,
      error: true,
      clientId,
    });
  }

  /** A line of the host's own, for what it did that is no message. */
  note(summary: string, error = false, clientId?: string): void {
    this.record({ direction: 'note', channel: 'host', summary, error, clientId });
  }

  private record(entry: Omit<LogEntry, 'seq' | 'time'>): void {
    const full: LogEntry = { seq: ++this.seq, time: Date.now(), ...entry };
    this.history.push(full);
    if (this.history.length > HISTORY_LIMIT) this.history.splice(0, this.history.length - HISTORY_LIMIT);
    this.output.log(full);
  }
}
