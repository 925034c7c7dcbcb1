/*
 * Runs one loopback HTTP server that plays the native host around the module. Requests pass
 * through a single router, which serves pages and files itself and hands messages and controls to
 * the session. What the session wants to tell the browser goes the other way, through push, over
 * event streams kept open per client. Session, music and database refer to each other through
 * callbacks, and the origin is known only after the server listens, so code that needs either must
 * run after startup has reached that point.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync, renameSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { HostCapability } from '../../src/platform/config/domvia_config';
import { SAMPLE_IDS } from '../sample_db/sample_home';
import { isMap } from '../panel/message_reader';
import { MusicHost } from '../panel/music_host';
import { contentType } from './content_types';
import { coverId, coverSvg } from './covers';
import { databaseName, type DataFolder } from './data_folder';
import { serveDatabaseFile, type DatabaseReads } from './database_route';
import { generationOf, readGenerations } from './database_generations';
import { handleHome } from './home_route';
import { HostDatabase, livePath } from './host_database';
import { HOST_LANGUAGES, HostSession, type HostState, type LogEntry } from './host_session';
import { BodyTooLarge, parseJson, readBody, sendBytes, sendJson, sendText } from './http_util';
import { APP_ORIGINS, CLOUD_PATHS, cloudAccess, handleCloud, type CloudPath } from './music_cloud';
import { HOST_CONTRACT_VERSION } from '../../src/platform/channel/host_contract_version';
import { describeFrame, frameConfig, framePage, readFrameOptions } from './module_frame';
import type { LogLevel } from '../../src/platform/log';
import { MODULE_NOT_BUILT } from './module_page';
import { derivedRawKey } from './raw_key';
import { routeNames } from './route_table';
import { resolveInside } from './safe_path';
import { ShellBundle } from './shell_bundle';

export interface DevHostOptions {
  /**
   * Supplies the platform and key for the injected settings, the database files to serve, and the
   * directory where favourites and generation numbers are kept.
   */
  folder: DataFolder;
  /** The built module; dist/ of the project. */
  moduleDir: string;
  shellDir: string;
  /** 0 asks the system for a free port. */
  port: number;
  /** How many following ports to try when the port is taken. */
  portAttempts?: number;
  /** Where the server's own lines go (never the key). */
  print?: (line: string) => void;
  /** The module's log level in the settings it injects; "debug" unless a store build is played. */
  logLevel?: LogLevel;
  /** What the host declares it takes; both known capabilities when absent. */
  capabilities?: readonly HostCapability[];
  /** The `hostContractVersion` it names; the module's own when absent, '' for a host from before versions. */
  contractVersion?: string;
  /** How the database file is read for the module (default whole). */
  databaseReads?: DatabaseReads;
  /** Whether the module shows its developer tab (default on: this is a development host). */
  developerTools?: boolean;
  /**
   * 'live' serves the file the host writes in place, with its -wal, as a host without snapshots
   * does (for showing what such a host can serve: a copy mixing two commits). Default 'snapshot'.
   */
  databaseServing?: 'snapshot' | 'live';
}

/**
 * The session, music and database are the very objects the routes use, so a caller that changes
 * them acts on the running host.
 */
export interface DevHost {
  url: string;
  port: number;
  session: HostSession;
  music: MusicHost;
  database: HostDatabase;
  close(): Promise<void>;
}

/**
 * An open event stream; the id is the one its page received in the hello event and sends back with
 * its requests.
 */
interface Client {
  id: string;
  res: ServerResponse;
}

const LOOPBACK = '127.0.0.1';

/**
 * Resolves with the port actually bound. A taken port moves on to the next one, at most the given
 * number of times: port 5000 with 20 attempts tries 5000 to 5020. Port 0 is not retried, and
 * errors other than a taken port reject at once.
 */
