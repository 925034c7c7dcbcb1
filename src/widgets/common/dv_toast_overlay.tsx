import { useObs } from '../../platform/registry';
import { fsp, h, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';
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
      style={{
        position: 'absolute',
        zIndex: 1000,
        width: w(toast.width),
        left: `calc((100% - ${w(toast.width)}) / 2)`,
        bottom: h(120),
        boxSizing: 'border-box',
        // The inner spacing stays the same on every screen; only the box and text scale (the text with the reading size too).
        padding: '12px 18px',
        borderRadius: w(8),
        background: argbToCss(0x72000000),
        color: '#fff',
        fontSize: fsp(28),
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-word',
        }}
      >
        {toast.message}
      </span>
    </div>
  );
}
