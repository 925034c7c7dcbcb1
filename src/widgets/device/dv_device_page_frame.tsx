import type { ReactNode } from 'react';
import { Navigator } from '../../platform/navigation';
import { MaterialIcon } from '../common/dv_material_icon';
import './dv_device_page_frame.css';
import { useTr } from '../../platform/i18n';
import { useDocumentTitle } from '../common/dv_document_title';

export interface DvDevicePageFrameProps {
  title: string;
  children?: ReactNode;
  /** Replaces the standard bar (a page with its own actions in it). */
  bar?: ReactNode;
  testId?: string;
}

/** The title bar with a back button over a scrolling body, on the device pages' background. */
export function DvDevicePageFrame({ title, children, bar, testId }: DvDevicePageFrameProps) {
  const tr = useTr();
  // A page whose device is still being looked up is named by what it is.
  useDocumentTitle(title === '' ? tr('deviceName') : title);
  return (
    <div className="dv-dpage" data-testid={testId}>
      {bar ?? (
        <header className="dv-dpage__bar">
          <button
            type="button"
            className="dv-dpage__back"
            aria-label={tr('a11yBack')}
            // Pops to the page below, or closes the container the host opened this page in.
            onClick={() => Navigator.pop()}
          >
            <MaterialIcon name="arrow_back_ios" size="var(--dv-dpage-back-icon)" />
          </button>
          <h1 className="dv-dpage__title">{title}</h1>
        </header>
      )}
      <div className="dv-dpage__body">{children}</div>
    </div>
  );
}