function listen(server: Server, port: number, attempts: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let tries = 0;
    const attempt = (candidate: number) => {
      const onError = (error: NodeJS.ErrnoException) => {
        // Each try adds a fresh pair of listeners, so the one that did not fire is removed;
        // otherwise a later success would also run the handlers of failed tries.
        server.off('listening', onListening);
        if (error.code === 'EADDRINUSE' && candidate !== 0 && tries < attempts) {
          tries += 1;
          attempt(candidate + 1);
        } else reject(error);
      };
      const onListening = () => {
        server.off('error', onError);
        // Read back from the server because a request for port 0 does not say which port was
        // given.
        resolve((server.address() as AddressInfo).port);
      };
      server.once('error', onError);
      server.once('listening', onListening);
      server.listen(candidate, LOOPBACK);
    };
    attempt(port);
  });
}

/** Starts the dev host: the shell, the module, the database, the cloud and the host channel. */
export async function startDevHost(options: DevHostOptions): Promise<DevHost> {
  const { folder, moduleDir, shellDir } = options;
  const print = options.print ?? (() => {});
  const clients = new Map<string, Client>();
  const bundle = new ShellBundle(shellDir);
  // Stays empty until the server listens. The closures below read it when they are called, so they
  // see the final value.
  let origin = '';
  const cover = (musicId: string) => `${origin}/covers/${encodeURIComponent(musicId)}.svg`;

  // Writes one server-sent event. JSON escapes line breaks, so the data fits on one line and the
  // blank line marks the end. Without a client id every open stream gets the event; with the id of
  // a stream that has closed, it is silently dropped.
  const push = (event: string, data: unknown, clientId?: string) => {
    const frame = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    if (clientId !== undefined) clients.get(clientId)?.res.write(frame);
    else for (const client of clients.values()) client.res.write(frame);
  };

  const favouritesPath = join(folder.dir, 'favourites.json');
  const music: MusicHost = new MusicHost({
    cover,
    // The music device of the living room's panel: its reports are what the room's music card shows.
    panel: { deviceId: SAMPLE_IDS.devices.tavlinMusic, uid: SAMPLE_IDS.gateways.living },
    // session is declared further down, so calling this before that declaration has run would
    // throw.
    onStatusChange: (entries) => session.reportMusicStatus(entries),
    onFavouritesChange: () => {
      // Written beside the target and renamed over it, so an interrupted write cannot leave half a
      // favourites file for the next start.
      const work = `${favouritesPath}.tmp`;
      writeFileSync(work, JSON.stringify(music.favourites));
      renameSync(work, favouritesPath);
    },
  });
  try {
    // Restores the favourites of an earlier run. A missing or unreadable file lands in the catch
    // and does not stop the start.
    music.favourites.restore(JSON.parse(readFileSync(favouritesPath, 'utf8')));
  } catch {
    // No favourites kept yet.
  }
  // Every write of the host's file is announced to the modules, as a native host does.
  const database = new HostDatabase(folder, (generation) => session.announceDatabaseChange(generation));
  /** Requests for the database file still to be left unanswered, as a hung host leaves them. */
  let hangingReads = 0;
  // The session knows nothing of HTTP; these callbacks are its way out to the browser. Those that
  // take a client id can address one page, while log and state go to all of them.
  const session: HostSession = new HostSession(music, database, {
    deliver: (text, clientId) => push('deliver', { text }, clientId),
    log: (entry: LogEntry) => push('log', entry),
    hostPage: (page, clientId) => push('hostPage', page, clientId),
    closeContainer: (result, clientId) => push('closeContainer', { result }, clientId),
    state: (state: HostState) => push('state', state),
  });
  // Only an absent list keeps the session's own default; an empty one is set and declares no
  // capabilities.
  if (options.capabilities) session.setCapabilities(options.capabilities);

  // Built anew for each module page, so capabilities changed through a control show up on the next
  // load.
  const hostSettings = (requestOrigin: string) => ({
    folderPlatform: folder.platform,
    origin: requestOrigin,
    databaseKey: folder.databaseKey,
    // Passed as a function so that the key is derived only if it is called. The path uses the
    // folder's own platform, whichever host the page plays.
    databaseRawKey: () =>
      derivedRawKey(join(folder.dbDir, databaseName(folder.platform)), folder.databaseKey),
    defaultFamilyId: SAMPLE_IDS.families.main,
    defaultUserId: SAMPLE_IDS.userId,
    logLevel: options.logLevel ?? 'debug',
    capabilities: session.settings.capabilities,
    contractVersion: options.contractVersion ?? HOST_CONTRACT_VERSION,
    developerTools: options.developerTools ?? true,
  });

  /** The origin the browser used: 127.0.0.1 or localhost on our port, else the canonical one. */
  const originOf = (req: IncomingMessage) => {
    const host = req.headers.host;
    const port = new URL(origin).port;
    return host === `localhost:${port}` ? `http://localhost:${port}` : origin;
  };

  async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, rest: string) {
    // A path that leaves the root, a missing file and a directory all end in the same 404, so the
    // answer does not tell them apart.
    const path = await resolveInside(root, rest);
    const info = path ? await stat(path).catch(() => undefined) : undefined;
    if (!path || !info?.isFile()) return sendText(res, 404, 'not found');
    sendBytes(req, res, 200, await readFile(path), {
      'content-type': contentType(path),
      'cache-control': 'no-cache',
    });
  }

  async function serveModuleIndex(req: IncomingMessage, res: ServerResponse, query: URLSearchParams) {
    // These are the page's query options and hide the server options of the same name inside this
    // function. A string result is the error message for the client.
    const options = readFrameOptions(query);
    if (typeof options === 'string') return sendText(res, 400, options);
    let html: string;
    try {
      // Read on every request, so a rebuilt module appears on reload without restarting the host.
      html = await readFile(join(moduleDir, 'index.html'), 'utf8');
    } catch {
      return sendBytes(req, res, 503, MODULE_NOT_BUILT, { 'content-type': 'text/html; charset=utf-8' });
    }
    const config = frameConfig(options, hostSettings(originOf(req)));
    session.note(describeFrame(options, config));
    const page = framePage(html, options, config);
    sendBytes(req, res, 200, page, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
  }

  function openEvents(req: IncomingMessage, res: ServerResponse) {
    const id = randomUUID();
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    // The client is registered and greeted without an await in between, so no pushed event can
    // reach the stream ahead of its hello.
    clients.set(id, { id, res });
    // The current state and the earlier log come along, so a page opened late starts with the full
    // picture.
    res.write(
      `event: hello\ndata: ${JSON.stringify({ clientId: id, state: session.state(), history: session.log, languages: HOST_LANGUAGES })}\n\n`,
    );
    // Once removed from the map, the stream gets no more pushes or keep-alives.
    req.on('close', () => clients.delete(id));
  }

  // Applies one control from the shell. Each case checks its fields before it touches the session
  // and returns on bad input, so a refused control changes nothing. Accepted ones leave the switch
  // and are answered with the resulting state.
  async function control(body: unknown, res: ServerResponse) {
    if (!isMap(body) || typeof body.kind !== 'string')
      return sendJson(res, 400, { error: 'a control needs a "kind"' });
    const clientId = typeof body.clientId === 'string' ? body.clientId : undefined;
    switch (body.kind) {
      case 'language':
        if (typeof body.code !== 'string' || body.code.length > 32)
          return sendJson(res, 400, { error: 'code' });
        session.reportLanguage(body.code);
        break;
      case 'languageAnswer':
        if (body.mode !== 'answer' && body.mode !== 'error' && body.mode !== 'silent') {
          return sendJson(res, 400, { error: 'mode' });
        }
        // An error code that is not a number is passed on as undefined instead of refusing the
        // control.
        session.setLanguageAnswer(body.mode, typeof body.errorCode === 'number' ? body.errorCode : undefined);
        break;
      case 'connectivity':
        if (body.state !== 'wifi' && body.state !== 'none') return sendJson(res, 400, { error: 'state' });
        session.setConnectivity(body.state);
        break;
      case 'moduleLoaded':
        // Goes only to the page that has just loaded, when the control names it.
        session.sendConnectivity(clientId);
        break;
      case 'lifecycle':
        if (body.state !== 'foreground' && body.state !== 'background')
          return sendJson(res, 400, { error: 'state' });
        session.lifecycle(body.state);
        break;
      case 'pageShow':
        session.pageShow(clientId);
        break;
      case 'themeMode':
        // The shell wrote the module's theme preference, as a host writes the WebView's storage.
        if (body.mode !== 'light' && body.mode !== 'dark') return sendJson(res, 400, { error: 'mode' });
        session.note(`host set the module's theme preference to "${body.mode}"; the module reloads`);
        break;
      case 'databaseChanged':
        // The latest number is 0 while no snapshot has been numbered; that becomes undefined, so
        // no false generation is announced.
        session.announceDatabaseChange(readGenerations(folder.dir).latest || undefined);
        break;
      case 'snapshot': {
        // Another process wrote the live file: put a snapshot of it in place and say so.
        let generation: number;
        try {
          // Publishing comes before the announcement, so a module that reacts to it at once
          // already finds the new file.
          generation = database.publish();
        } catch (error) {
          return sendJson(res, 500, { error: (error as Error).message });
        }
        session.announceDatabaseChange(generation);
        break;
      }
      case 'databaseHang':
        if (!Number.isSafeInteger(body.count) || (body.count as number) < 0)
          return sendJson(res, 400, { error: 'count' });
        // Replaces what is left of an earlier count. With 2, the next two database requests get no
        // answer and the third is served; 0 ends the hanging.
        hangingReads = body.count as number;
        break;
      case 'capabilities':
        if (!Array.isArray(body.capabilities) || !body.capabilities.every((name) => typeof name === 'string'))
          return sendJson(res, 400, { error: 'capabilities is a list of names' });
        session.setCapabilities(body.capabilities as HostCapability[]);
        break;
      case 'sceneFailure':
        if (!Number.isSafeInteger(body.code)) return sendJson(res, 400, { error: 'code' });
        session.setSceneFailure(body.code as number);
        break;
      case 'playback':
        if (body.op !== 'play' && body.op !== 'pause' && body.op !== 'next' && body.op !== 'another') {
          return sendJson(res, 400, { error: 'op' });
        }
        session.playback(body.op);
        break;
      case 'musicReport':
        if (body.target !== 'panel' && body.target !== 'other' && body.target !== 'none')
          return sendJson(res, 400, { error: 'target' });
        session.pushMusicReport(body.target);
        break;
      case 'musicFailure':
        if (typeof body.action !== 'string' || body.action === '' || !Number.isSafeInteger(body.code))
          return sendJson(res, 400, { error: 'action and code' });
        // The message is included unless the control says false outright; leaving the field out
        // counts as yes.
        session.setMusicFailure(body.action, body.code as number, body.withMessage !== false);
        break;
      case 'music': {
        const { latencyMs, failureCode } = body;
        // JSON can still yield Infinity, as 1e999 parses to it, so being a number is not enough
        // for the latency.
        if (
          typeof latencyMs !== 'number' ||
          !Number.isFinite(latencyMs) ||
          !Number.isSafeInteger(failureCode)
        ) {
          return sendJson(res, 400, { error: 'latencyMs and failureCode' });
        }
        session.setMusicReplies(latencyMs, failureCode as number);
        break;
      }
      case 'openPage':
        if (
          typeof body.name !== 'string' ||
          body.name === '' ||
          (body.arguments !== undefined && !isMap(body.arguments))
        ) {
          return sendJson(res, 400, { error: 'name and arguments' });
        }
        // Missing arguments become an empty map, so the session receives one either way.
        session.openModulePage(body.name, (body.arguments as Record<string, unknown>) ?? {}, clientId);
        break;
      default:
        return sendJson(res, 400, { error: `unknown control "${body.kind}"` });
    }
    sendJson(res, 200, session.state());
  }

  // Routes by first match, so order counts: the exact module index paths come before the /module/
  // prefix, which would otherwise serve the page without its settings. A known path with an
  // unsupported method falls through to the 404 at the end.
  async function handle(req: IncomingMessage, res: ServerResponse) {
    // The request carries only a path, so a placeholder base is needed to parse it. The result
    // serves for the query and the favicon check; the other routes use the raw path.
    const url = new URL(req.url ?? '/', 'http://dev-host');
    // The raw path: URL() would already have folded "..", and the folders must see it to refuse it.
    const rawPath = (req.url ?? '/').split('?')[0];
    const method = req.method ?? 'GET';
    const reading = method === 'GET' || method === 'HEAD';

    if (rawPath === '/' && reading) return serveStatic(req, res, shellDir, 'index.html');
    if (rawPath === '/shell/shell.js' && reading) {
      return sendBytes(req, res, 200, await bundle.code(), {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
      });
    }
    if (rawPath === '/shell/shell.css' && reading) return serveStatic(req, res, shellDir, 'shell.css');
    if (rawPath === '/module' && reading) {
      // The trailing slash matters for relative addresses: from /module, "./assets/app.js" would
      // resolve to /assets/app.js.
      res.writeHead(301, { location: '/module/' });
      return res.end();
    }
    if ((rawPath === '/module/' || rawPath === '/module/index.html') && reading)
      return serveModuleIndex(req, res, url.searchParams);
    if (rawPath.startsWith('/module/') && reading)
      return serveStatic(req, res, moduleDir, rawPath.slice('/module/'.length));
    if (rawPath.startsWith('/db/') && reading) {
      // Only the database and its log: the data folder also holds the key. The file goes by
      // either platform's name, as the shell can show the module as either host.
      const name = rawPath.slice('/db/'.length);
      const names = [databaseName('android'), databaseName('ios')];
      const wal = names.some((base) => name === `${base}-wal`);
      // Only whole names match and nothing is decoded, so an encoded path or host.json cannot get
      // past this line.
      if (!names.includes(name) && !wal) return sendText(res, 404, 'not found');
      // Requests for the -wal neither hang nor use up the count.
      if (!wal && hangingReads > 0) {
        // Never answered: the module has to give up on it.
        hangingReads -= 1;
        return;
      }
      if (options.databaseServing === 'live') {
        // Serves the writer's own file, without a generation header, because only snapshots are
        // numbered.
        const live = livePath(folder);
        return serveDatabaseFile(req, res, wal ? `${live}-wal` : live, { reads: options.databaseReads });
      }
      // The requested name only chose between database and -wal; the file read is the folder's
      // own, so asking for the ios name in an android folder still works.
      return serveDatabaseFile(req, res, join(folder.dbDir, wal ? `${folder.dbName}-wal` : folder.dbName), {
        reads: options.databaseReads,
        generationOf: (inode) => generationOf(folder.dir, inode),
      });
    }
    if (rawPath.startsWith('/covers/') && reading) {
      const id = coverId(rawPath.slice('/covers/'.length));
      if (!id) return sendText(res, 404, 'not found');
      // A song the library does not know still gets a cover, with the first character of its id in
      // place of the title's.
      return sendBytes(req, res, 200, coverSvg(id, music.library.get(id)?.title), {
        'content-type': 'image/svg+xml',
        'cache-control': 'max-age=3600',
      });
    }
    if (rawPath.startsWith('/cloud/')) {
      const path = rawPath.slice('/cloud/'.length) as CloudPath;
      if (!CLOUD_PATHS.includes(path)) return sendText(res, 404, 'not found');
      // The module's page on a phone, and this host's own pages on either loopback name.
      const port = new URL(origin).port;
      const allowed = [...APP_ORIGINS, origin, `http://localhost:${port}`];
      const access = cloudAccess(method, req.headers.origin, allowed);
      if (access.kind === 'refuse') {
        session.noteCloud(`refused cloud call: ${access.reason}`, true);
        return sendText(res, access.status, access.reason);
      }
      // Set on the response before anything is answered, so the failures below carry these headers
      // too and a page on an allowed origin can read them.
      for (const [name, value] of Object.entries(access.headers)) res.setHeader(name, value);
      if (access.kind === 'preflight') {
        res.writeHead(204);
        return res.end();
      }
      // Checked after the preflight, so an offline phone shows up as a failed call and not as a
      // refused origin.
      if (session.settings.connectivity === 'none') return sendText(res, 503, 'the phone is offline');
      const body = parseJson(await readBody(req));
      const outcome = handleCloud(path, body, music, cover);
      if (!outcome.ok) {
        session.noteCloud(`dropped cloud call: ${outcome.reason}`, true);
        // The cloud answers a call it cannot read with a JSON error code, as for any other failure.
        return sendJson(res, 400, { errorCode: 400, errorMessage: outcome.reason });
      }
      session.noteCloud(`cloud ${path}: errorCode ${String(outcome.body.errorCode)}`, false);
      return sendJson(res, 200, outcome.body);
    }
    if (rawPath === '/host/events' && method === 'GET') return openEvents(req, res);
    if (rawPath === '/host/state' && method === 'GET') return sendJson(res, 200, session.state());
    if (rawPath === '/host/log' && method === 'GET') return sendJson(res, 200, session.log);
    if (rawPath === '/host/message' && method === 'POST') {
      const body = parseJson(await readBody(req));
      if (!isMap(body)) return sendJson(res, 400, { error: 'expected {clientId, text}' });
      session.receiveFromModule(body.text, typeof body.clientId === 'string' ? body.clientId : undefined);
      // The 204 only confirms receipt; a reply to the message arrives over the event stream.
      res.writeHead(204);
      return res.end();
    }
    if (rawPath === '/host/home') return handleHome(database, req, res);
    if (rawPath === '/host/routes' && method === 'GET') return sendJson(res, 200, { names: routeNames() });
    if (rawPath === '/host/control' && method === 'POST') return control(parseJson(await readBody(req)), res);
    if (url.pathname === '/favicon.ico') {
      res.writeHead(204);
      return res.end();
    }
    sendText(res, 404, 'not found');
  }

  const server = createServer((req, res) => {
    // handle is async, so even an error thrown before its first await arrives here as a rejection
    // and cannot bring the process down.
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        // Once headers are out the status can no longer change, so a second answer is not
        // attempted.
        if (!res.headersSent) sendText(res, 413, 'body too large');
        return;
      }
      print(`request ${req.method} ${req.url} failed: ${(error as Error).message}`);
      if (!res.headersSent) sendText(res, 500, 'internal error');
      else res.end();
    });
  });

  const port = await listen(server, options.port, options.portAttempts ?? 20);
  origin = `http://${LOOPBACK}:${port}`;
  const keepAlive = setInterval(() => {
    // A line that starts with a colon is a comment in an event stream: it keeps the connection
    // busy and the page sees no event.
    for (const client of clients.values()) client.res.write(': keep-alive\n\n');
  }, 15_000);
  // The timer alone does not keep the process running.
  keepAlive.unref();

  return {
    url: `${origin}/`,
    port,
    session,
    music,
    database,
    // Stops the timer and the sources of events first, then ends the streams, so nothing writes to
    // a closed one.
    close: async () => {
      clearInterval(keepAlive);
      database.close();
      session.dispose();
      music.dispose();
      for (const client of clients.values()) client.res.end();
      clients.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close waits for open connections, and a database request left hanging would never
        // finish, so the remaining ones are cut off.
        server.closeAllConnections();
      });
    },
  };
}
