import { DvPagePlaceholder } from '../placeholder/dv_page_placeholder';

/** Placeholder until the page is built. */
export function DVTavlinMusicSearchPage(props: { uid?: string; deviceId?: string }) {
  return <DvPagePlaceholder title="DVTavlinMusicSearchPage" args={{ ...props }} />;
}
