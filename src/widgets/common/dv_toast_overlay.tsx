import './dv_toast_overlay.css';
import { useObs } from '../../platform/registry';
import { w } from '../../platform/screen';
import { inAppToast } from '../../utils/dv_toast';

/** Draws the in-app toast of `DVToast.showToastBuilder` above every page. */
export function DVToastOverlay() {
  const toast = useObs(inAppToast);
  if (!toast) return null;
  return (
    <div
      key={toast.serial}
      // Said through the live region when it is shown; the box itself is only drawn.
      aria-hidden
      data-testid="in-app-toast"
      className="dv-in-app-toast"
      // The width follows the message's length.
      style={{ width: w(toast.width), left: `calc((100% - ${w(toast.width)}) / 2)` }}
    >
      <span className="dv-in-app-toast__text dv-unclamp-when-large">{toast.message}</span>
    </div>
  );
}
