import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const root = resolve(import.meta.dirname, '..', '..');
const HOST_SCRIPT = join(root, 'hosts', 'webkit', 'domvia_host.js');

/** What the WebKit lane needs on the machine, and the one line that says how to get it. */
export const WEBKIT_PACKAGES = 'gjs gir1.2-webkit2-4.1 xvfb xauth xdotool';

/** Undefined when the WebKit host can run here, else what is missing. */
export function webkitMissing(): string | undefined {
  const missing = ['gjs', 'Xvfb', 'xdotool'].filter(
    (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status !== 0,
  );
  if (missing.length === 0) {
    const probe = spawnSync('gjs', ['-c', "imports.gi.versions.WebKit2 = '4.1'; imports.gi.WebKit2;"], {
      encoding: 'utf8',
    });
    if (probe.status !== 0) missing.push('WebKit2 4.1 introspection data');
  }
  return missing.length === 0 ? undefined : missing.join(', ');
}

/** What the WebKit lane lacks on this machine, said once in the file's output when it will not run. */
export function webkitLaneMissing(): string | undefined {
  const missing = webkitMissing();
  if (missing)
    console.log(`WebKit lane NOT RUN: missing ${missing}; install with apt-get install ${WEBKIT_PACKAGES}`);
  return missing;
}

/** One event the host reported: a text up or down, a served file, a note, an error. */
export interface HostEvent {
  event: string;
  [key: string]: unknown;
}

export interface WebkitHostOptions {
  bundle: string;
  /** The folder served as the database directory. */
  databases: string;
  dbPath: string;
  settings: Record<string, unknown>;
  language?: string;
  width?: number;
  height?: number;
}

/** A running X server of our own, on the first free display number. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const number = await new Promise<string>((done, fail) => {
    let text = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) done(text.trim());
    });
    child.on('exit', (code) => fail(new Error(`Xvfb exited with ${code}`)));
  });
  return { display: `:${number}`, process: child };
}

/**
 * The WebKit host under Xvfb, driven over a Unix socket: one JSON command a line down, one event
 * a line back. Commands are answered by a "result" event with the command's id.
 */
export class WebkitHost {
  readonly events: HostEvent[] = [];
  private output = '';
  private nextId = 1;
  private readonly waiting = new Map<number, { done(json: unknown): void; fail(error: Error): void }>();

  private constructor(
    private readonly xvfb: ChildProcess,
    private readonly gjs: ChildProcess,
    private readonly server: Server,
    private readonly socket: Socket,
    private readonly workDir: string,
  ) {
    createInterface({ input: socket }).on('line', (line) => this.onLine(line));
  }

  static async start(options: WebkitHostOptions): Promise<WebkitHost> {
    const workDir = mkdtempSync(join(tmpdir(), 'domvia-webkit-'));
    const settingsPath = join(workDir, 'settings.json');
    writeFileSync(settingsPath, JSON.stringify(options.settings), { mode: 0o600 });
    const controlPath = join(workDir, 'control.sock');
    const server = createServer();
    await new Promise<void>((done) => server.listen(controlPath, done));
    const connected = new Promise<Socket>((done) => server.once('connection', done));
    const { display, process: xvfb } = await startXvfb();
    const writer = [
      process.execPath,
      '--import',
      'tsx',
      join(root, 'hosts', 'webkit', 'db_writer.ts'),
      options.dbPath,
    ];
    const gjs = spawn(
      'gjs',
      [
        '-m',
        HOST_SCRIPT,
        ...['--bundle', resolve(options.bundle), '--databases', resolve(options.databases)],
        ...['--settings', settingsPath, '--control', controlPath, '--writer', JSON.stringify(writer)],
        ...['--language', options.language ?? 'zh'],
        ...['--width', String(options.width ?? 375), '--height', String(options.height ?? 818)],
      ],
      {
        cwd: root,
        env: { ...process.env, DISPLAY: display, GDK_BACKEND: 'x11' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let early = '';
    const collect = (chunk: Buffer) => (early += chunk.toString());
    gjs.stdout?.on('data', collect);
    gjs.stderr?.on('data', collect);
    const socket = await Promise.race([
      connected,
      new Promise<never>((_, fail) =>
        gjs.on('exit', (code) => fail(new Error(`the WebKit host exited with ${code}:\n${early}`))),
      ),
      new Promise<never>((_, fail) =>
        setTimeout(() => fail(new Error(`the WebKit host did not connect:\n${early}`)), 30_000),
      ),
    ]);
    const host = new WebkitHost(xvfb, gjs, server, socket, workDir);
    host.output = early;
    gjs.stdout?.off('data', collect);
    gjs.stderr?.off('data', collect);
    gjs.stdout?.on('data', (chunk: Buffer) => (host.output += chunk.toString()));
    gjs.stderr?.on('data', (chunk: Buffer) => (host.output += chunk.toString()));
    await host.waitFor((event) => event.event === 'ready');
    return host;
  }

  /** Everything the host and its web process printed (console lines among it). */
  printed(): string {
    return this.output;
  }

  private onLine(line: string): void {
    let event: HostEvent;
    try {
      event = JSON.parse(line) as HostEvent;
    } catch {
      this.output += `unreadable control line: ${line}\n`;
      return;
    }
    this.events.push(event);
    if (event.event !== 'result' || typeof event.id !== 'number') return;
    const waiter = this.waiting.get(event.id);
    this.waiting.delete(event.id);
    if (typeof event.error === 'string') waiter?.fail(new Error(event.error));
    else waiter?.done(JSON.parse(String(event.json)));
  }

  /** Sends one command and resolves with its result. */
  command<T>(cmd: string, body: Record<string, unknown> = {}): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((done, fail) => {
      this.waiting.set(id, { done: (json) => done(json as T), fail });
      this.socket.write(JSON.stringify({ id, cmd, ...body }) + '\n');
    });
  }

  /** Waits for the first event (from the start) that matches. */
  async waitFor(match: (event: HostEvent) => boolean, timeout = 15_000): Promise<HostEvent> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const found = this.events.find(match);
      if (found) return found;
      if (Date.now() > deadline)
        throw new Error(`the WebKit host reported nothing that matched; it printed:\n${this.output}`);
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  async close(): Promise<void> {
    const exited = new Promise((done) => this.gjs.once('exit', done));
    if (this.gjs.exitCode === null) {
      await Promise.race([
        this.command('quit').catch(() => undefined),
        new Promise((done) => setTimeout(done, 2000)),
      ]);
      const timer = setTimeout(() => this.gjs.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    }
    this.socket.destroy();
    await new Promise((done) => this.server.close(done));
    this.xvfb.kill();
    rmSync(this.workDir, { recursive: true, force: true });
  }
}
