import { useEffect, useRef, type CSSProperties } from 'react';
import './dv_device_slider.css';

export interface DvDeviceSliderProps {
  value: number;
  min: number;
  max: number;
  /** Snapping step; continuous when absent. */
  step?: number;
  /** Called with the raw position for every move while dragging. */
  onChange: (value: number) => void;
  /** Called once when the drag ends (or a key press settles the value). */
  onCommit?: () => void;
  label: string;
  disabled?: boolean;
  /**
   * The value cannot be set here now: the slider looks unavailable and stays at `value` (a move
   * springs back), and touching it calls `onUnavailable`, which says why.
   */
  unavailable?: boolean;
  onUnavailable?: () => void;
  testId?: string;
}

/** A slider with an accent fill up to the thumb. */
export function DvDeviceSlider(props: DvDeviceSliderProps) {
  const { value, min, max, step, onChange, onCommit, label, disabled = false, testId } = props;
  const { unavailable = false, onUnavailable } = props;
  const input = useRef<HTMLInputElement>(null);
  const commit = useRef(onCommit);
  commit.current = onCommit;
  // React's onChange follows every move; the element's own change event comes when it is let go.
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const listener = () => {
      if (element.getAttribute('aria-disabled') !== 'true') commit.current?.();
    };
    element.addEventListener('change', listener);
    return () => element.removeEventListener('change', listener);
  }, []);
  const clamped = Math.min(max, Math.max(min, value));
  const fill = max > min ? ((clamped - min) / (max - min)) * 100 : 0;
  return (
    <input
      ref={input}
      type="range"
      className="dv-dslider"
      aria-label={label}
      data-testid={testId}
      min={min}
      max={max}
      step={step ?? 'any'}
      value={clamped}
      disabled={disabled}
      aria-disabled={unavailable ? true : undefined}
      data-unavailable={unavailable}
      // The fill is the one value that varies: the track's colours are the stylesheet's.
      style={{ ['--dv-slider-fill' as string]: `${fill}%` } as CSSProperties}
      onPointerDown={unavailable ? () => onUnavailable?.() : undefined}
      onKeyDown={
        unavailable
          ? (event) => {
              if (
                event.key.startsWith('Arrow') ||
                event.key === 'Home' ||
                event.key === 'End' ||
                event.key.startsWith('Page')
              ) {
                event.preventDefault();
                onUnavailable?.();
              }
            }
          : undefined
      }
      // While unavailable the value is not taken: the controlled input springs back to `value`.
      onChange={(event) => {
        if (!unavailable) onChange(Number(event.currentTarget.value));
      }}
    />
  );
}
