import { config } from '../../platform/config';
import { h, w } from '../../platform/screen';
import { MaterialIcon } from '../common/dv_material_icon';
import { DvTintedPicture } from './dv_tinted_picture';
import { useTr } from '../../platform/i18n';

/** The bar's back button: the iOS chevron picture on iOS, a back arrow elsewhere. */
export function DvMusicBackButton({ color, onTap }: { color: string; onTap: () => void }) {
  const tr = useTr();
  const ios = config().platform === 'ios';
  return (
    <button
      type="button"
      data-testid="music-back"
      aria-label={tr('a11yBack')}
      className="dv-music-pressable"
      onClick={onTap}
      style={{
        width: w(88),
        height: h(88),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
      }}
    >
      {ios ? (
        <DvTintedPicture path="assets/images/nav_ios_back.png" width={w(44)} height={w(44)} color={color} />
      ) : (
        <MaterialIcon name="arrow_back" size={w(48)} color={color} />
      )}
    </button>
  );
}
