import type { DvRect } from './round_slider_track_shape';

/**
 * The slider value under a pointer at `x` (in the slider's own coordinates): the position along
 * the track, mirrored in right-to-left text, snapped to `divisions` steps of `min`..`max`.
 */
export function sliderValueAt(
  x: number,
  track: DvRect,
  options: { min: number; max: number; divisions: number; rtl: boolean },
): number {
  const { min, max, divisions, rtl } = options;
  const along = track.width > 0 ? Math.min(1, Math.max(0, (x - track.left) / track.width)) : 0;
  const position = rtl ? 1 - along : along;
  const snapped = divisions > 0 ? Math.round(position * divisions) / divisions : position;
  return min + snapped * (max - min);
}

/** Where the thumb centre sits on the track for `value`. */
export function thumbCenterX(
  value: number,
  track: DvRect,
  options: { min: number; max: number; rtl: boolean },
): number {
  const { min, max, rtl } = options;
  const fraction = max > min ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0;
  return track.left + (rtl ? 1 - fraction : fraction) * track.width;
}
