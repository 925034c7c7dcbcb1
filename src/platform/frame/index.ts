const FALLBACK_FRAME_MS = 16;

/**
 * Runs `callback` before the next paint (or about one frame later where there is no painting,
 * as in tests); returns a function that cancels it.
 */
export function nextFrame(callback: () => void): () => void {
  const frames = globalThis as { requestAnimationFrame?: (cb: () => void) => number } & {
    cancelAnimationFrame?: (id: number) => void;
  };
  if (typeof frames.requestAnimationFrame === 'function') {
    const id = frames.requestAnimationFrame(() => callback());
    return () => frames.cancelAnimationFrame?.(id);
  }
  const timer = setTimeout(callback, FALLBACK_FRAME_MS);
  return () => clearTimeout(timer);
}
