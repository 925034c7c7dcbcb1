import { argbToCss } from '../../theme/dv_color';

/** The dark palette of the device detail pages, matching the home and room screens. */
export const DvDevicePageColors = {
  background: argbToCss(0xff18191b),
  card: argbToCss(0xff232427),
  separator: argbToCss(0x14ffffff),
  text: argbToCss(0xffffffff),
  secondaryText: argbToCss(0x99ffffff),
  accent: argbToCss(0xffff9d36),
  track: argbToCss(0xff3d3e42),
} as const;
