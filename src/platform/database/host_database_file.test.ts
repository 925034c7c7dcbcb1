/*
 * Drives HostDatabaseFile against a host kept in memory and checks what a load returns or throws,
 * how many requests and body bytes it costs, and what it logs. fakeHost hands back a pair: a test
 * queues behaviours or copies on host, calls announce and load on file, then reads the requests
 * and byte count from host. Timers are real, so the waits are kept to milliseconds by the policy.
 * The log lines and unhandled rejections are collected in arrays shared by all tests and emptied
 * after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../log';
import { DatabaseFetchError, DatabaseStaleCopyError, DatabaseTimeoutError } from './database_errors';
import {
  GENERATION_HEADER,
  HostDatabaseFile,
  type DatabaseFetch,
  type DatabaseFetchPolicy,
} from './host_database_file';

const URL = 'https://host.test/databases/domvia.db';
/**
 * Two waits mean three attempts, so a load that keeps hanging ends after about 3 * 120 + 10 + 20 =
 * 390 ms. supersedeAfterMs must stay below timeoutMs, or a notice would not bring the deadline
 * forward.
 */
const POLICY: DatabaseFetchPolicy = { timeoutMs: 120, retryDelaysMs: [10, 20], supersedeAfterMs: 30 };
const CHUNK = 8192;

/** What the fake host does with the next request for a name: answer, hang, fail, or stall mid-body. */
type Behaviour = 'answer' | 'hang' | 'stall' | number;

/**
 * The etag and generation are sent as headers when set; a copy with neither can be recognised by
 * its bytes alone.
 */
interface Copy {
  bytes: Uint8Array;
  etag?: string;
  generation?: number;
}

/**
 * A host directory in memory that never answers 304 unless told to. It streams bodies in 8 KB
 * parts, pulled as the reader asks, and counts the body bytes that actually left it.
 */
function fakeHost(main: Copy, options: { notModified?: boolean; policy?: DatabaseFetchPolicy } = {}) {
  // Mutable on purpose: the fetch below reads it anew at each request, so a test can swap copies
  // between loads or while one is running.
  const host = {
    main,
    wal: undefined as Copy | undefined,
    next: { main: [] as Behaviour[], wal: [] as Behaviour[] },
    /** Copies put in place one after another: each request for the file takes the next, if any. */
    replacements: [] as Copy[],
    asked: [] as { name: string; headers: Record<string, string>; signal?: AbortSignal }[],
    /** Runs as each request arrives, before it is answered. */
    onAsk: () => {},
    bytesSent: 0,
  };
  const body = (bytes: Uint8Array, stall: boolean) => {
    let at = 0;
    // With the default queue a stream pulls one part ahead of its reader, so a body dropped unread
    // may still have cost a part.
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        // The first part goes out, then this pull never settles: the reader has had an answer and
        // some bytes, and waits until its deadline passes.
        if (stall && at > 0) return new Promise<void>(() => {});
        if (at >= bytes.length) return controller.close();
        const part = bytes.slice(at, at + CHUNK);
        at += part.length;
        host.bytesSent += part.length;
        controller.enqueue(part);
      },
    });
  };
  const fetch: DatabaseFetch = async (url, init) => {
    const name = url.endsWith('-wal') ? 'wal' : 'main';
    host.asked.push({ name, headers: init.headers, signal: init.signal });
    // The request has already noted the generation it expects by now, so an announce made in here
    // does not raise the bar for this answer.
    host.onAsk();
    // Main and -wal have separate queues because one load asks for both at once; an empty queue
    // means a normal answer.
    const behaviour = host.next[name].shift() ?? 'answer';
    // A replacement is used up even when the behaviour taken above is a hang or an error status.
    if (name === 'main') host.main = host.replacements.shift() ?? host.main;
    // The abort signal is ignored here, so the load can end only if the file itself stops waiting
    // on abort.
    if (behaviour === 'hang') return new Promise<Response>(() => {});
    if (typeof behaviour === 'number') return new Response('no', { status: behaviour });
    const copy = name === 'main' ? host.main : host.wal;
    // No -wal is set by default, and the file reads this 404 as a host without one.
    if (!copy) return new Response(null, { status: 404 });
    const headers: Record<string, string> = {};
    if (copy.etag) headers.ETag = copy.etag;
    if (copy.generation !== undefined) headers[GENERATION_HEADER] = String(copy.generation);
    if (options.notModified && copy.etag && init.headers['If-None-Match'] === copy.etag)
      return new Response(null, { status: 304, headers });
    return new Response(body(copy.bytes, behaviour === 'stall'), { status: 200, headers });
  };
  return { host, file: new HostDatabaseFile(URL, fetch, options.policy ?? POLICY) };
}

