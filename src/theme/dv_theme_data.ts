import type { MaterialColor } from './dv_color';

/** Colours of a raised (elevated) button. */
export interface DvButtonColors {
  readonly backgroundColor: number;
  readonly foregroundColor: number;
}

/**
 * The page-wide theme the application shell applies (colours are 32-bit ARGB numbers). A field
 * left out means the browser's or the view's own default.
 */
export interface DvThemeData {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: number;
  readonly primarySwatch: MaterialColor;
  readonly backgroundColor?: number;
  readonly accentColor?: number;
  readonly cardColor?: number;
  /** Fill of a pressed item; transparent means no highlight. */
  readonly highlightColor?: number;
  /** Colour of the touch ripple; transparent means no ripple. */
  readonly splashColor?: number;
  /** The same in every state (pressed, hovered, disabled). */
  readonly raisedButton?: DvButtonColors;
}
