// Render counts for the benchmark. Only a build made with VITE_DOMVIA_RENDER_COUNT=1 counts, and
// only into window.__dvRenderCounts when the page has set it; any other build compiles the body
// away, leaving an empty call.
const counting = import.meta.env.VITE_DOMVIA_RENDER_COUNT === '1';

/** Counts one render of `name`. Call at the top of a component's body. */
export function useRenderCount(name: string): void {
  if (!counting) return;
  const counts = (globalThis as { __dvRenderCounts?: Record<string, number> }).__dvRenderCounts;
  if (counts) counts[name] = (counts[name] ?? 0) + 1;
}
