/** One debug line. Parts are joined the way the host's log shows them: text as is, values as JSON. */
export type LogSink = (line: string) => void;

const defaultSink: LogSink = (line) => console.debug(line);
let sink: LogSink = defaultSink;

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function debugLog(...parts: unknown[]): void {
  sink(parts.map(describe).join(''));
}

/** Replaces where lines go (tests collect them); returns the previous sink. */
export function setLogSink(next: LogSink | undefined): LogSink {
  const previous = sink;
  sink = next ?? defaultSink;
  return previous;
}
