/*
 * Gives the sample pages one header, one body and one kind of button. The title is used twice, in
 * the bar and as the document's title, and the back button pops without a result.
 */
import type { ReactNode } from 'react';
import { Navigator } from '../../platform/navigation';
import { useTr } from '../../platform/i18n';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';
import './sample.css';

/** The shared look of the sample pages: a title bar with a back button over a column of actions. */
export function SampleFrame({ title, children }: { title: string; children: ReactNode }) {
  // Only the back button's label is translated: its glyph is no readable name for a screen reader.
  // The title is shown just as the page gives it.
  const tr = useTr();
  useDocumentTitle(title);
  return (
    <div className="dv-sample">
      <header className="dv-sample__bar">
        <button
          type="button"
          className="dv-sample__back"
          aria-label={tr('a11yBack')}
          onClick={() => Navigator.pop()}
        >
          ‹
        </button>
        {title}
      </header>
      <div className="dv-sample__body">{children}</div>
    </div>
  );
}

/**
 * The label is the button's only content, so it is also the name a screen reader or a test finds
 * it by.
 */
export function SampleButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="dv-sample__button" onClick={onClick}>
      {label}
    </button>
  );
}
