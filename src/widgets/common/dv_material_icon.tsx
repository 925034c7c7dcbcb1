import './dv_common.css';
import addSvg from '@material-symbols/svg-400/outlined/add-fill.svg?raw';
import removeSvg from '@material-symbols/svg-400/outlined/remove-fill.svg?raw';
import arrowForwardIosSvg from '@material-symbols/svg-400/outlined/arrow_forward_ios-fill.svg?raw';
import skipPreviousSvg from '@material-symbols/svg-400/outlined/skip_previous-fill.svg?raw';
import pauseSvg from '@material-symbols/svg-400/outlined/pause-fill.svg?raw';
import skipNextSvg from '@material-symbols/svg-400/outlined/skip_next-fill.svg?raw';
import infoSvg from '@material-symbols/svg-400/outlined/info-fill.svg?raw';
import pauseCircleSvg from '@material-symbols/svg-400/outlined/pause_circle-fill.svg?raw';
import playCircleSvg from '@material-symbols/svg-400/outlined/play_circle-fill.svg?raw';
import keyboardControlSvg from '@material-symbols/svg-400/outlined/more_horiz-fill.svg?raw';
import hdrAutoSvg from '@material-symbols/svg-400/outlined/hdr_auto-fill.svg?raw';
import modelTrainingSvg from '@material-symbols/svg-400/outlined/model_training-fill.svg?raw';
import whatshotSvg from '@material-symbols/svg-400/outlined/whatshot-fill.svg?raw';
import linearScaleRoundedSvg from '@material-symbols/svg-400/rounded/linear_scale-fill.svg?raw';
import chargingStationSvg from '@material-symbols/svg-400/outlined/mobile_charge-fill.svg?raw';
import healthAndSafetyOutlinedSvg from '@material-symbols/svg-400/outlined/health_and_safety.svg?raw';
import wavesOutlinedSvg from '@material-symbols/svg-400/outlined/waves.svg?raw';
import hotTubOutlinedSvg from '@material-symbols/svg-400/outlined/hot_tub.svg?raw';
import notificationsSvg from '@material-symbols/svg-400/outlined/notifications-fill.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import menuSvg from '@material-symbols/svg-400/outlined/menu.svg?raw';
import arrowForwardSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import arrowBackIosSvg from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?raw';
import favoriteSvg from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import favoriteBorderSvg from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import deleteSvg from '@material-symbols/svg-400/outlined/delete-fill.svg?raw';
import playArrowSvg from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw';
import curtainsSvg from '@material-symbols/svg-400/outlined/curtains-fill.svg?raw';
import curtainsClosedSvg from '@material-symbols/svg-400/outlined/curtains_closed-fill.svg?raw';
import stopSvg from '@material-symbols/svg-400/outlined/stop-fill.svg?raw';

// Only the icons the screens use are imported, so the bundle carries no others. The keys are the
// names the screens know; the filled variants stand for the plain names, as in Material Icons.
const sources = {
  add: addSvg,
  remove: removeSvg,
  arrow_forward_ios: arrowForwardIosSvg,
  skip_previous: skipPreviousSvg,
  pause: pauseSvg,
  skip_next: skipNextSvg,
  info: infoSvg,
  pause_circle: pauseCircleSvg,
  play_circle: playCircleSvg,
  keyboard_control: keyboardControlSvg,
  hdr_auto: hdrAutoSvg,
  model_training: modelTrainingSvg,
  whatshot: whatshotSvg,
  linear_scale_rounded: linearScaleRoundedSvg,
  charging_station: chargingStationSvg,
  health_and_safety_outlined: healthAndSafetyOutlinedSvg,
  waves_outlined: wavesOutlinedSvg,
  hot_tub_outlined: hotTubOutlinedSvg,
  notifications: notificationsSvg,
  search: searchSvg,
  close: closeSvg,
  check: checkSvg,
  chevron_right: chevronRightSvg,
  menu: menuSvg,
  arrow_forward: arrowForwardSvg,
  arrow_back: arrowBackSvg,
  arrow_back_ios: arrowBackIosSvg,
  favorite: favoriteSvg,
  favorite_border: favoriteBorderSvg,
  delete: deleteSvg,
  play_arrow: playArrowSvg,
  curtains: curtainsSvg,
  curtains_closed: curtainsClosedSvg,
  stop: stopSvg,
} as const;

export type MaterialIconName = keyof typeof sources;

export const materialIconNames = Object.keys(sources) as MaterialIconName[];

interface IconShape {
  viewBox: string;
  paths: string[];
}

/** Reads the view box and path data of a Material Symbols file (one or more plain paths). */
export function parseSymbolSvg(svg: string): IconShape {
  const viewBox = /\bviewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 -960 960 960';
  const paths = [...svg.matchAll(/<path\b[^>]*?\bd="([^"]+)"/g)].map((m) => m[1]);
  return { viewBox, paths };
}

const shapes = new Map<MaterialIconName, IconShape>();

function shapeOf(name: MaterialIconName): IconShape {
  let shape = shapes.get(name);
  if (!shape) {
    shape = parseSymbolSvg(sources[name]);
    shapes.set(name, shape);
  }
  return shape;
}

export interface MaterialIconProps {
  name: MaterialIconName;
  /** CSS length; the icon is square. */
  size?: string;
  /** CSS colour. */
  color?: string;
}

// Icons that point along the line of text: in a right-to-left language they point the other way.
// Playback icons are not among them: a timeline runs left to right in every language.
const followsTextDirection: ReadonlySet<MaterialIconName> = new Set<MaterialIconName>([
  'arrow_forward_ios',
  'arrow_forward',
  'arrow_back',
  'arrow_back_ios',
  'chevron_right',
  'keyboard_control',
]);

/** Whether the icon is drawn mirrored where the text runs right to left. */
export function mirrorsInRightToLeft(name: MaterialIconName): boolean {
  return followsTextDirection.has(name);
}

/** A Material Symbols icon drawn inline in one colour. */
export function MaterialIcon({ name, size = '1em', color = 'currentColor' }: MaterialIconProps) {
  const { viewBox, paths } = shapeOf(name);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      className={mirrorsInRightToLeft(name) ? 'dv-material-icon dv-mirror-rtl' : 'dv-material-icon'}
      // Sizes go through CSS only: a length such as calc() is no valid width attribute.
      style={{ color, width: size, height: size }}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
