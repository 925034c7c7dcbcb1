/**
 * The engine's WebAssembly, compiled on the page from the copy index.html preloads (the page's
 * own fetch is the one a preload serves), to be handed to the worker. Undefined if it cannot be
 * had here: the worker then fetches it itself.
 */
export async function compileEngineModule(): Promise<WebAssembly.Module | undefined> {
  try {
    // Imported where it is used, as the engine's loader does: Node has no `?url` modules.
    const { default: wasmUrl } = await import('@evolu/sqlite-wasm/sqlite3.wasm?url');
    const response = await fetch(wasmUrl);
    if (!response.ok) return undefined;
    // Streaming compiles while the bytes arrive, but only for a file served as WebAssembly.
    if (response.headers.get('content-type')?.startsWith('application/wasm'))
      return await WebAssembly.compileStreaming(response);
    return await WebAssembly.compile(await response.arrayBuffer());
  } catch {
    return undefined;
  }
}
