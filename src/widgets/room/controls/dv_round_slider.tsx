import {
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type SyntheticEvent,
} from 'react';
import './dv_round_slider.css';
import { roundedRectPath, type DvSliderTrackTheme, RoundSliderTrackShape } from './round_slider_track_shape';
import { dragAxis, dragSlopPixels } from './dv_drag_axis';
import { sliderThumbRect } from './dv_slider_thumb';
import { sliderValueAt, thumbCenterX } from './dv_slider_value';

export interface DvRoundSliderProps {
  value: number;
  min?: number;
  max?: number;
  divisions: number;
  /** Track height in pixels. */
  trackHeight: number;
  /** Corner radius of the track ends in pixels. */
  radius: number;
  isAllRadius: boolean;
  rtl: boolean;
  onChanged(value: number): void;
  onChangeEnd(value: number): void;
  label?: string;
  /**
   * The slider cannot set a value now: it looks unavailable, keeps its value, and a press or a
   * key calls `onUnavailable` (which tells the user why) instead of moving it.
   */
  unavailable?: boolean;
  onUnavailable?: () => void;
}

// The track is painted as if it had no thumb; the touch overlay is 5 pixels in radius.
const overlayRadius = 5;
// The shape only lays the track out: its two parts take their colours from the stylesheet.
const unusedColour = 0;

function stop(event: SyntheticEvent): void {
  event.stopPropagation();
}

// A pointer that went down on the slider and has not yet shown which way it moves.
interface PendingPress {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly slop: number;
}

/**
 * A slider drawn with `RoundSliderTrackShape`: horizontal drag, tap, and arrow keys in steps.
 * A drag that starts vertically is the page's scroll: it changes nothing.
 */
export function DvRoundSlider(props: DvRoundSliderProps) {
  const { value, min = 0, max = 100, divisions, trackHeight, radius, isAllRadius, rtl } = props;
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const dragging = useRef(false);
  const pending = useRef<PendingPress | undefined>(undefined);
  const lastValue = useRef(value);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const theme: DvSliderTrackTheme = {
    trackHeight,
    activeTrackColor: unusedColour,
    inactiveTrackColor: unusedColour,
    disabledActiveTrackColor: unusedColour,
    disabledInactiveTrackColor: unusedColour,
    overlayWidth: () => overlayRadius * 2,
    thumbWidth: () => 0,
  };
  const shape = new RoundSliderTrackShape({ disabledThumbGapWidth: 2, radius, isAllRadius });
  const parentBox = { width, height: trackHeight };
  const track = shape.getPreferredRect({ parentBox, sliderTheme: theme, isEnabled: true, isDiscrete: true });
  const centerX = thumbCenterX(value, track, { min, max, rtl });
  // Drawn over the track so the value shows, at 0 too, where the fill alone would leave a bare bar.
  const thumb = sliderThumbRect(centerX, track);
  const parts = shape.paint({
    offset: { x: 0, y: 0 },
    parentBox,
    sliderTheme: theme,
    enableAnimation: 1,
    textDirection: rtl ? 'rtl' : 'ltr',
    thumbCenter: { x: centerX, y: trackHeight / 2 },
    isEnabled: true,
    isDiscrete: true,
  });

  // Only a value different from the one shown is reported, as a platform slider does.
  const change = (next: number) => {
    if (!Number.isFinite(next)) return;
    lastValue.current = next;
    if (next !== latest.current.value) latest.current.onChanged(next);
  };

  const valueAtPointer = (event: PointerEvent): number => {
    const rect = event.currentTarget.getBoundingClientRect();
    const localTrack = shape.getPreferredRect({
      parentBox: { width: rect.width, height: trackHeight },
      sliderTheme: theme,
      isEnabled: true,
      isDiscrete: true,
    });
    return sliderValueAt(event.clientX - rect.left, localTrack, { min, max, divisions, rtl });
  };

  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    latest.current.onChangeEnd(lastValue.current);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (latest.current.unavailable) {
      if (['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End'].includes(event.key)) {
        event.preventDefault();
        event.stopPropagation();
        latest.current.onUnavailable?.();
      }
      return;
    }
    const step = (max - min) / divisions;
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    let next: number | undefined;
    if (event.key === forward || event.key === 'ArrowUp') next = Math.min(max, value + step);
    else if (event.key === backward || event.key === 'ArrowDown') next = Math.max(min, value - step);
    else if (event.key === 'Home') next = min;
    else if (event.key === 'End') next = max;
    if (next === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    change(next);
    latest.current.onChangeEnd(next);
  };

  return (
    <div
      ref={box}
      role="slider"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-disabled={props.unavailable ? true : undefined}
      data-unavailable={props.unavailable ?? false}
      onPointerDown={(event) => {
        stop(event);
        if (latest.current.unavailable) {
          latest.current.onUnavailable?.();
          return;
        }
        // Nothing changes yet: a finger that goes on to move vertically is scrolling the page.
        pending.current = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          slop: dragSlopPixels(event.pointerType),
        };
      }}
      onPointerMove={(event) => {
        if (dragging.current) {
          change(valueAtPointer(event));
          return;
        }
        const press = pending.current;
        if (!press || press.pointerId !== event.pointerId) return;
        const axis = dragAxis(event.clientX - press.x, event.clientY - press.y, press.slop);
        if (axis === undefined) return;
        pending.current = undefined;
        if (axis === 'vertical') return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        dragging.current = true;
        change(valueAtPointer(event));
      }}
      onPointerUp={(event) => {
        stop(event);
        const press = pending.current;
        pending.current = undefined;
        if (dragging.current) {
          end();
          return;
        }
        // A press that never moved is a tap on the track: the value jumps there.
        if (press && press.pointerId === event.pointerId) {
          change(valueAtPointer(event));
          latest.current.onChangeEnd(lastValue.current);
        }
      }}
      onPointerCancel={() => {
        // The browser took the gesture for a scroll.
        pending.current = undefined;
        end();
      }}
      onClick={stop}
      onKeyDown={onKeyDown}
      onContextMenu={(event) => event.preventDefault()}
      className="dv-round-slider"
      // Measured in pixels: the drag maths and the drawn track share it.
      style={{ height: trackHeight }}
    >
      <svg
        width="100%"
        height={trackHeight}
        viewBox={`0 0 ${Math.max(width, 1)} ${trackHeight}`}
        aria-hidden="true"
      >
        {parts.map((part) => (
          <path
            key={part.active ? 'active' : 'inactive'}
            data-part={part.active ? 'active' : 'inactive'}
            className={part.active ? 'dv-round-slider__active' : 'dv-round-slider__inactive'}
            d={roundedRectPath(part.rect)}
          />
        ))}
        <path data-part="thumb" className="dv-round-slider__thumb" d={roundedRectPath(thumb)} />
      </svg>
    </div>
  );
}
