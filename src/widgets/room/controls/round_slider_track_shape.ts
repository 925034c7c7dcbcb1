export interface DvRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface DvCornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export interface DvRoundedRect extends DvRect {
  readonly radii: DvCornerRadii;
}

/** The slider theme values a track painter reads; colours are 32-bit ARGB. */
export interface DvSliderTrackTheme {
  readonly trackHeight: number;
  readonly activeTrackColor: number;
  readonly inactiveTrackColor: number;
  readonly disabledActiveTrackColor: number;
  readonly disabledInactiveTrackColor: number;
  /** Width the overlay shape asks for, by enabled and discrete state. */
  overlayWidth(isEnabled: boolean, isDiscrete: boolean): number;
  /** Width the thumb shape asks for, by enabled and discrete state. */
  thumbWidth(isEnabled: boolean, isDiscrete: boolean): number;
}

export interface DvTrackPaintArgs {
  readonly offset: { readonly x: number; readonly y: number };
  readonly parentBox: { readonly width: number; readonly height: number };
  readonly sliderTheme: DvSliderTrackTheme;
  /** 0 disabled to 1 enabled. */
  readonly enableAnimation: number;
  readonly textDirection: 'ltr' | 'rtl';
  readonly thumbCenter: { readonly x: number; readonly y: number };
  readonly isEnabled: boolean;
  readonly isDiscrete: boolean;
}

export interface DvTrackPart {
  readonly rect: DvRoundedRect;
  readonly color: number;
  readonly active: boolean;
}

/** Each channel of two ARGB colours blended by t, truncated as the platform's colour blend does. */
export function lerpArgb(from: number, to: number, t: number): number {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.min(255, Math.max(0, Math.trunc(a + (b - a) * t)));
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

function corners(radius: number, thumbSide: number, leftPart: boolean): DvCornerRadii {
  return leftPart
    ? { topLeft: radius, bottomLeft: radius, topRight: thumbSide, bottomRight: thumbSide }
    : { topLeft: thumbSide, bottomLeft: thumbSide, topRight: radius, bottomRight: radius };
}

/**
 * A slider track with rounded ends. The active part's end at the thumb is square unless
 * `isAllRadius`, so a nearly full slider closes into one rounded bar.
 */
export class RoundSliderTrackShape {
  readonly disabledThumbGapWidth: number;
  readonly radius: number;
  readonly isAllRadius: boolean;

  constructor(options: { disabledThumbGapWidth?: number; radius: number; isAllRadius: boolean }) {
    this.disabledThumbGapWidth = options.disabledThumbGapWidth ?? 2;
    this.radius = options.radius;
    this.isAllRadius = options.isAllRadius;
  }

  getPreferredRect(args: {
    parentBox: { width: number; height: number };
    offset?: { x: number; y: number };
    sliderTheme: DvSliderTrackTheme;
    isEnabled?: boolean;
    isDiscrete?: boolean;
  }): DvRect {
    const { parentBox, offset = { x: 0, y: 0 }, sliderTheme, isEnabled = false, isDiscrete = false } = args;
    const overlayWidth = sliderTheme.overlayWidth(isEnabled, isDiscrete);
    const trackHeight = sliderTheme.trackHeight;
    return {
      left: offset.x + overlayWidth / 2,
      top: offset.y + (parentBox.height - trackHeight) / 2,
      width: parentBox.width - overlayWidth,
      height: trackHeight,
    };
  }

  /** The two parts to fill, left first; none when the track has no height. */
  paint(args: DvTrackPaintArgs): DvTrackPart[] {
    const {
      sliderTheme: theme,
      enableAnimation: t,
      textDirection,
      thumbCenter,
      isEnabled,
      isDiscrete,
    } = args;
    if (theme.trackHeight === 0) return [];
    const activeColor = lerpArgb(theme.disabledActiveTrackColor, theme.activeTrackColor, t);
    const inactiveColor = lerpArgb(theme.disabledInactiveTrackColor, theme.inactiveTrackColor, t);
    const leftIsActive = textDirection === 'ltr';
    const gap = isEnabled
      ? 0
      : theme.thumbWidth(false, isDiscrete) / 2 + this.disabledThumbGapWidth * (1 - t);
    const track = this.getPreferredRect({
      parentBox: args.parentBox,
      offset: args.offset,
      sliderTheme: theme,
      isEnabled,
      isDiscrete,
    });
    const right = track.left + track.width;
    const leftEnd = thumbCenter.x - gap;
    const rightStart = thumbCenter.x + gap;
    // The active part's thumb end follows `isAllRadius`; mirrored in right-to-left text, where
    // the active part is the right one.
    const activeThumbSide = this.isAllRadius ? this.radius : 0;
    const leftThumbSide = leftIsActive ? activeThumbSide : this.radius;
    const rightThumbSide = leftIsActive ? this.radius : activeThumbSide;
    return [
      {
        active: leftIsActive,
        color: leftIsActive ? activeColor : inactiveColor,
        rect: {
          left: track.left,
          top: track.top,
          width: Math.max(0, leftEnd - track.left),
          height: track.height,
          radii: corners(this.radius, leftThumbSide, true),
        },
      },
      {
        active: !leftIsActive,
        color: leftIsActive ? inactiveColor : activeColor,
        rect: {
          left: rightStart,
          top: track.top,
          width: Math.max(0, right - rightStart),
          height: track.height,
          radii: corners(this.radius, rightThumbSide, false),
        },
      },
    ];
  }
}

/**
 * SVG path data of a rounded rectangle. Radii that do not fit are scaled down together, so a
 * part narrower than its corners stays a well-formed shape.
 */
export function roundedRectPath({ left, top, width, height, radii }: DvRoundedRect): string {
  if (width <= 0 || height <= 0) return '';
  const { topLeft, topRight, bottomRight, bottomLeft } = radii;
  const scale = Math.min(
    1,
    width / Math.max(topLeft + topRight, 1e-9),
    width / Math.max(bottomLeft + bottomRight, 1e-9),
    height / Math.max(topLeft + bottomLeft, 1e-9),
    height / Math.max(topRight + bottomRight, 1e-9),
  );
  const [tl, tr, br, bl] = [topLeft, topRight, bottomRight, bottomLeft].map((r) => r * scale);
  const right = left + width;
  const bottom = top + height;
  const arc = (r: number, x: number, y: number) => (r > 0 ? `A${r} ${r} 0 0 1 ${x} ${y}` : `L${x} ${y}`);
  return [
    `M${left + tl} ${top}`,
    `L${right - tr} ${top}`,
    arc(tr, right, top + tr),
    `L${right} ${bottom - br}`,
    arc(br, right - br, bottom),
    `L${left + bl} ${bottom}`,
    arc(bl, left, bottom - bl),
    `L${left} ${top + tl}`,
    arc(tl, left + tl, top),
    'Z',
  ].join(' ');
}
