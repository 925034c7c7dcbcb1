/*
 * Answers requests from files on disk, so code that loads a database over HTTP can run without a
 * server. Each call turns the rest of the URL into a path, reads the file afresh, derives its
 * validators and compares them with the request's headers. The outcomes all pass through `answer`,
 * which records the request and its status before handing the response back.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface DiskFetchRequest {
  url: string;
  headers: Record<string, string>;
  status: number;
}

export interface DiskFetch {
  (url: string, init: { headers: Record<string, string> }): Promise<Response>;
  readonly requests: DiskFetchRequest[];
}

/**
 * A fetch that serves `directory` under `baseUrl` as a host's database directory does: ETag and
 * Last-Modified on every file, 304 for a matching validator, 404 for a missing file.
 */
export function diskFetch(baseUrl: string, directory: string): DiskFetch {
  const requests: DiskFetchRequest[] = [];
  const answer = (url: string, headers: Record<string, string>, response: Response) => {
    // The headers are copied, so a caller that reuses and changes its object does not alter the
    // record.
    requests.push({ url, headers: { ...headers }, status: response.status });
    return response;
  };
  const fetch = async (url: string, init: { headers: Record<string, string> }) => {
    const headers = init.headers ?? {};
    if (!url.startsWith(baseUrl)) return answer(url, headers, new Response(null, { status: 404 }));
    const path = join(directory, decodeURIComponent(url.slice(baseUrl.length)));
    let bytes: Buffer;
    let modified: Date;
    try {
      modified = statSync(path).mtime;
      bytes = readFileSync(path);
    } catch {
      return answer(url, headers, new Response(null, { status: 404 }));
    }
    const etag = `"${createHash('sha1').update(bytes).digest('hex')}"`;
    const lastModified = modified.toUTCString();
    const validators = { ETag: etag, 'Last-Modified': lastModified };
    // Plain object lookups: the header names must be spelled exactly like this.
    const ifNoneMatch = headers['If-None-Match'];
    const ifModifiedSince = headers['If-Modified-Since'];
    // If-None-Match decides alone when it is present, as HTTP requires. The date is compared with
    // the header string, not with `modified`, whose milliseconds would make an echoed
    // Last-Modified look older than the file.
    const notModified =
      ifNoneMatch !== undefined
        ? ifNoneMatch === etag
        : ifModifiedSince !== undefined && Date.parse(ifModifiedSince) >= Date.parse(lastModified);
    if (notModified) return answer(url, headers, new Response(null, { status: 304, headers: validators }));
    return answer(url, headers, new Response(new Uint8Array(bytes), { status: 200, headers: validators }));
  };
  // `requests` is the live array, so a reference taken early also shows later calls.
  return Object.assign(fetch, { requests });
}
