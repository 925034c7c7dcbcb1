import { debugLog } from '../log';
import { DatabaseFetchError, DatabaseStaleCopyError, DatabaseTimeoutError } from './database_errors';

export { DatabaseFetchError } from './database_errors';

/** The part of `fetch` the file source uses; tests hand in one that serves files from disk. */
export type DatabaseFetch = (
  url: string,
  init: { headers: Record<string, string>; cache: RequestCache; signal?: AbortSignal },
) => Promise<Response>;

/** The bytes of the host's database, and of its -wal when the host keeps one. */
export interface DatabaseSnapshot {
  readonly main: Uint8Array;
  readonly wal: Uint8Array | undefined;
}

/**
 * The header in which a host that serves snapshots names the generation of the copy it sends: the
 * number its `databaseChanged` notice announced for that copy.
 */
export const GENERATION_HEADER = 'X-Domvia-Generation';

/** How the file is fetched: every request bounded in time, failed loads tried again after a wait. */
export interface DatabaseFetchPolicy {
  /** A request without an answer, or without new bytes, for this long is abandoned. */
  readonly timeoutMs: number;
  /** The waits before the second, third… attempt of a load; one attempt more than there are waits. */
  readonly retryDelaysMs: readonly number[];
  /**
   * After a newer notice, a request still unanswered gets at most this long from its start before
   * it is asked anew: a hung host never holds up the reading of a later write.
   */
  readonly supersedeAfterMs: number;
}

export const DEFAULT_FETCH_POLICY: DatabaseFetchPolicy = {
  timeoutMs: 6000,
  retryDelaysMs: [300, 1200],
  supersedeAfterMs: 500,
};

interface PartVersion {
  bytes: Uint8Array;
  etag: string | null;
  lastModified: string | null;
  generation: number | undefined;
}

let defaultFetch: DatabaseFetch = (url, init) => globalThis.fetch(url, init);
let defaultPolicy = DEFAULT_FETCH_POLICY;

/** Replaces the fetch of file sources made without one (tests, the dev host); returns the previous. */
export function setDatabaseFetch(next: DatabaseFetch | undefined): DatabaseFetch {
  const previous = defaultFetch;
  defaultFetch = next ?? ((url, init) => globalThis.fetch(url, init));
  return previous;
}

