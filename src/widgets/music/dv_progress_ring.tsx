import type { ReactNode } from 'react';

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
  const radius = (VIEW - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = spinning ? 0.25 : Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      data-testid="progress-ring"
      data-spinning={spinning ? 'true' : 'false'}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg
        viewBox={`0 0 ${VIEW} ${VIEW}`}
        className={spinning ? 'dv-music-spinner' : undefined}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', transform: 'rotate(-90deg)' }}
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
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
