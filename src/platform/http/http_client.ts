export interface HttpClientOptions {
  baseUrl: string;
  /** Until the response head arrives. */
  sendTimeoutMs: number;
  /** Longest wait for the next part of the body. */
  receiveTimeoutMs: number;
  fetch?: typeof fetch;
}

export class HttpTimeoutError extends Error {
  constructor(
    readonly phase: 'send' | 'receive',
    ms: number,
  ) {
    super(`${phase} time-out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** Joins a base address and a path with exactly one slash between them. */
export function joinUrl(baseUrl: string, path: string): string {
  if (!baseUrl) return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A small JSON-over-HTTP client with separate send and receive time-outs. */
export class HttpClient {
  constructor(private readonly options: HttpClientOptions) {}

  async postJson(path: string, body: unknown): Promise<unknown> {
    const { sendTimeoutMs, receiveTimeoutMs } = this.options;
    const doFetch = this.options.fetch ?? fetch;
    const abort = new AbortController();
    let timeout: HttpTimeoutError | undefined;
    const arm = (phase: 'send' | 'receive', ms: number) =>
      setTimeout(() => {
        timeout = new HttpTimeoutError(phase, ms);
        abort.abort(timeout);
      }, ms);
    let timer = arm('send', sendTimeoutMs);
    try {
      const response = await doFetch(joinUrl(this.options.baseUrl, path), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      clearTimeout(timer);
      timer = arm('receive', receiveTimeoutMs);
      const text = await readBody(response, () => {
        clearTimeout(timer);
        timer = arm('receive', receiveTimeoutMs);
      });
      if (!response.ok) throw new HttpStatusError(response.status);
      return text === '' ? null : (JSON.parse(text) as unknown);
    } catch (error) {
      throw timeout ?? error;
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readBody(response: Response, onChunk: () => void): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