/**
 * The fill value identifies a copy: main[0] is enough to tell which one was loaded.
 */
const bytesOf = (length: number, fill: number) => new Uint8Array(length).fill(fill);

const lines: string[] = [];
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
  setLogSink((line) => lines.push(line));
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  setLogSink(undefined);
  process.off('unhandledRejection', onUnhandled);
});
// Emptied in place, because the log sink and the rejection handler hold on to these same arrays.
afterEach(() => {
  lines.length = 0;
  unhandled.length = 0;
});

describe('a request that never completes', () => {
  it.each([
    { case: 'no answer at all', behaviour: 'hang' as const },
    { case: 'a body that stops half-way', behaviour: 'stall' as const },
  ])('$case: abandoned on time-out, tried again, then a DatabaseTimeoutError', async ({ behaviour }) => {
    const { host, file } = fakeHost({ bytes: bytesOf(3 * CHUNK, 1) });
    host.next.main.push(behaviour, behaviour, behaviour);
    const started = Date.now();
    const failure = await file.load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseTimeoutError);
    expect(failure).toMatchObject({ url: URL, attempts: 3 });
    // Each attempt also asks for the -wal, so the main requests are counted apart.
    const mains = host.asked.filter((request) => request.name === 'main');
    expect(mains).toHaveLength(3);
    expect(mains.every((request) => request.signal?.aborted)).toBe(true);
    // Three time-outs and the two waits between them, not an open end (room for a busy machine).
    expect(Date.now() - started).toBeLessThan(3 * POLICY.timeoutMs + 30 + 3000);
  });

  it('a retry that gets an answer loads the file', async () => {
    const { host, file } = fakeHost({ bytes: bytesOf(2 * CHUNK, 2) });
    // Two failures use up both waits; the third and last attempt finds the queue empty and is
    // answered.
    host.next.main.push('hang', 'stall');
    expect((await file.load())?.main).toEqual(bytesOf(2 * CHUNK, 2));
  });

  it('a newer notice asks a request still unanswered anew at once, well before its time-out', async () => {
    const patient = { ...POLICY, timeoutMs: 5000 };
    const { host, file } = fakeHost({ bytes: bytesOf(CHUNK, 3) }, { notModified: true, policy: patient });
    host.next.main.push('hang');
    const loading = file.load();
    const started = Date.now();
    // load has run up to its fetch calls before it returned its promise, so the hanging request is
    // already in flight and its deadline drops from 5000 ms to 30 ms after its start.
    file.announce();
    expect((await loading)?.main).toEqual(bytesOf(CHUNK, 3));
    expect(Date.now() - started).toBeLessThan(patient.timeoutMs / 2);
    // A superseded request goes round the loop without counting as a failure, so there is no wait
    // and no retry message.
    expect(lines.some((line) => line.includes('trying again'))).toBe(false);
  });
});

describe('answers that are not the file', () => {
  it.each([
    { case: 'main 503, then the file', main: [503], wal: [], result: 'loads' },
    { case: 'main 403', main: [403], wal: [], result: 403 },
    { case: 'main 500 on every attempt', main: [500, 500, 500], wal: [], result: 500 },
    { case: '-wal 500 on every attempt', main: [], wal: [500, 500, 500], result: 500 },
    { case: '-wal 403', main: [], wal: [403], result: 403 },
    { case: '-wal 500 once', main: [], wal: [500], result: 'loads' },
  ])('$case: $result, and every failure is handled', async ({ main, wal, result }) => {
    const { host, file } = fakeHost({ bytes: bytesOf(CHUNK, 4) });
    host.next.main.push(...main);
    host.next.wal.push(...wal);
    // Reduces the outcome to a status or a word; an error of another kind is passed through whole,
    // so that it shows in the failed comparison.
    const outcome = await file.load().then(
      (snapshot) => (snapshot?.main.length === CHUNK ? 'loads' : 'wrong bytes'),
      (error: unknown) => (error instanceof DatabaseFetchError ? error.status : error),
    );
    expect(outcome).toBe(result);
    // Let a rejection nobody handled surface before looking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // When main fails first, nobody awaits the -wal answer any more, so a rejection of it must
    // already have a handler.
    expect(unhandled).toEqual([]);
  });
});

