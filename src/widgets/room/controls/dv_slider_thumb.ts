import type { DvRect, DvRoundedRect } from './round_slider_track_shape';

// A slim pill: enough to show where the value stands, at 0 and 100 as well.
const THUMB_WIDTH_PX = 6;
// Share of the track height kept clear above and below the thumb.
const THUMB_INSET_SHARE = 0.2;

/**
 * The thumb's pill centred on `centerX`, kept inside the track by an inset, so at either end it
 * still shows whole on the track instead of vanishing under its rounded edge.
 */
export function sliderThumbRect(centerX: number, track: DvRect): DvRoundedRect {
  const inset = track.height * THUMB_INSET_SHARE;
  const width = THUMB_WIDTH_PX;
  const lowest = track.left + inset;
  const highest = Math.max(lowest, track.left + track.width - inset - width);
  const left = Math.min(highest, Math.max(lowest, centerX - width / 2));
  const corner = width / 2;
  return {
    left,
    top: track.top + inset,
    width,
    height: Math.max(0, track.height - 2 * inset),
    radii: { topLeft: corner, topRight: corner, bottomRight: corner, bottomLeft: corner },
  };
}
