import { Navigator } from '../../platform/navigation';
import { fsp, h, w } from '../../platform/screen';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';

/** A dialog on a translucent route: the page below stays visible through the barrier. */
export function DialogPage() {
  useDocumentTitle('dialogPage');
  return (
    <div className="dv-sample-dialog" data-testid="dialog-page">
      <div
        role="dialog"
        aria-label="dialogPage"
        className="dv-sample-dialog__card"
        style={{ width: w(560), padding: w(40), gap: h(24), fontSize: fsp(28) }}
      >
        <div style={{ fontSize: fsp(32), fontWeight: 500 }}>dialogPage</div>
        <div className="dv-sample-dialog__actions">
          <button type="button" onClick={() => Navigator.pop({ confirmed: false })}>
            Cancel
          </button>
          <button type="button" onClick={() => Navigator.pop({ confirmed: true })}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
