import type { CSSProperties } from 'react';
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
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    width: size,
    height: size,
    fontFamily: iconFontFamily,
    fontSize: size,
    fontStyle: 'normal',
    fontWeight: 'normal',
    lineHeight: 1,
    color,
    // Icons are not mirrored in right-to-left text.
    direction: 'ltr',
    unicodeBidi: 'isolate',
    userSelect: 'none',
    speak: 'never',
  } as CSSProperties;
  return (
    <span aria-hidden="true" data-code-point={String(codePoint)} style={style}>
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
