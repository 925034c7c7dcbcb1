import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { HostState, LogEntry } from '../../devhost/server/host_session';

const root = resolve(import.meta.dirname, '..', '..');

export interface DevHostProcess {
  /** The shell's address, ending in "/". */
  url: string;
  port: number;
  dataDir: string;
  /** Everything the server printed. */
  output(): string;
  control(kind: string, body?: Record<string, unknown>): Promise<HostState>;
  state(): Promise<HostState>;
  /** Writes one of the host's own changes to the home (`op` and its fields), as the host's app would. */
  editHome(op: string, fields: Record<string, unknown>): Promise<void>;
  /** The host's log, as the server keeps it. */
  log(): Promise<LogEntry[]>;
  /** Stops the server with Ctrl-C and resolves with its exit code. */
  stop(): Promise<number | null>;
}

export interface StartOptions {
  /** A data folder to use; by default a new temporary one, removed on stop. */
  dataDir?: string;
  args?: string[];
}

/**
 * DOMVIA_DEVHOST_MODULE_DIR serves a module built elsewhere, so a run can test its own build
 * while other work rebuilds dist/.
 */
function moduleArgs(args: readonly string[]): string[] {
  const dir = process.env.DOMVIA_DEVHOST_MODULE_DIR;
  return dir && !args.includes('--module') ? ['--module', resolve(dir)] : [];
}

/** Runs the dev host as `npm start` does, on a free port and its own data folder. */
export async function startDevHostProcess(options: StartOptions = {}): Promise<DevHostProcess> {
  const ownData = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'devhost-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'devhost', 'server', 'main.ts'),
      '--port',
      '0',
      '--data',
      dataDir,
      ...moduleArgs(options.args ?? []),
      ...(options.args ?? []),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));

  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the dev host did not start:\n${output}`)), 60_000);
    const look = () => {
      const found = /open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (found) {
        clearTimeout(timer);
        done(found[1]);
      }
    };
    child.stdout?.on('data', look);
    void exited.then((code) => fail(new Error(`the dev host exited with ${code}:\n${output}`)));
  });

  const json = async <T>(path: string, init?: RequestInit): Promise<T> => {
    const response = await fetch(new URL(path, url), init);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return (await response.json()) as T;
  };

  return {
    url,
    port: Number(new URL(url).port),
    dataDir,
    output: () => output,
    control: (kind, body = {}) =>
      json<HostState>('host/control', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ kind, ...body }),
      }),
    state: () => json<HostState>('host/state'),
    editHome: async (op, fields) => {
      const response = await fetch(new URL('host/home', url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ op, ...fields }),
      });
      if (!response.ok) throw new Error(`${op}: HTTP ${response.status}`);
    },
    log: () => json<LogEntry[]>('host/log'),
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGINT');
      const code = await exited;
      if (ownData) rmSync(dataDir, { recursive: true, force: true });
      return code;
    },
  };
}
