import { DvPagePlaceholder } from '../placeholder/dv_page_placeholder';

/** Placeholder until the page is built. */
export function DvHomeDeviceList(props: { args: Readonly<Record<string, unknown>> }) {
  return <DvPagePlaceholder title="DvHomeDeviceList" args={props.args} />;
}
