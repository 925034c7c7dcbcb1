import { pingFangRegular } from '../../assets/dv_font_family';
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { fsp, h, w } from '../../platform/screen';
import { keyboardPress } from '../common/dv_keyboard_press';
import { DvTintedPicture } from './dv_tinted_picture';

/** The home screen's search bar; releasing a touch on it opens the search page for the panel. */
export function DVMusicTagSearch({ uid, deviceId }: { uid: string; deviceId?: string }) {
  const tr = useTr();
  const args: Record<string, string> = { uid };
  if (deviceId !== undefined) args.deviceId = deviceId;
  const openSearch = () => Navigator.push('musicSearchPage', args);
  return (
    <div role="search" style={{ padding: `${h(20)} ${w(30)}` }}>
      <div
        data-testid="DVMusicTagSearch"
        role="button"
        className="dv-music-pressable"
        {...keyboardPress(openSearch)}
        onPointerUp={openSearch}
        style={{
          height: h(72),
          borderRadius: h(36),
          background: 'var(--dv-music-field)',
          display: 'flex',
          alignItems: 'center',
          gap: w(14),
          padding: `0 ${w(28)}`,
          color: 'var(--dv-music-hint)',
          fontFamily: pingFangRegular,
          fontSize: fsp(28),
        }}
      >
        <DvTintedPicture path="assets/svg/search.svg" width={w(32)} height={w(32)} />
        <span>{tr('search')}</span>
      </div>
    </div>
  );
}
