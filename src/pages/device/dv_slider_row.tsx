import type { ReactNode } from 'react';
import './dv_device_page_layout.css';

export interface DvSliderRowProps {
  label: string;
  value: string;
  /** 'body' keeps the page's body text size; without it the row takes the page's own. */
  size?: 'body';
  valueTestId?: string;
  children: ReactNode;
}

/** A slider with its label and its value shown above it. */
export function DvSliderRow({ label, value, size, valueTestId, children }: DvSliderRowProps) {
  return (
    <div className="dv-dslider-row" data-size={size}>
      <div className="dv-dslider-row__head">
        <span>{label}</span>
        <span data-testid={valueTestId}>{value}</span>
      </div>
      {children}
    </div>
  );
}
