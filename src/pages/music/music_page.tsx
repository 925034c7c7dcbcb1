/*
 * Renders a device's music page: a bar with its name, buttons that open song lists, and a player
 * bar. Every button goes through one helper, which adds the device to the button's own arguments
 * and pushes the shared list route, so the list type, and for tag lists the tag, is what tells the
 * opened lists apart. The page holds no state of its own; what it shows comes from the device and
 * the translation table.
 */
import type { DvDevice } from '../../modes/dv_device';
import { musicScrollClass } from '../../widgets/music/dv_music_scroll';
import { DVTavlinMusicListType } from '../../modes/music/dv_tavlin_music_list_type';
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { DvMusicBackButton } from '../../widgets/music/dv_music_back_button';
import { MusicPlayerBar } from '../../widgets/music/music_player_bar';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';
import { DvName } from '../../widgets/common/dv_name';
import '../../widgets/music/dv_music.css';
import './music_page.css';
// The tag is what the panel is asked for; the label is the user's word for it.
const TAG_BUTTONS: ReadonlyArray<{ readonly tag: string; readonly labelKey: string }> = [
  { tag: '流行', labelKey: 'tagPop' },
  { tag: '经典', labelKey: 'tagClassic' },
  { tag: '儿歌', labelKey: 'tagChildren' },
];

function PageButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="music-page-button"
      className="dv-music-device-page__button"
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A music device's older page: its lists, three tag lists and the player bar. */
export function MusicPage({ device }: { device: DvDevice }) {
  const tr = useTr();
  useDocumentTitle(tr('music'));
  // The button's arguments are spread after the device, so a "device" key among them would replace
  // this page's device. The "Pop" button, for example, pushes the device, the tag list type and
  // the tag '流行'.
  const open = (args: Record<string, unknown>) => Navigator.push('musicListPage', { device, ...args });
  // With no page underneath there is nothing to pop, so going back closes the whole container
  // instead.
  const back = () => (Navigator.canPop() ? Navigator.pop() : Navigator.closeContainer());
  return (
    <div data-testid="MusicPage" className="dv-music-page dv-music-theme">
      <div className="dv-music-bar">
        <DvMusicBackButton onTap={back} />
        <span className="dv-music-device-page__name">
          <DvName text={device.deviceName} />
        </span>
      </div>
      <div className={`${musicScrollClass} dv-music-device-page__body`}>
        <div className="dv-music-device-page__lists">
          <PageButton
            label={tr('localMusic')}
            onTap={() => open({ listType: DVTavlinMusicListType.local })}
          />
          <PageButton
            label={tr('favoriteMusic')}
            onTap={() => open({ listType: DVTavlinMusicListType.like })}
          />
        </div>
        <div className="dv-music-device-page__tags">
          {TAG_BUTTONS.map(({ tag, labelKey }) => (
            <PageButton
              key={tag}
              label={tr(labelKey)}
              onTap={() => open({ listType: DVTavlinMusicListType.tag, tag })}
            />
          ))}
        </div>
      </div>
      <div className="dv-music-device-page__player">
        <MusicPlayerBar uid={device.uid ?? ''} deviceId={device.deviceId} />
      </div>
    </div>
  );
}
