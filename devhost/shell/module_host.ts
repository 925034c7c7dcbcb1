/** Which host the module frame plays, and the phone's insets; kept per browser tab. */
export interface FrameChoice {
  host: 'embedded' | 'android' | 'ios';
  safeTop: number;
  safeBottom: number;
}

export const DEFAULT_CHOICE: FrameChoice = { host: 'embedded', safeTop: 0, safeBottom: 0 };

const KEY = 'devhost.frame';

export function readChoice(storage: Pick<Storage, 'getItem'>): FrameChoice {
  try {
    const parsed = JSON.parse(storage.getItem(KEY) ?? 'null') as Partial<FrameChoice> | null;
    const host = parsed?.host;
    const inset = (value: unknown) =>
      typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 200 ? value : 0;
    if (host === 'embedded' || host === 'android' || host === 'ios')
      return { host, safeTop: inset(parsed?.safeTop), safeBottom: inset(parsed?.safeBottom) };
  } catch {
    // A damaged entry falls back to the plain frame.
  }
  return { ...DEFAULT_CHOICE };
}

export function writeChoice(storage: Pick<Storage, 'setItem'>, choice: FrameChoice): void {
  storage.setItem(KEY, JSON.stringify(choice));
}

/** The module page's address for this choice; the server injects what that host would. */
export function moduleUrl(choice: FrameChoice, stamp: number): string {
  const query = new URLSearchParams({ load: String(stamp) });
  if (choice.host !== 'embedded') query.set('host', choice.host);
  if (choice.safeTop) query.set('safeTop', String(choice.safeTop));
  if (choice.safeBottom) query.set('safeBottom', String(choice.safeBottom));
  return `/module/?${query.toString()}`;
}

interface AndroidBridge {
  onmessage: ((event: { data: unknown }) => void) | null;
}

interface ModuleWindow {
  DomviaBridge?: AndroidBridge;
  domviaReceive?: (text: string) => void;
}

/**
 * The host's end of the module's line, for the transport the frame was loaded with: an embedded
 * frame talks through postMessage, an Android WebView through the injected bridge's reply
 * proxy, an iOS WebView through domviaReceive, as evaluateJavaScript calls it.
 */
export class ModuleLine {
  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly origin: string,
    private host: FrameChoice['host'],
  ) {}

  /** Set before the frame loads with another host. */
  useHost(host: FrameChoice['host']): void {
    this.host = host;
  }

  /** The module's text in a message event from its frame, or undefined when it is not one. */
  fromModule(event: MessageEvent): { text: unknown } | undefined {
    // Only the module's own frame speaks for the module.
    if (event.source !== this.frame.contentWindow || event.origin !== this.origin) return undefined;
    if (this.host === 'embedded') return { text: event.data };
    const data = event.data as { devhostBridge?: unknown; text?: unknown } | null;
    return data && typeof data === 'object' && data.devhostBridge === this.host
      ? { text: data.text }
      : undefined;
  }

  deliver(text: string): void {
    const target = this.frame.contentWindow;
    if (!target) return;
    if (this.host === 'embedded') return target.postMessage(text, this.origin);
    // Same origin: the shell reaches into the frame as the native side of a WebView does.
    const scope = target as unknown as ModuleWindow;
    try {
      if (this.host === 'android') scope.DomviaBridge?.onmessage?.({ data: text });
      else scope.domviaReceive?.(text);
    } catch (error) {
      console.error('the module threw on a host message', error);
    }
  }
}
