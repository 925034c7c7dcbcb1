import type { DvDevice } from '../../modes/dv_device';
import { DvPagePlaceholder } from '../placeholder/dv_page_placeholder';

/** Placeholder until the page is built. */
export function MusicPage(props: { device: DvDevice }) {
  return <DvPagePlaceholder title="MusicPage" args={{ ...props }} />;
}
