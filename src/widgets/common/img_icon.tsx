import './dv_common.css';
import './img_icon.css';
import { assetUrl, networkImagePattern, networkImageUrl } from '../../utils/dv_asset_url';

export interface ImgIconProps {
  /** A web address or a packaged asset path ("assets/images/avatar.png"). */
  image: string;
  onTap?: () => void;
  /** Tells a web address from an asset path. */
  pattern?: RegExp;
}

/** A round picture, from the network for web addresses and from the module's assets otherwise. */
export function ImgIcon({ image, onTap, pattern = networkImagePattern }: ImgIconProps) {
  const fromNetwork = pattern.test(image);
  const src = fromNetwork ? networkImageUrl(image) : assetUrl(image);
  return (
    <div
      className={onTap ? 'dv-img-icon dv-hit-target' : 'dv-img-icon'}
      data-testid="img-icon"
      data-source={fromNetwork ? 'network' : 'asset'}
      data-pressable={onTap ? '' : undefined}
      onClick={onTap}
      // Where the picture is pressable it repeats a named control beside it (the family name):
      // screen readers and the keyboard use that one.
      aria-hidden={onTap ? true : undefined}
    >
      {src && <img className="dv-img-icon__picture" src={src} alt="" draggable={false} />}
    </div>
  );
}
