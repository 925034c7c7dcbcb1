import { afterEach, describe, expect, it, vi } from 'vitest';
import { compileEngineModule } from './engine_module';

// The smallest valid module: the magic number and version 1, no sections.
const EMPTY_MODULE = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

/**
 * Builds a new Response per call, because a body can be read only once.
 */
const answer = (body: BodyInit, init: ResponseInit) => () => Promise.resolve(new Response(body, init));

describe('compileEngineModule', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['served as WebAssembly', { status: 200, headers: { 'content-type': 'application/wasm' } }],
    ['served with a wrong label', { status: 200, headers: { 'content-type': 'application/octet-stream' } }],
  ])('compiles the engine %s', async (_case, init) => {
    vi.stubGlobal('fetch', vi.fn(answer(EMPTY_MODULE, init)));
    const module = await compileEngineModule();
    expect(module).toBeInstanceOf(WebAssembly.Module);
    // No exports, as in the empty module served, so the result was compiled from these bytes.
    expect(WebAssembly.Module.exports(module!)).toEqual([]);
  });

  it.each([
    ['a failed answer', vi.fn(answer('gone', { status: 404 }))],
    [
      'bytes that are not WebAssembly',
      vi.fn(answer('<html>', { status: 200, headers: { 'content-type': 'text/html' } })),
    ],
    ['a network failure', vi.fn(() => Promise.reject(new TypeError('offline')))],
  ])('leaves the engine to the worker after %s', async (_case, fetch) => {
    vi.stubGlobal('fetch', fetch);
    await expect(compileEngineModule()).resolves.toBeUndefined();
    // One request only: a failure is not retried here, since the worker fetches for itself.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
