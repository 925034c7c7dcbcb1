import { open } from 'node:fs/promises';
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

/**
 * Serves one database file (or its -wal) with validators. The bytes and the tag come from the
 * same open handle, so a replacement during the read cannot pair new bytes with an old tag.
 */
export async function serveDatabaseFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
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
    const headers = {
      etag: version.etag,
      'last-modified': version.lastModified,
      'cache-control': 'no-cache',
    };
    if (notModified(req, version, stat.mtimeMs)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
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
