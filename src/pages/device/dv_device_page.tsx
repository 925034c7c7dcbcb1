import { DvPagePlaceholder } from '../placeholder/dv_page_placeholder';

/** Placeholder until the page is built. */
export function DvDevicePage(props: { args: Readonly<Record<string, unknown>> }) {
  return <DvPagePlaceholder title="DvDevicePage" args={props.args} />;
}
