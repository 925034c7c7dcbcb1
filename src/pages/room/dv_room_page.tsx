import { DvPagePlaceholder } from '../placeholder/dv_page_placeholder';

/** Placeholder until the page is built. */
export function DvRoomPage() {
  return <DvPagePlaceholder title="DvRoomPage" />;
}
