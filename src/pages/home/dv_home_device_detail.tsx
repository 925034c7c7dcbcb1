import { DvPagePlaceholder } from '../placeholder/dv_page_placeholder';

/** Placeholder until the page is built. */
export function DvHomeDeviceDetail(props: { args: Readonly<Record<string, unknown>> }) {
  return <DvPagePlaceholder title="DvHomeDeviceDetail" args={props.args} />;
}