describe('a host that cannot answer 304', () => {
  it.each([
    { case: 'a strong ETag', copy: { etag: '"v1"' } },
    { case: 'a generation', copy: { generation: 4 } },
  ])('with $case, twenty notices cost one transfer of the file', async ({ copy }) => {
    const size = 40 * CHUNK;
    const { host, file } = fakeHost({ bytes: bytesOf(size, 5), ...copy });
    const first = await file.load();
    for (let notice = 0; notice < 20; notice += 1) {
      file.announce(copy.generation);
      // The same object, not just equal bytes: HostDatabase compares snapshots by identity to
      // decide whether to reopen.
      expect(await file.load()).toBe(first);
    }
    // The first transfer, and at most a part of each later answer before it was dropped.
    expect(host.bytesSent).toBeLessThan(size + 20 * 2 * CHUNK);
  });

  it('without validators, equal bytes are still the same copy', async () => {
    const { host, file } = fakeHost({ bytes: bytesOf(CHUNK, 6) });
    const first = await file.load();
    // A new array with the same contents, so only a byte by byte comparison can match it.
    host.main = { bytes: bytesOf(CHUNK, 6) };
    expect(await file.load()).toBe(first);
    host.main = { bytes: bytesOf(CHUNK, 7) };
    expect((await file.load())?.main).toEqual(bytesOf(CHUNK, 7));
  });
});

describe('generations of a host that serves snapshots', () => {
  it.each([
    { case: 'the copy announced', served: [5], loads: 5 },
    { case: 'a newer copy than announced', served: [6], loads: 6 },
    { case: 'an older copy, then the one announced', served: [4, 5], loads: 5 },
    { case: 'older copies only', served: [4, 4, 4], loads: 'stale' },
  ])('$case: $loads', async ({ served, loads }) => {
    const { host, file } = fakeHost({ bytes: bytesOf(CHUNK, 3), generation: 3 });
    await file.load();
    file.announce(5);
    // Each copy is filled with its own generation. For served [4, 5], 4 is below the announced 5
    // and is refused, and the retry takes 5; [4, 4, 4] uses up all three attempts.
    host.replacements = served.map((generation) => ({ bytes: bytesOf(CHUNK, generation), generation }));
    const outcome = await file.load().then(
      (snapshot) => snapshot?.main[0],
      (error: unknown) => (error instanceof DatabaseStaleCopyError ? 'stale' : error),
    );
    expect(outcome).toBe(loads);
    if (loads !== 'stale') expect(file.generation).toBe(loads);
  });

  it('a write announced while the answer is on its way leaves that answer good', async () => {
    const { host, file } = fakeHost({ bytes: bytesOf(CHUNK, 5), generation: 5 });
    file.announce(5);
    // The request went out expecting 5, so copy 5 passes although 6 is announced before the answer
    // arrives.
    host.onAsk = () => file.announce(6);
    expect((await file.load())?.main[0]).toBe(5);
    expect(lines.some((line) => line.includes('stale'))).toBe(false);
  });

  it('an unchanged answer (304) is no answer to a later write', async () => {
    const { host, file } = fakeHost(
      { bytes: bytesOf(CHUNK, 3), etag: '"3"', generation: 3 },
      { notModified: true },
    );
    await file.load();
    file.announce(4);
    // The held ETag still matches, so each attempt gets a 304 labelled 3, which is below the
    // announced 4.
    await expect(file.load()).rejects.toBeInstanceOf(DatabaseStaleCopyError);
    host.main = { bytes: bytesOf(CHUNK, 4), etag: '"4"', generation: 4 };
    expect((await file.load())?.main[0]).toBe(4);
  });

  it('is asked for one file: no -wal once the host labels its copies', async () => {
    const { host, file } = fakeHost({ bytes: bytesOf(CHUNK, 1), generation: 1 });
    // The first load asks for this -wal before it knows that the host labels its copies, then
    // leaves it out because main carries a generation.
    host.wal = { bytes: bytesOf(CHUNK, 9) };
    const first = await file.load();
    expect(first?.wal).toBeUndefined();
    host.asked.length = 0;
    file.announce(2);
    host.main = { bytes: bytesOf(CHUNK, 2), generation: 2 };
    await file.load();
    expect(host.asked.map((request) => request.name)).toEqual(['main']);
  });

  it('a copy without a label from a host that announces generations is taken, and said once', async () => {
    const { file } = fakeHost({ bytes: bytesOf(CHUNK, 1) });
    file.announce(7);
    await file.load();
    // An unlabelled copy has no number to compare with 7, so both loads succeed; the second must
    // not repeat the message.
    await file.load();
    expect(lines.filter((line) => line.includes(GENERATION_HEADER))).toHaveLength(1);
  });
});
