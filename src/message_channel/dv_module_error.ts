import { DvFailureInstance } from '../instances/dv_failure_instance';
import { CONTAINER_CHANNEL, hostBridge, hostContractAllows } from '../platform/channel';
import type { ModuleFailure } from '../platform/channel';
import type { Observable } from '../platform/registry';

function tellHost(failure: ModuleFailure): void {
  hostBridge().post({ channel: CONTAINER_CHANNEL, action: 'moduleError', ...failure });
}

/**
 * Tells the host of the failure that stands now, then of each distinct failure the module cannot mend itself, once, as it happens: a
 * failure repeated by every query's retry is the same failure, and one that went and came back is
 * told again. Hosts that named no contract version of 1.1 or later are not told. Returns the undo.
 */
export function followModuleFailures(failures = DvFailureInstance.instance): () => void {
  const follow = (rx: Observable<ModuleFailure | undefined>) => {
    const tell = () => {
      const failure = rx.value;
      if (failure && hostContractAllows('moduleError')) tellHost(failure);
    };
    // One that happened before the host was listening goes now.
    tell();
    return rx.subscribe(tell);
  };
  const undo = [follow(failures.database), follow(failures.family)];
  return () => undo.forEach((stop) => stop());
}
