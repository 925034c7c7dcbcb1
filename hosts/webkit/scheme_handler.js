// The bundle and the database directory under one app scheme, as an iOS host's
// WKURLSchemeHandler serves them: the database with ETag and Last-Modified, 304 on a match, and
// the generation of the snapshot served (X-Domvia-Generation), looked up by the inode of the file
// actually read, so that the number and the bytes always belong together.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';
import WebKit2 from 'gi://WebKit2?version=4.1';

const TYPES = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  wasm: 'application/wasm',
  json: 'application/json',
  map: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  woff: 'font/woff',
  woff2: 'font/woff2',
};
const DATABASE_NAMES = ['Domvia.db', 'Domvia.db-wal', 'domvia.db', 'domvia.db-wal'];

function respond(request, status, headers, bytes) {
  const stream = Gio.MemoryInputStream.new_from_bytes(new GLib.Bytes(bytes));
  const response = WebKit2.URISchemeResponse.new(stream, bytes.length);
  response.set_status(status, null);
  const soupHeaders = new Soup.MessageHeaders(Soup.MessageHeadersType.RESPONSE);
  for (const [name, value] of Object.entries(headers)) soupHeaders.append(name, value);
  response.set_http_headers(soupHeaders);
  if (headers['Content-Type']) response.set_content_type(headers['Content-Type']);
  request.finish_with_response(response);
}

const notFound = (request) => respond(request, 404, { 'Content-Type': 'text/plain' }, new Uint8Array());

/** The file under `base` that `rest` names, or null when it would leave `base`. */
function inside(base, rest) {
  let decoded;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return null;
  }
  const file = Gio.File.new_for_path(base).resolve_relative_path(decoded);
  const root = Gio.File.new_for_path(base);
  return file.has_prefix(root) ? file : null;
}

/** The writer's record of which snapshot file (by inode) is which generation. */
function generationOf(databases, inode) {
  try {
    const path = GLib.build_filenamev([GLib.path_get_dirname(databases), 'generations.json']);
    const [, bytes] = Gio.File.new_for_path(path).load_contents(null);
    const files = JSON.parse(new TextDecoder().decode(bytes)).files ?? [];
    // The newest first: a freed inode can come back for a later snapshot.
    for (let at = files.length - 1; at >= 0; at -= 1)
      if (files[at][0] === inode && Number.isSafeInteger(files[at][1])) return files[at][1];
    return undefined;
  } catch {
    return undefined;
  }
}

function readAll(stream, size) {
  const parts = [];
  let length = 0;
  while (length < size) {
    const part = stream.read_bytes(Math.min(1 << 20, size - length), null).toArray();
    if (part.length === 0) break;
    parts.push(part);
    length += part.length;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

function serveDatabase(request, file, databases) {
  let stream;
  let info;
  try {
    // The facts about the file come from the open stream: a snapshot renamed over the path
    // meanwhile cannot pair its number with these bytes.
    stream = file.read(null);
    // Microseconds and the inode too: a host that replaces its file twice in one second, with the
    // same size, must still change the validator.
    info = stream.query_info('standard::size,time::modified,time::modified-usec,unix::inode', null);
  } catch {
    stream?.close(null);
    return notFound(request);
  }
  try {
    const modified = info.get_modification_date_time();
    const micros = modified.to_unix() * 1_000_000 + modified.get_microsecond();
    const inode = info.get_attribute_uint64('unix::inode');
    const etag = `"${info.get_size().toString(36)}-${micros.toString(36)}-${inode.toString(36)}"`;
    const headers = {
      ETag: etag,
      'Last-Modified': modified.to_utc().format('%a, %d %b %Y %H:%M:%S GMT'),
      'Cache-Control': 'no-cache',
      'Content-Type': 'application/octet-stream',
    };
    const generation = generationOf(databases, inode);
    if (generation !== undefined) headers['X-Domvia-Generation'] = String(generation);
    const asked = request.get_http_headers()?.get_one('If-None-Match');
    if (asked === etag) return respond(request, 304, headers, new Uint8Array());
    return respond(request, 200, headers, readAll(stream, info.get_size()));
  } finally {
    stream.close(null);
  }
}

/** Answers one request of the app scheme; `tell` reports what was served to the controller. */
export function serveScheme(request, folders, tell) {
  const path = GLib.Uri.parse(request.get_uri(), GLib.UriFlags.NONE).get_path();
  if (path.startsWith('/databases/')) {
    const name = path.slice('/databases/'.length);
    const file = DATABASE_NAMES.includes(name)
      ? Gio.File.new_for_path(folders.databases).get_child(name)
      : null;
    const ifNoneMatch = request.get_http_headers()?.get_one('If-None-Match') ?? null;
    tell({ event: 'served', path, ifNoneMatch });
    return file ? serveDatabase(request, file, folders.databases) : notFound(request);
  }
  if (!path.startsWith('/module/')) return notFound(request);
  const file = inside(folders.bundle, path.slice('/module/'.length));
  if (!file) return notFound(request);
  let bytes;
  try {
    [, bytes] = file.load_contents(null);
  } catch {
    return notFound(request);
  }
  const extension = file.get_basename().split('.').pop();
  return respond(request, 200, { 'Content-Type': TYPES[extension] ?? 'application/octet-stream' }, bytes);
}
