import { w } from '../../platform/screen';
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
      className="dv-img-icon"
      data-testid="img-icon"
      data-source={fromNetwork ? 'network' : 'asset'}
      onClick={onTap}
      // Where the picture is pressable it repeats a named control beside it (the family name):
      // screen readers and the keyboard use that one.
      aria-hidden={onTap ? true : undefined}
      style={{
        // One factor for both sides keeps it a circle when width and height scale apart.
        width: w(80),
        height: w(80),
        // Logical, so right to left keeps the gap between the picture and the text after it.
        marginInlineEnd: w(20),
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        background: 'rgba(255, 255, 255, 0.1)',
      }}
    >
      {src && (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
