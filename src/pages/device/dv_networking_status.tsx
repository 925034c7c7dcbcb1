import { networkingWords, type DvNetworkingState } from '../../controller/dv_networking';
import { useTr } from '../../platform/i18n';
import './dv_device_page_layout.css';

/** How the gateways' device search goes, in words, read out when it changes. */
export function DvNetworkingStatus({ state }: { state: DvNetworkingState }) {
  const tr = useTr();
  const words = networkingWords(state, tr);
  return (
    <span className="dv-dnetworking" role="status" data-phase={state.phase} data-testid="networking-status">
      {words}
    </span>
  );
}
