import { DvMusicListController } from '../../controller/music/dv_music_list_controller';
import { musicScrollClass, musicScrollStyle } from '../../widgets/music/dv_music_scroll';
import { useMusicThemeClass } from '../../widgets/music/dv_music_theme';
import type { DvDevice } from '../../modes/dv_device';
import type { DvMusicProperty } from '../../modes/music/dv_music_property';
import { DVTavlinMusicListType } from '../../modes/music/dv_tavlin_music_list_type';
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { fsp, h, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';
import { DvMusicBackButton } from '../../widgets/music/dv_music_back_button';
import '../../widgets/music/dv_music.css';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';
import { buttonKeys } from '../../widgets/common/dv_keyboard_press';

export interface DVMusicListPageProps {
  device: DvDevice;
  listType: DVTavlinMusicListType;
  tag: string;
}

/** A music device's stored songs, favourites or tag list, with play and delete. */
export function DVMusicListPage({ device, listType, tag }: DVMusicListPageProps) {
  const themeClass = useMusicThemeClass();
  const controller = useController(
    DvMusicListController,
    () => new DvMusicListController(device, listType, tag),
    {
      deleteOnUnmount: true,
    },
  );
  useUpdate(controller);
  const tr = useTr();
  useDocumentTitle(tr('playList'));
  const back = () => (Navigator.canPop() ? Navigator.pop() : Navigator.closeContainer());

  const remove = (song: DvMusicProperty) => {
    if (listType === DVTavlinMusicListType.local) controller.deleteLocalMusic([song.musicId ?? '']);
    else if (listType === DVTavlinMusicListType.like) void controller.deleteFavoriteSong(song);
  };

  return (
    <div data-testid="DVMusicListPage" className={`dv-music-page ${themeClass}`}>
      <div style={{ flex: 'none', height: h(88), display: 'flex', alignItems: 'center' }}>
        <DvMusicBackButton color="var(--dv-music-text)" onTap={back} />
        <span
          style={{ flex: '1 1 0', textAlign: 'center', fontSize: fsp(32), color: 'var(--dv-music-text)' }}
        >
          {tr('playList')}
        </span>
        <span style={{ width: w(88) }} />
      </div>
      <div className={musicScrollClass} style={musicScrollStyle({ flex: '1 1 0', minHeight: 0 })}>
        {controller.songs.map((song, index) => (
          <div
            key={`${song.musicId ?? ''}#${index}`}
            data-testid="music-list-page-row"
            className="dv-music-pressable dv-music-row"
            onClick={() => controller.play(listType, song)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(20),
              padding: `${h(18)} ${w(30)}`,
              borderBottom: `1px solid ${argbToCss(0xffeeeeee)}`,
              containIntrinsicSize: `auto ${h(110)}`,
            }}
          >
            {/* The song is the row's control; its delete button is beside it, not inside it. */}
            <div
              {...buttonKeys(() => controller.play(listType, song))}
              style={{ flex: '1 1 0', minWidth: 0 }}
            >
              <div
                style={{
                  fontSize: fsp(30),
                  color: 'var(--dv-music-text-strong)',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {song.title ?? ''}
              </div>
              <div style={{ fontSize: fsp(24), color: 'var(--dv-music-text-muted)', marginTop: h(6) }}>
                {song.singer ?? ''}
              </div>
            </div>
            <button
              type="button"
              data-testid="music-list-page-delete"
              onClick={(event) => {
                event.stopPropagation();
                remove(song);
              }}
              style={{
                border: 'none',
                background: 'transparent',
                color: 'var(--dv-music-danger)',
                fontSize: fsp(26),
              }}
            >
              {tr('delete')}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
