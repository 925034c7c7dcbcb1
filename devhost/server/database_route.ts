import { open, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from './http_util';

export interface FileVersion {
  etag: string;
  lastModified: string;
}

/** A version tag that changes with every replacement of the file (the inode) and every write. */
export function versionOf(stat: { ino: number; size: number; mtimeMs: number; mtime: Date }): FileVersion {
  return {
    etag: `"${stat.ino.toString(36)}-${stat.size.toString(36)}-${Math.round(stat.mtimeMs * 1000).toString(36)}"`,
    lastModified: stat.mtime.toUTCString(),
  };
}

/** True when the client's copy is current: the ETag decides when given, else the date. */
export function notModified(req: IncomingMessage, version: FileVersion, mtimeMs: number): boolean {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === version.etag || tag === '*');
  }
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  // Dates have whole seconds; the file is unchanged when it is not newer than that second.
  return !Number.isNaN(sinceMs) && Math.floor(mtimeMs / 1000) * 1000 <= sinceMs;
}

/** How a served file is read: whole into memory, or streamed in 8 KB parts as a file stream does. */
export type DatabaseReads = 'whole' | 'streamed';

export interface ServeOptions {
  reads?: DatabaseReads;
  /** The generation of the snapshot with this inode, when the host numbered it. */
  generationOf?: (inode: number) => number | undefined;
}

const STREAM_PART = 8192;

/**
 * Serves one database file (or its -wal) with validators. The bytes, the tag and the generation
 * come from the same open handle, so a replacement during the read cannot pair new bytes with an
 * old tag or number: the handle goes on reading the file it opened.
 */
export async function serveDatabaseFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  options: ServeOptions = {},
): Promise<void> {
  let handle;
  try {
    handle = await open(path, 'r');
  } catch {
    return sendText(res, 404, 'no such database file');
  }
  try {
    const stat = await handle.stat();
    const version = versionOf(stat);
    const generation = options.generationOf?.(stat.ino);
    const headers: Record<string, string> = {
      etag: version.etag,
      'last-modified': version.lastModified,
      'cache-control': 'no-cache',
      ...(generation === undefined ? {} : { 'x-domvia-generation': String(generation) }),
    };
    if (notModified(req, version, stat.mtimeMs)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (req.method !== 'HEAD' && options.reads === 'streamed')
      return await streamBody(res, handle, headers, stat.size);
    const bytes = req.method === 'HEAD' ? Buffer.alloc(0) : await handle.readFile();
    res.writeHead(200, {
      ...headers,
      'content-type': 'application/octet-stream',
      'content-length': String(req.method === 'HEAD' ? stat.size : bytes.length),
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  } finally {
    await handle.close();
  }
}

/**
 * The body in 8 KB parts, each read only once the previous one has gone out, with a moment
 * between them, as a file stream piped through a WebView's request interception delivers it.
 */
async function streamBody(
  res: ServerResponse,
  handle: FileHandle,
  headers: Record<string, string>,
  size: number,
): Promise<void> {
  res.writeHead(200, {
    ...headers,
    'content-type': 'application/octet-stream',
    'content-length': String(size),
  });
  const part = Buffer.alloc(STREAM_PART);
  for (let at = 0; at < size && !res.destroyed;) {
    const { bytesRead } = await handle.read(part, 0, Math.min(STREAM_PART, size - at), at);
    if (bytesRead === 0) break;
    at += bytesRead;
    if (!res.write(Buffer.from(part.subarray(0, bytesRead))))
      await new Promise<void>((resolve) => {
        res.once('drain', resolve);
        res.once('close', resolve);
      });
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  res.end();
}
