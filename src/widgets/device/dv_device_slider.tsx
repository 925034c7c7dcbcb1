import type { CSSProperties } from 'react';

export interface DvDeviceSliderProps {
  value: number;
  min: number;
  max: number;
  /** Called with the raw position for every move while dragging, not only when let go. */
  onChange: (value: number) => void;
  label: string;
  testId?: string;
}

/** A continuous slider with an accent fill up to the thumb. */
export function DvDeviceSlider({ value, min, max, onChange, label, testId }: DvDeviceSliderProps) {
  const clamped = Math.min(max, Math.max(min, value));
  const fill = max > min ? ((clamped - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      className="dv-dslider"
      aria-label={label}
      data-testid={testId}
      min={min}
      max={max}
      step="any"
      value={clamped}
      style={{ ['--dv-slider-fill' as string]: `${fill}%`, height: '28px' } as CSSProperties}
      onChange={(event) => onChange(Number(event.currentTarget.value))}
    />
  );
}
