import type { Frame } from 'playwright-core';

/**
 * The home app bar's colour as drawn: its colour layer (the theme's colour) at the layer's
 * opacity, written as the browser writes an rgba() colour, so "rgb(41, 41, 44)" when opaque.
 */
export function homeAppBarColour(frame: Frame): Promise<string> {
  return frame.getByTestId('home-app-bar').evaluate((el) => {
    const layer = getComputedStyle(el, '::before');
    const [r, g, b] = /(\d+),\s*(\d+),\s*(\d+)/.exec(layer.backgroundColor)?.slice(1) ?? [];
    const alpha = Number(layer.opacity);
    return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
  });
}
