import { DvPagePlaceholder } from '../placeholder/dv_page_placeholder';

export interface DvTavlinMusicListPageProps {
  tag: string;
  backgroundImage: string;
  uid: string;
  deviceId?: string;
  musicSheetId?: string;
}

/** Placeholder until the page is built. */
export function DvTavlinMusicListPage(props: DvTavlinMusicListPageProps) {
  return <DvPagePlaceholder title="DvTavlinMusicListPage" args={{ ...props }} />;
}
