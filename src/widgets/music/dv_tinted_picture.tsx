import type { CSSProperties } from 'react';
import { assetUrl } from '../../utils/dv_asset_url';
import './dv_tinted_picture.css';

export interface DvTintedPictureProps {
  /** A packaged picture path ("assets/svg/play.svg"). */
  path: string;
  /** CSS lengths. */
  width: string;
  height: string;
  /** Drawn in this colour whatever the picture's own; without one the picture shows as it is. */
  color?: string;
  style?: CSSProperties;
}

/** A packaged picture, optionally drawn in one colour (through its shape as a mask). */
export function DvTintedPicture({ path, width, height, color, style }: DvTintedPictureProps) {
  const url = assetUrl(path);
  if (color === undefined) {
    return (
      <img
        data-picture={path}
        src={url}
        alt=""
        draggable={false}
        className="dv-tinted-picture"
        style={{ width, height, ...style }}
      />
    );
  }
  const mask = url ? `url("${url}") center / contain no-repeat` : undefined;
  return (
    <span
      aria-hidden="true"
      data-picture={path}
      className="dv-tinted-picture"
      style={{
        width,
        height,
        background: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
