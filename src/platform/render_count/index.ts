export { useRenderCount } from './render_count';
