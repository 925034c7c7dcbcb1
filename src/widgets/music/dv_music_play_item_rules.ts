import { MusicTagContent, type MusicTagItem } from '../../constant/dv_music_tag_content';
import type { DVMusic } from '../../modes/music/dv_music';
import { networkImageUrl } from '../../utils/dv_asset_url';

export const DEFAULT_COVER = 'assets/images/music/Music_default@2x.png';
const FIRST_ENVIRONMENT_SHEET = 3;
const LAST_ENVIRONMENT_SHEET = 10;
const LOCAL_SHEET = 1;

function sheetOf(music: DVMusic | undefined): number {
  return music?.songSheet ?? -1;
}

/** The environment tag ("morning" to "bedtime") a song was started from, if any. */
export function environmentItemData(songSheet: number): MusicTagItem | undefined {
  if (songSheet < FIRST_ENVIRONMENT_SHEET || songSheet > LAST_ENVIRONMENT_SHEET) return undefined;
  return MusicTagContent.musicTagEnvironmentList.findLast((tag) => tag.songSheet === songSheet);
}

export type DvCover = { kind: 'asset'; path: string } | { kind: 'network'; url: string };

/** The strip's cover: the tag picture of an environment song, the song's own picture, or the default. */
export function iconImageProvider(music: DVMusic | undefined): DvCover {
  const songSheet = sheetOf(music);
  const tag = environmentItemData(songSheet);
  if (tag) return { kind: 'asset', path: `assets/images/music/${tag.pic || 'Music_default@2x'}.png` };
  const url = music?.imageUrl;
  if (
    songSheet !== LOCAL_SHEET &&
    url &&
    networkImageUrl(url) !== undefined &&
    !url.includes('migu-logo.png')
  ) {
    return { kind: 'network', url };
  }
  return { kind: 'asset', path: DEFAULT_COVER };
}

/** The title line: an environment song shows its tag's title key, any other its own title. */
export function middleTextKey(music: DVMusic | undefined): string {
  return environmentItemData(sheetOf(music))?.title ?? music?.title ?? '';
}

export function signerTextString(music: DVMusic | undefined): string {
  if (environmentItemData(sheetOf(music))) return 'Tavlin Music';
  return (music?.singer ?? '').replaceAll(',', ' | ');
}
