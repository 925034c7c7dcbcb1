/*
 * Serves files from mounted folders over HTTP on the loopback address and keeps a record of what
 * was asked and answered. A request goes to the first mount whose prefix fits, is resolved to a
 * path within that mount's folder, and ends as 200, 304 or 404. The record is added once the
 * answer has been handed to the response, to the same array the caller holds, so it grows while
 * the server runs.
 */
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';

/** A folder served under a URL prefix; `validators` adds ETag, Last-Modified and 304 answers. */
export interface Mount {
  prefix: string;
  dir: string;
  validators?: boolean;
}

export interface ServedRequest {
  path: string;
  status: number;
  contentType: string | undefined;
  ifNoneMatch: string | undefined;
}

export interface StaticServer {
  origin: string;
  requests: ServedRequest[];
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The file under `dir` that `rest` names, or undefined when it would leave `dir`. */
function insideDir(dir: string, rest: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return undefined;
  }
  const base = resolve(dir);
  // The leading dot keeps a rest that starts with a slash relative to the base. With base /srv/db,
  // "..%2Fkey" decodes to "../key" and resolves to /srv/key, which fails the check below.
  // Comparing with the separator added also turns down a sibling such as /srv/db-old, and the
  // folder itself.
  const path = resolve(base, `.${sep}${decoded}`);
  return path.startsWith(base + sep) ? path : undefined;
}

interface Answered {
  status: number;
  contentType?: string;
}

async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  mounts: readonly Mount[],
): Promise<Answered> {
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  const mount = mounts.find((candidate) => path.startsWith(candidate.prefix));
  const file = mount && insideDir(mount.dir, path.slice(mount.prefix.length));
  const info = file ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !info?.isFile()) {
    res.writeHead(404).end();
    return { status: 404 };
  }
  const bytes = await readFile(file);
  const headers: Record<string, string> = {
    'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
  };
  if (mount.validators) {
    // The tag depends on the content alone, so rewriting a file with the same bytes still gives a
    // 304.
    const etag = `"${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}"`;
    Object.assign(headers, {
      etag,
      'last-modified': info.mtime.toUTCString(),
      'cache-control': 'no-cache',
    });
    // Only an exact match of the whole header counts; a list of tags or a weak one gets the full
    // 200.
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return { status: 304, contentType: headers['content-type'] };
    }
  }
  res.writeHead(200, { ...headers, 'content-length': String(bytes.length) }).end(bytes);
  return { status: 200, contentType: headers['content-type'] };
}

/** A loopback static server (port 0) that records every request it answers. */
export async function startStaticServer(mounts: readonly Mount[]): Promise<StaticServer> {
  const requests: ServedRequest[] = [];
  const server: Server = createServer((req, res) => {
    answer(req, res, mounts)
      .then(({ status, contentType }) =>
        requests.push({
          path: new URL(req.url ?? '/', 'http://127.0.0.1').pathname,
          status,
          contentType,
          ifNoneMatch: req.headers['if-none-match'],
        }),
      )
      .catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
  });
  // The port is chosen by the system while binding, so the address can be read only after this
  // wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((done, failed) => server.close((error) => (error ? failed(error) : done()))),
  };
}
