import type { DvDevice } from '../../modes/dv_device';
import type { DVTavlinMusicListType } from '../../modes/music/dv_tavlin_music_list_type';
import { DvPagePlaceholder } from '../placeholder/dv_page_placeholder';

export interface DVMusicListPageProps {
  device: DvDevice;
  listType: DVTavlinMusicListType;
  tag: string;
}

/** Placeholder until the page is built. */
export function DVMusicListPage(props: DVMusicListPageProps) {
  return <DvPagePlaceholder title="DVMusicListPage" args={{ ...props }} />;
}
