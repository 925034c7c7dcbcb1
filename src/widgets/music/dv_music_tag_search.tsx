/*
 * Draws a search field that is really a button: a pointer release or a key press on it pushes the
 * search page, with the panel's ids as arguments.
 */
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { w } from '../../platform/screen';
import { keyboardPress } from '../common/dv_keyboard_press';
import { DvTintedPicture } from './dv_tinted_picture';
import './dv_music_tag_search.css';

/** The home screen's search bar; releasing a touch on it opens the search page for the panel. */
export function DVMusicTagSearch({ uid, deviceId }: { uid: string; deviceId?: string }) {
  const tr = useTr();
  const args: Record<string, string> = { uid };
  // The key is left out when there is no deviceId, since the record holds strings only and must
  // not carry undefined. An empty string is still passed on.
  if (deviceId !== undefined) args.deviceId = deviceId;
  const openSearch = () => Navigator.push('musicSearchPage', args);
  return (
    <div role="search" className="dv-music-search-bar">
      <div
        data-testid="DVMusicTagSearch"
        role="button"
        className="dv-music-pressable dv-music-hit dv-music-search-bar__field"
        {...keyboardPress(openSearch)}
        onPointerUp={openSearch}
      >
        <DvTintedPicture path="assets/svg/search.svg" width={w(32)} height={w(32)} />
        <span>{tr('search')}</span>
      </div>
    </div>
  );
}