/** Replaces the fetch policy of file sources made without one (tests); returns the previous. */
export function setDatabaseFetchPolicy(next: DatabaseFetchPolicy | undefined): DatabaseFetchPolicy {
  const previous = defaultPolicy;
  defaultPolicy = next ?? DEFAULT_FETCH_POLICY;
  return previous;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** How much of the file's start `load` hands out early: SQLCipher's salt. */
export const HEADER_BYTES = 16;

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The generation a host wrote on its copy; undefined when it names none (or not as a count). */
export function readGeneration(headers: Headers): number | undefined {
  const text = headers.get(GENERATION_HEADER)?.trim();
  if (!text || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

// Why a request was given up; kept apart from the host's own failures.
class TimedOut extends Error {}
class Superseded extends Error {}
class StaleCopy extends Error {
  constructor(
    readonly served: number,
    readonly announced: number,
  ) {
    super(`stale copy: generation ${served}, ${announced} announced`);
  }
}

function refuseStale(served: number | undefined, announced: number | undefined): void {
  if (served !== undefined && announced !== undefined && served < announced)
    throw new StaleCopy(served, announced);
}

/** Settles as `work` does, or rejects with the signal's reason once it is aborted. */
function unlessAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * One request under a deadline: first for the answer, then for each next part of the body. A newer
 * notice can pull the deadline of a request still unanswered in (`hurry`).
 */
class BoundedRequest {
  readonly #controller = new AbortController();
  readonly #startedAt = Date.now();
  #timer: ReturnType<typeof setTimeout> | undefined;
  answered = false;

  constructor(private readonly policy: DatabaseFetchPolicy) {
    this.#arm(policy.timeoutMs, new TimedOut());
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  #arm(ms: number, reason: Error): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#controller.abort(reason), Math.max(0, ms));
  }

  /** More came in: the deadline starts again. */
  progressed(): void {
    this.answered = true;
    this.#arm(this.policy.timeoutMs, new TimedOut());
  }

  hurry(): void {
    if (this.answered || this.#controller.signal.aborted) return;
    const left = this.policy.supersedeAfterMs - (Date.now() - this.#startedAt);
    if (left < this.policy.timeoutMs) this.#arm(left, new Superseded());
  }

  /** Drops the rest of the body (the host's answer is already known to be of no use). */
  cancel(): void {
    this.#controller.abort(new Superseded());
  }

  end(): void {
    clearTimeout(this.#timer);
  }
}

/** The body, read part by part under the request's deadline; `onHeader` gets its first bytes early. */
async function readBody(
  response: Response,
  request: BoundedRequest,
  onHeader: ((header: Uint8Array) => void) | undefined,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await unlessAborted(response.arrayBuffer(), request.signal));
    onHeader?.(bytes.subarray(0, HEADER_BYTES));
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  let told = onHeader === undefined;
  try {
    for (;;) {
      const { done, value } = await unlessAborted(reader.read(), request.signal);
      if (done) break;
      request.progressed();
      chunks.push(value);
      length += value.length;
      if (!told && length >= HEADER_BYTES) {
        told = true;
        onHeader?.(concat(chunks, length).subarray(0, HEADER_BYTES));
      }
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  const bytes = concat(chunks, length);
  if (!told) onHeader?.(bytes);
  return bytes;
}

const retryable = (error: unknown) =>
  error instanceof TimedOut ||
  error instanceof StaleCopy ||
  error instanceof TypeError || // the network layer's own failure
  (error instanceof DatabaseFetchError &&
    (error.status >= 500 || error.status === 408 || error.status === 429));

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The host's database file behind a URL. Each load asks with the validators of the bytes it
 * already holds (ETag, Last-Modified), so an unchanged file costs one small answer. Every request
 * is bounded in time and a failed load is tried again after a wait. A host that serves snapshots
 * names each copy's generation; a copy older than the generation announced is refused.
 */
export class HostDatabaseFile {
  readonly url: string;
  readonly walUrl: string;
  readonly #fetch: DatabaseFetch | undefined;
  readonly #policy: DatabaseFetchPolicy | undefined;
  #main: PartVersion | undefined;
  #wal: PartVersion | undefined;
  #snapshot: DatabaseSnapshot | undefined;
  /** The highest generation the host has announced. */
  #announced: number | undefined;
  /** A host that names generations serves one consistent file: its -wal is never asked for. */
  #snapshotHost = false;
  readonly #inFlight = new Set<BoundedRequest>();
  #unlabelledSaid = false;

  constructor(url: string, fetch?: DatabaseFetch, policy?: DatabaseFetchPolicy) {
    this.url = url;
    this.walUrl = `${url}-wal`;
    this.#fetch = fetch;
    this.#policy = policy;
  }

  get #rules(): DatabaseFetchPolicy {
    return this.#policy ?? defaultPolicy;
  }

  /** The generation of the copy held, when the host names one. */
  get generation(): number | undefined {
    return this.#main?.generation;
  }

  /**
   * The host says it wrote its file (as `generation`, when it counts them). A request still waiting
   * for its answer is then asked anew soon: it may be hung, and it may have asked before the write.
   */
  announce(generation?: number): void {
    if (generation !== undefined) {
      this.#announced = Math.max(this.#announced ?? 0, generation);
      this.#snapshotHost = true;
    }
    for (const request of this.#inFlight) request.hurry();
  }

  /**
   * The current bytes, or undefined while the main file is missing (404). `onHeader` is given the
   * main file's first bytes (at least `HEADER_BYTES`) as soon as they arrive, when new bytes come.
   * Fails with `DatabaseTimeoutError`, `DatabaseStaleCopyError` or `DatabaseFetchError` once the
   * retries are used up.
   */
  async load(onHeader?: (header: Uint8Array) => void): Promise<DatabaseSnapshot | undefined> {
    const { retryDelaysMs, timeoutMs } = this.#rules;
    let failures = 0;
    for (;;) {
      try {
        return await this.#loadOnce(onHeader);
      } catch (error) {
        // A request asked anew for a newer notice is no failure of the host's.
        if (error instanceof Superseded) continue;
        if (!retryable(error) || failures >= retryDelaysMs.length) {
          if (error instanceof TimedOut) throw new DatabaseTimeoutError(this.url, failures + 1, timeoutMs);
          if (error instanceof StaleCopy)
            throw new DatabaseStaleCopyError(this.url, error.announced, error.served);
          throw error;
        }
        debugLog('❤️ DataBase fetch failed, trying again: ', error);
        await pause(retryDelaysMs[failures]);
        failures += 1;
      }
    }
  }

  async #loadOnce(onHeader?: (header: Uint8Array) => void): Promise<DatabaseSnapshot | undefined> {
    // Both asked at once: the second round trip would otherwise add to every check.
    const walAnswer = this.#snapshotHost ? undefined : this.#fetchPart(this.walUrl, this.#wal);
    // Handled now: it may fail while the main file is still on its way.
    walAnswer?.catch(() => {});
    let main: PartVersion | undefined;
    try {
      main = await this.#fetchPart(this.url, this.#main, onHeader);
    } catch (error) {
      for (const request of this.#inFlight) request.cancel();
      throw error;
    }
    if (!main) {
      this.#main = this.#wal = this.#snapshot = undefined;
      return undefined;
    }
    // The host labelled this copy: it serves snapshots, and any -wal answer is not part of it.
    const wal = main.generation !== undefined || !walAnswer ? undefined : await walAnswer;
    if (main.generation !== undefined) this.#snapshotHost = true;
    const unchanged = this.#snapshot && main === this.#main && wal === this.#wal;
    this.#main = main;
    this.#wal = wal;
    if (!unchanged) this.#snapshot = { main: main.bytes, wal: wal?.bytes };
    return this.#snapshot;
  }

  async #fetchPart(
    url: string,
    held: PartVersion | undefined,
    onHeader?: (header: Uint8Array) => void,
  ): Promise<PartVersion | undefined> {
    const headers: Record<string, string> = {};
    if (held?.etag) headers['If-None-Match'] = held.etag;
    if (held?.lastModified) headers['If-Modified-Since'] = held.lastModified;
    const request = new BoundedRequest(this.#rules);
    // The copy must be at least as new as the last write announced before asking; writes announced
    // while the answer is on its way are read by the check their notice brings.
    const expected = this.#announced;
    this.#inFlight.add(request);
    try {
      // The browser's cache would answer from its own copy; the validators above do that job.
      const asked = (this.#fetch ?? defaultFetch)(url, {
        headers,
        cache: 'no-store',
        signal: request.signal,
      });
      const response = await unlessAborted(asked, request.signal);
      request.progressed();
      return await this.#takeAnswer(url, response, held, request, expected, onHeader);
    } catch (error) {
      if (error instanceof StaleCopy) throw error;
      // The reason the request was given up, rather than the fetch's own abort error.
      if (request.signal.aborted) throw request.signal.reason as Error;
      throw error;
    } finally {
      request.end();
      this.#inFlight.delete(request);
    }
  }

  async #takeAnswer(
    url: string,
    response: Response,
    held: PartVersion | undefined,
    request: BoundedRequest,
    expected: number | undefined,
    onHeader: ((header: Uint8Array) => void) | undefined,
  ): Promise<PartVersion | undefined> {
    const isMain = url === this.url;
    if (response.status === 304 && held) {
      // "Unchanged" is no answer to a notice of a later write than the copy held.
      refuseStale(isMain ? (readGeneration(response.headers) ?? held.generation) : undefined, expected);
      return held;
    }
    if (response.status === 404) return undefined;
    if (response.status !== 200) throw new DatabaseFetchError(url, response.status);
    const etag = response.headers.get('ETag');
    const lastModified = response.headers.get('Last-Modified');
    const generation = isMain ? readGeneration(response.headers) : undefined;
    if (isMain) this.#checkLabel(generation);
    try {
      refuseStale(generation, expected);
    } catch (error) {
      // Not the copy announced: its bytes are not wanted.
      request.cancel();
      throw error;
    }
    // A host that cannot answer 304 still sends the validator it would have matched: the same
    // strong ETag (or generation) is the same file, and its bytes need not come again.
    if (held && (sameTag(held.etag, etag) || sameGeneration(held.generation, generation))) {
      request.cancel();
      held.lastModified = lastModified;
      return held;
    }
    const bytes = await readBody(response, request, onHeader);
    // A host without validators answers 200 every time; equal bytes are still the same file.
    if (held && sameBytes(held.bytes, bytes)) {
      held.etag = etag;
      held.lastModified = lastModified;
      held.generation = generation;
      return held;
    }
    return { bytes, etag, lastModified, generation };
  }

  #checkLabel(generation: number | undefined): void {
    if (generation !== undefined || this.#announced === undefined || this.#unlabelledSaid) return;
    this.#unlabelledSaid = true;
    debugLog(`❤️ DataBase: the host announces generations but its copy has no ${GENERATION_HEADER}`);
  }
}

const sameTag = (held: string | null, served: string | null) =>
  held !== null && served !== null && !held.startsWith('W/') && held === served;

const sameGeneration = (held: number | undefined, served: number | undefined) =>
  held !== undefined && held === served;
