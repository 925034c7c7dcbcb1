import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, HttpStatusError, HttpTimeoutError, joinUrl } from './http_client';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      if (request.url === '/echo') {
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify({ got: JSON.parse(body), type: request.headers['content-type'] }));
      } else if (request.url === '/silent') {
        // Never answers: the send time-out must fire.
      } else if (request.url === '/stall') {
        response.write('{"partial":');
        // The head and a first chunk came; the rest never does.
      } else {
        response.statusCode = 500;
        response.end('{}');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

// Short time-outs where a test waits for one to fire; a test that expects an answer gets room for a
// busy machine.
const client = (timeoutMs = 300) =>
  new HttpClient({ baseUrl: base, sendTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs });

describe('HttpClient', () => {
  it('posts JSON and decodes the JSON answer', async () => {
    await expect(client(10_000).postJson('echo', { a: 1 })).resolves.toEqual({
      got: { a: 1 },
      type: 'application/json; charset=utf-8',
    });
  });

  it.each([
    { path: 'silent', phase: 'send' },
    { path: 'stall', phase: 'receive' },
  ])('fails with a $phase time-out when $path', async ({ path, phase }) => {
    const failure = await client()
      .postJson(path, {})
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect((failure as HttpTimeoutError).phase).toBe(phase);
  });

  it('fails on an error status', async () => {
    await expect(client(10_000).postJson('broken', {})).rejects.toBeInstanceOf(HttpStatusError);
  });

  it.each([
    ['https://a.test/api/', 'music/favorite', 'https://a.test/api/music/favorite'],
    ['https://a.test/api', '/music/favorite', 'https://a.test/api/music/favorite'],
    ['', 'music/favorite', 'music/favorite'],
  ])('joins %s and %s', (baseUrl, path, url) => {
    expect(joinUrl(baseUrl, path)).toBe(url);
  });
});
