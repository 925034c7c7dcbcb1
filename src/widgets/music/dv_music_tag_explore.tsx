import { useMemo } from 'react';
import { MusicTagContent } from '../../constant/dv_music_tag_content';
import { pingFangMediumWeight } from '../../assets/dv_font_family';
import { useTr } from '../../platform/i18n';
import { fsp, h, w } from '../../platform/screen';
import { DVMusicTagWidget } from './dv_music_tag_widget';

const CARD_SIDE = 216;
const GAP = 20;

export function exploreTags(deviceFlag: string | undefined) {
  return deviceFlag === '19'
    ? MusicTagContent.mirrorMusicTagExploreList
    : MusicTagContent.musicTagExploreList;
}

/** "explore more" and a grid of square explore tags, three columns, two rows. */
export function DVMusicTagExplore({ deviceFlag }: { deviceFlag?: string }) {
  const tr = useTr();
  const tags = useMemo(() => exploreTags(deviceFlag), [deviceFlag]);
  return (
    <div data-testid="DVMusicTagExplore" style={{ padding: `0 ${w(30)}` }}>
      <div
        style={{
          height: h(120),
          display: 'flex',
          alignItems: 'center',
          fontSize: fsp(34),
          fontWeight: pingFangMediumWeight,
          color: 'var(--dv-music-text-strong)',
        }}
      >
        {tr('exploreMore')}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(3, ${w(CARD_SIDE)})`,
          gridAutoRows: w(CARD_SIDE),
          justifyContent: 'space-between',
          rowGap: w(GAP),
          height: w((CARD_SIDE + GAP) * 2),
        }}
      >
        {tags.map((tag) => (
          <DVMusicTagWidget key={tag.id} width={w(CARD_SIDE)} height={w(CARD_SIDE)} tag={tag} />
        ))}
      </div>
    </div>
  );
}
