/**
 * The module's log. At "debug" every line goes out as it always has, as one console.debug line
 * whose parts are joined the way the host's log shows them: text as is, values as JSON. At
 * "release" only warnings and errors are written, and only their fixed text (an error adds its
 * class name): details may hold rows, message bodies or the key, and a store build's console
 * reaches logcat and the Web Inspector.
 */
export type LogLevel = 'debug' | 'release';

export type LogSeverity = 'debug' | 'warning' | 'error';

/** Where lines go; tests collect them. */
export type LogSink = (line: string, severity: LogSeverity) => void;

const consoleSink: LogSink = (line, severity) => {
  if (level === 'debug' || severity === 'debug') console.debug(line);
  else if (severity === 'warning') console.warn(line);
  else console.error(line);
};

let sink: LogSink = consoleSink;
let level: LogLevel = 'debug';

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** What a release line keeps of a detail: an error's class, nothing of any other value. */
function releaseDetail(part: unknown): string {
  return part instanceof Error ? ` (${part.name})` : '';
}

function write(severity: Exclude<LogSeverity, 'debug'>, text: string, detail: unknown[]): void {
  if (level === 'debug') sink([text, ...detail].map(describe).join(''), severity);
  else sink(text.replace(/[\s:"'(]+$/, '') + detail.map(releaseDetail).join(''), severity);
}

/** A line for the developer: what ran, with its values. Not written at "release". */
export function debugLog(...parts: unknown[]): void {
  if (level === 'debug') sink(parts.map(describe).join(''), 'debug');
}

/**
 * Something from outside was dropped or a step failed and the module carried on. `text` is fixed
 * wording: at "release" it is written alone, the details are left out.
 */
export function warnLog(text: string, ...detail: unknown[]): void {
  write('warning', text, detail);
}

/** The module cannot do what the user asked (no database, a page that failed). As warnLog. */
export function errorLog(text: string, ...detail: unknown[]): void {
  write('error', text, detail);
}

export function setLogLevel(next: LogLevel): void {
  level = next;
}

/** Replaces where lines go (tests collect them); returns the previous sink. */
export function setLogSink(next: LogSink | undefined): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}
