export {
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
  computeFactors,
  initScreen,
  screenFactors,
  w,
  h,
  sp,
  wPx,
  hPx,
  spPx,
  type ScreenFactors,
} from './design_units';
