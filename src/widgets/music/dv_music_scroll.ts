import { MyBehavior } from '../common/my_behavior';

/** The music lists scroll without bouncing or glowing at their ends, like every list of the module. */
export const musicScrollClass = `dv-music-scroll ${MyBehavior.className}`;
