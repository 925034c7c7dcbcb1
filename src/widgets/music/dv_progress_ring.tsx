/*
 * Draws a ring as two SVG circles of the same radius, a full track and an arc above it whose
 * length is set by a dash pattern, with the children laid in the middle. The geometry is in view
 * box units, so it scales with whatever CSS size is given.
 */
import type { ReactNode } from 'react';
import './dv_progress_ring.css';

export interface DvProgressRingProps {
  /** 0 to 1. */
  value: number;
  /** Spins without a value instead. */
  spinning: boolean;
  /** CSS length of the ring's box. */
  size: string;
  /** Stroke as a share of the box (4 units of 80 is 0.05). */
  strokeShare: number;
  color: string;
  trackColor: string;
  children?: ReactNode;
}

const VIEW = 100;

/** A circular progress indicator with content in its middle. */
export function DvProgressRing({
  value,
  spinning,
  size,
  strokeShare,
  color,
  trackColor,
  children,
}: DvProgressRingProps) {
  const stroke = VIEW * strokeShare;
  // A stroke is centred on its path, so half its width is kept free on each side. A share of 0.05
  // gives a stroke of 5 and a radius of 47.5, which just touches the box.
  const radius = (VIEW - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // Spinning ignores the value and shows a quarter arc. Otherwise the value is clamped to 0 to 1,
  // and NaN or an infinity, such as from a division by a zero duration, counts as 0.
  const shown = spinning ? 0.25 : Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      data-testid="progress-ring"
      data-spinning={spinning ? 'true' : 'false'}
      className="dv-progress-ring"
      style={{ width: size, height: size }}
    >
      <svg
        viewBox={`0 0 ${VIEW} ${VIEW}`}
        className={spinning ? 'dv-progress-ring__svg dv-music-spinner' : 'dv-progress-ring__svg'}
        aria-hidden="true"
      >
        <circle cx={VIEW / 2} cy={VIEW / 2} r={radius} fill="none" stroke={trackColor} strokeWidth={stroke} />
        <circle
          cx={VIEW / 2}
          cy={VIEW / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap={spinning ? 'round' : 'butt'}
          strokeDasharray={`${circumference * shown} ${circumference}`}
        />
      </svg>
      <div className="dv-progress-ring__content">{children}</div>
    </div>
  );
}
