/*
 * Draws a back button whose picture depends on the configured platform and leaves the going back
 * to its caller's `onTap`. The chevron is tinted with `currentColor`, so it follows the button's
 * text colour.
 */
import { config } from '../../platform/config';
import { w } from '../../platform/screen';
import { MaterialIcon } from '../common/dv_material_icon';
import { DvTintedPicture } from './dv_tinted_picture';
import { useTr } from '../../platform/i18n';
import './dv_music.css';
import './dv_music_back_button.css';

/** The bar's back button: the iOS chevron picture on iOS, a back arrow elsewhere. */
export function DvMusicBackButton({ onPicture = false, onTap }: { onPicture?: boolean; onTap: () => void }) {
  const tr = useTr();
  const ios = config().platform === 'ios';
  // `onPicture` alters no markup; it is only exposed as an attribute, written as "true" or "false"
  // in both cases, for styles to select on.
  return (
    <button
      type="button"
      data-testid="music-back"
      data-on-picture={onPicture ? 'true' : 'false'}
      aria-label={tr('a11yBack')}
      className="dv-music-pressable dv-music-back"
      onClick={onTap}
    >
      {ios ? (
        <DvTintedPicture
          path="assets/images/nav_ios_back.png"
          width={w(44)}
          height={w(44)}
          color="currentColor"
        />
      ) : (
        <MaterialIcon name="arrow_back" size={w(48)} />
      )}
    </button>
  );
}
