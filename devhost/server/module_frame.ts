import type { DomviaConfig, HostCapability } from '../../src/platform/config/domvia_config';
import { randomBytes } from 'node:crypto';
import type { LogLevel } from '../../src/platform/log';
import { allowNonce, configScript, insertAtHeadStart } from './module_page';

/**
 * How the shell asks for the module's page, as one of three hosts would show it: embedded in the
 * shell's frame (messages through postMessage), an Android WebView (an injected DomviaBridge
 * object) or an iOS WKWebView (a DomviaBridge script message handler, replies through
 * domviaReceive). The safe areas are the insets of the phone the module lays its pages out in.
 */
export interface FrameOptions {
  host: 'embedded' | 'android' | 'ios';
  safeTop: number;
  safeBottom: number;
  /** `rawKey=1`: the settings carry the derived key as well (`databaseRawKey`), as a host that keeps it. */
  rawKey?: boolean;
}

const MAX_INSET = 200;

function inset(text: string | null): number | undefined {
  if (text === null || text === '') return 0;
  if (!/^\d{1,3}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= MAX_INSET ? value : undefined;
}

/** The options of a module page request; an unknown or malformed one is refused, not guessed. */
export function readFrameOptions(query: URLSearchParams): FrameOptions | string {
  const host = query.get('host') ?? 'embedded';
  if (host !== 'embedded' && host !== 'android' && host !== 'ios') return 'host is embedded, android or ios';
  const safeTop = inset(query.get('safeTop'));
  const safeBottom = inset(query.get('safeBottom'));
  if (safeTop === undefined || safeBottom === undefined)
    return `safeTop and safeBottom are whole pixels up to ${MAX_INSET}`;
  const rawKey = query.get('rawKey');
  if (rawKey !== null && rawKey !== '0' && rawKey !== '1') return 'rawKey is 0 or 1';
  return rawKey === '1' ? { host, safeTop, safeBottom, rawKey: true } : { host, safeTop, safeBottom };
}

export interface FrameHostSettings {
  /** The platform the data folder was made for; the embedded frame keeps it. */
  folderPlatform: DomviaConfig['platform'];
  origin: string;
  databaseKey: string;
  /** The key derived for the current file, for pages asked for with `rawKey=1`. */
  databaseRawKey?: () => string;
  defaultFamilyId: string;
  defaultUserId: string;
  logLevel: LogLevel;
  /** What the host declares it takes. */
  capabilities: readonly HostCapability[];
  /** The contract version the host names; '' plays a host from before versions. */
  contractVersion: string;
  /** Whether the module shows its developer tab; the dev host turns it on unless told not to. */
  developerTools: boolean;
}

/** The settings a host of this kind injects; a phone host names no embedding origin. */
export function frameConfig(options: FrameOptions, host: FrameHostSettings): DomviaConfig {
  return {
    platform: options.host === 'embedded' ? host.folderPlatform : options.host,
    databaseDirectory: `${host.origin}/db/`,
    databaseKey: host.databaseKey,
    databaseRawKey: options.rawKey ? (host.databaseRawKey?.() ?? '') : '',
    defaultFamilyId: host.defaultFamilyId,
    defaultUserId: host.defaultUserId,
    musicCloudBaseUrl: `${host.origin}/cloud/`,
    hostOrigin: options.host === 'embedded' ? host.origin : '',
    hostContractVersion: host.contractVersion,
    capabilities: [...host.capabilities],
    logLevel: host.logLevel,
    // The dev host's covers come from its own origin, which is the page's.
    pictureOrigins: [],
    developerTools: host.developerTools,
  };
}

// The phone hosts' bridges, as their WebViews provide them before the first script of the page.
// What the module posts goes to the shell, which holds the host's end of the line.
const ANDROID_BRIDGE =
  'window.DomviaBridge={onmessage:null,postMessage:function(text){' +
  "parent.postMessage({devhostBridge:'android',text:text},location.origin);}};";
const IOS_BRIDGE =
  'window.webkit={messageHandlers:{DomviaBridge:{postMessage:function(body){' +
  "parent.postMessage({devhostBridge:'ios',text:body},location.origin);}}}};";

/** The script a host of this kind runs at document start, before the module's own. */
export function frameStartScript(options: FrameOptions): string {
  if (options.host === 'android') return ANDROID_BRIDGE;
  if (options.host === 'ios') return IOS_BRIDGE;
  return '';
}

/**
 * The insets as the module reads them. A desktop browser reports no safe area, so the dev host
 * sets the module's own inset variables, which stand for the WebView's on a phone.
 */
export function safeAreaStyle(options: FrameOptions, nonce: string): string {
  if (options.safeTop === 0 && options.safeBottom === 0) return '';
  return `<style nonce="${nonce}">.dv-app.dv-app{--dv-safe-top:${options.safeTop}px;--dv-safe-bottom:${options.safeBottom}px}</style>`;
}

/** One log line saying how the page was served. */
export function describeFrame(options: FrameOptions, config: DomviaConfig): string {
  const transport =
    options.host === 'android'
      ? 'Android transport (window.DomviaBridge)'
      : options.host === 'ios'
        ? 'iOS transport (webkit.messageHandlers.DomviaBridge, domviaReceive)'
        : 'embedded frame (postMessage)';
  return `module page served: ${transport}, platform ${config.platform}, safe areas ${options.safeTop} / ${options.safeBottom} px`;
}

/**
 * The module's page with this host's settings, bridge and insets ahead of the bundle, allowed by
 * the page's content policy through a nonce of this response.
 */
export function framePage(
  html: string,
  options: FrameOptions,
  config: DomviaConfig,
  nonce = randomBytes(18).toString('base64'),
): string {
  const script = frameStartScript(options);
  const start =
    configScript(config, nonce) +
    (script ? `<script nonce="${nonce}">document.currentScript.remove();${script}</script>` : '') +
    safeAreaStyle(options, nonce);
  return insertAtHeadStart(allowNonce(html, nonce), start);
}
