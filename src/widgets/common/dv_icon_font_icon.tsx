import './dv_common.css';
import { iconFontFamily } from '../../assets/dv_font_family';

export interface IconFontIconProps {
  /** Code point of the glyph in the "iconfont" font. */
  codePoint: number;
  /** CSS length; the glyph box is square. */
  size?: string;
  /** CSS colour. */
  color?: string;
}

/** A glyph of the module's icon font, drawn as text in a square box. */
export function IconFontIcon({ codePoint, size = '1em', color = 'currentColor' }: IconFontIconProps) {
  return (
    <span
      aria-hidden="true"
      className="dv-icon-font-icon"
      data-code-point={String(codePoint)}
      style={{ width: size, height: size, fontFamily: iconFontFamily, fontSize: size, color }}
    >
      {glyphText(codePoint)}
    </span>
  );
}

/** The glyph's text, or nothing for a value that is no code point (the box keeps its size). */
export function glyphText(codePoint: number): string {
  return Number.isInteger(codePoint) && codePoint >= 0 && codePoint <= 0x10ffff
    ? String.fromCodePoint(codePoint)
    : '';
}
