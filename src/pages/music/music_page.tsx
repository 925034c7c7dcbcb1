import type { DvDevice } from '../../modes/dv_device';
import { musicScrollClass, musicScrollStyle } from '../../widgets/music/dv_music_scroll';
import { DVTavlinMusicListType } from '../../modes/music/dv_tavlin_music_list_type';
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { fsp, h, sp, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';
import { DvThemeController } from '../../theme/dv_theme_controller';
import { DvMusicBackButton } from '../../widgets/music/dv_music_back_button';
import { MusicPlayerBar } from '../../widgets/music/music_player_bar';
import { readableTextOn } from '../../widgets/music/dv_readable_text';
import { useMusicThemeClass } from '../../widgets/music/dv_music_theme';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';
import { DvName } from '../../widgets/common/dv_name';

// The tag is what the panel is asked for; the label is the user's word for it.
const TAG_BUTTONS: ReadonlyArray<{ readonly tag: string; readonly labelKey: string }> = [
  { tag: '流行', labelKey: 'tagPop' },
  { tag: '经典', labelKey: 'tagClassic' },
  { tag: '儿歌', labelKey: 'tagChildren' },
];

function PageButton({ label, color, onTap }: { label: string; color: number; onTap?: () => void }) {
  return (
    <button
      type="button"
      data-testid="music-page-button"
      onClick={onTap}
      style={{
        height: h(50),
        border: '1px solid var(--dv-music-line)',
        borderRadius: sp(8),
        background: argbToCss(color),
        // The theme's primary colour is white in the light theme: the text takes whatever reads on it.
        color: argbToCss(readableTextOn(color)),
        fontSize: fsp(26),
        padding: `0 ${w(20)}`,
      }}
    >
      {label}
    </button>
  );
}

/** A music device's older page: its lists, three tag lists and the player bar. */
export function MusicPage({ device }: { device: DvDevice }) {
  const theme = useController(DvThemeController, () => new DvThemeController());
  useUpdate(theme);
  const themeClass = useMusicThemeClass();
  const primary = theme.themeData.primaryColor;
  const tr = useTr();
  useDocumentTitle(tr('music'));
  const open = (args: Record<string, unknown>) => Navigator.push('musicListPage', { device, ...args });
  const back = () => (Navigator.canPop() ? Navigator.pop() : Navigator.closeContainer());
  return (
    <div
      data-testid="MusicPage"
      className={themeClass}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--dv-music-bg)',
        paddingTop: 'var(--dv-safe-top, env(safe-area-inset-top, 0px))',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 'none', height: h(88), display: 'flex', alignItems: 'center' }}>
        <DvMusicBackButton color="var(--dv-music-text)" onTap={back} />
        <span style={{ color: 'var(--dv-music-text)', fontSize: fsp(32) }}>
          <DvName text={device.deviceName} />
        </span>
      </div>
      <div
        className={musicScrollClass}
        style={musicScrollStyle({ flex: '1 1 0', minHeight: 0, padding: `${h(20)} ${w(30)}` })}
      >
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(20) }}>
          <PageButton
            label={tr('localMusic')}
            color={primary}
            onTap={() => open({ listType: DVTavlinMusicListType.local })}
          />
          <PageButton
            label={tr('favoriteMusic')}
            color={primary}
            onTap={() => open({ listType: DVTavlinMusicListType.like })}
          />
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(20), marginTop: h(30) }}>
          {TAG_BUTTONS.map(({ tag, labelKey }) => (
            <PageButton
              key={tag}
              label={tr(labelKey)}
              color={primary}
              onTap={() => open({ listType: DVTavlinMusicListType.tag, tag })}
            />
          ))}
          {/* The panel's wifi song transfer has no page in the module. */}
          <PageButton label={tr('wifiSongTransfer')} color={primary} />
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          paddingBottom: 'var(--dv-safe-bottom, env(safe-area-inset-bottom, 0px))',
          background: '#222',
        }}
      >
        <MusicPlayerBar uid={device.uid ?? ''} deviceId={device.deviceId} />
      </div>
    </div>
  );
}
