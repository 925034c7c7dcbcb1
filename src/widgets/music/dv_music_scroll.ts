import type { CSSProperties } from 'react';
import { MyBehavior } from '../common/my_behavior';

/** The music lists scroll without bouncing or glowing at their ends, like every list of the module. */
export const musicScrollClass = `dv-music-scroll ${MyBehavior.className}`;

export function musicScrollStyle(style: CSSProperties): CSSProperties {
  return { ...MyBehavior.style, ...style };
}
