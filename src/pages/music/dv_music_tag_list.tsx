import { DvPagePlaceholder } from '../placeholder/dv_page_placeholder';

/** Placeholder until the page is built. */
export function DVMusicTagList(props: { args: Readonly<Record<string, unknown>> }) {
  return <DvPagePlaceholder title="DVMusicTagList" args={props.args} />;
}
