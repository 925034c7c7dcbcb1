/** The part of `fetch` the file source uses; tests hand in one that serves files from disk. */
export type DatabaseFetch = (
  url: string,
  init: { headers: Record<string, string>; cache: RequestCache },
) => Promise<Response>;

/** The bytes of the host's database, and of its -wal when the host keeps one. */
export interface DatabaseSnapshot {
  readonly main: Uint8Array;
  readonly wal: Uint8Array | undefined;
}

interface PartVersion {
  bytes: Uint8Array;
  etag: string | null;
  lastModified: string | null;
}

/** An answer other than 200, 304 or 404 from the host's database directory. */
export class DatabaseFetchError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`${url}: HTTP ${status}`);
    this.name = 'DatabaseFetchError';
  }
}

let defaultFetch: DatabaseFetch = (url, init) => globalThis.fetch(url, init);

/** Replaces the fetch of file sources made without one (tests, the dev host); returns the previous. */
export function setDatabaseFetch(next: DatabaseFetch | undefined): DatabaseFetch {
  const previous = defaultFetch;
  defaultFetch = next ?? ((url, init) => globalThis.fetch(url, init));
  return previous;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** How much of the file's start `load` hands out early: SQLCipher's salt. */
export const HEADER_BYTES = 16;

/** The body, telling `onHeader` its first bytes while the rest is still on its way. */
async function readStreaming(
  response: Response,
  onHeader: (header: Uint8Array) => void,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onHeader(bytes.subarray(0, HEADER_BYTES));
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  let told = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
    if (!told && length >= HEADER_BYTES) {
      told = true;
      onHeader(concat(chunks, length).subarray(0, HEADER_BYTES));
    }
  }
  const bytes = concat(chunks, length);
  if (!told) onHeader(bytes);
  return bytes;
}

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

/**
 * The host's database file behind a URL. Each load asks with the validators of the bytes it
 * already holds (ETag, Last-Modified), so an unchanged file costs one small answer.
 */
export class HostDatabaseFile {
  readonly url: string;
  readonly walUrl: string;
  readonly #fetch: DatabaseFetch | undefined;
  #main: PartVersion | undefined;
  #wal: PartVersion | undefined;
  #snapshot: DatabaseSnapshot | undefined;

  constructor(url: string, fetch?: DatabaseFetch) {
    this.url = url;
    this.walUrl = `${url}-wal`;
    this.#fetch = fetch;
  }

  /**
   * The current bytes, or undefined while the main file is missing (404). `onHeader` is given the
   * main file's first bytes (at least `HEADER_BYTES`) as soon as they arrive, when new bytes come.
   */
  async load(onHeader?: (header: Uint8Array) => void): Promise<DatabaseSnapshot | undefined> {
    // Both asked at once: the second round trip would otherwise add to every check.
    const walAnswer = this.#fetchPart(this.walUrl, this.#wal);
    let main: PartVersion | undefined;
    try {
      main = await this.#fetchPart(this.url, this.#main, onHeader);
    } catch (error) {
      walAnswer.catch(() => {});
      throw error;
    }
    if (!main) {
      walAnswer.catch(() => {});
      this.#main = this.#wal = this.#snapshot = undefined;
      return undefined;
    }
    const wal = await walAnswer;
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
    // The browser's cache would answer from its own copy; the validators above do that job.
    const response = await (this.#fetch ?? defaultFetch)(url, { headers, cache: 'no-store' });
    if (response.status === 304 && held) return held;
    if (response.status === 404) return undefined;
    if (response.status !== 200) throw new DatabaseFetchError(url, response.status);
    const bytes = onHeader
      ? await readStreaming(response, onHeader)
      : new Uint8Array(await response.arrayBuffer());
    // A host without validators answers 200 every time; equal bytes are still the same file.
    if (held && sameBytes(held.bytes, bytes)) {
      held.etag = response.headers.get('ETag');
      held.lastModified = response.headers.get('Last-Modified');
      return held;
    }
    return { bytes, etag: response.headers.get('ETag'), lastModified: response.headers.get('Last-Modified') };
  }
}
