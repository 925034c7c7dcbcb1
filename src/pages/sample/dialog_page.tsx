/*
 * Shows a card with two buttons that both pop the route, with `{ confirmed: false }` for Cancel
 * and `{ confirmed: true }` for OK. The page keeps no state; the choice reaches the opener only as
 * the pop result, for example in `MainPage`'s result line.
 */
import { Navigator } from '../../platform/navigation';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';
import './sample.css';

/** A dialog on a translucent route: the page below stays visible through the barrier. */
export function DialogPage() {
  useDocumentTitle('dialogPage');
  return (
    <div className="dv-sample-dialog" data-testid="dialog-page">
      <div role="dialog" aria-label="dialogPage" className="dv-sample-dialog__card">
        <div className="dv-sample-dialog__title">dialogPage</div>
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
