import type { HostState, LogEntry } from '../server/host_session';

export type { HostState, LogEntry };

export interface Hello {
  clientId: string;
  state: HostState;
  history: LogEntry[];
  languages: string[];
}

export interface HostPage {
  name: string;
  arguments: Record<string, unknown>;
}

export interface HostEvents {
  hello(hello: Hello): void;
  log(entry: LogEntry): void;
  deliver(text: string): void;
  hostPage(page: HostPage): void;
  closeContainer(result: unknown): void;
  state(state: HostState): void;
  link(open: boolean): void;
}

/** The shell's line to the dev host server: pushes over Server-Sent Events, requests over POST. */
export class HostApi {
  clientId = '';

  connect(events: HostEvents): void {
    const source = new EventSource('/host/events');
    const on = <T>(name: string, handle: (data: T) => void) =>
      source.addEventListener(name, (event) => handle(JSON.parse((event as MessageEvent<string>).data) as T));
    on<Hello>('hello', (hello) => {
      this.clientId = hello.clientId;
      events.hello(hello);
    });
    on<LogEntry>('log', (entry) => events.log(entry));
    on<{ text: string }>('deliver', ({ text }) => events.deliver(text));
    on<HostPage>('hostPage', (page) => events.hostPage(page));
    on<{ result: unknown }>('closeContainer', ({ result }) => events.closeContainer(result));
    on<HostState>('state', (state) => events.state(state));
    source.addEventListener('open', () => events.link(true));
    source.addEventListener('error', () => events.link(false));
  }

  private relayed: Promise<void> = Promise.resolve();

  /** Relays one text the module posted, as it came. */
  relay(text: unknown): void {
    // One request at a time: parallel requests overtake each other, and a host reads its channel
    // in the order the module wrote to it (the last temperature step must be the one applied).
    this.relayed = this.relayed.then(() =>
      fetch('/host/message', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ clientId: this.clientId, text }),
      }).then(
        () => undefined,
        () => undefined,
      ),
    );
  }

  async control(kind: string, body: Record<string, unknown> = {}): Promise<HostState | undefined> {
    const response = await fetch('/host/control', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind, clientId: this.clientId, ...body }),
    });
    return response.ok ? ((await response.json()) as HostState) : undefined;
  }
}
