import type { ReactNode } from 'react';
import { Navigator } from '../../platform/navigation';
import { fsp, h, w } from '../../platform/screen';
import { useTr } from '../../platform/i18n';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';

/** Module objects are shown by their class and id, so the arguments stay readable. */
function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    // An object made without a prototype has no constructor, hence the optional steps; it goes on
    // to the JSON form, as plain objects do.
    const name = Object.getPrototypeOf(value)?.constructor?.name;
    if (name && name !== 'Object') {
      const id = (value as { deviceId?: unknown }).deviceId;
      // A DvDevice whose deviceId is 'm1' reads "DvDevice(m1)"; without a text id only the class
      // name is shown.
      return typeof id === 'string' ? `${name}(${id})` : name;
    }
  }
  try {
    // JSON.stringify returns undefined for functions and symbols, and throws on circular values
    // and bigints. Both paths end in String.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

interface DvPagePlaceholderProps {
  title: string;
  args?: Readonly<Record<string, unknown>>;
  children?: ReactNode;
}

/** A page that later work builds: its name, the arguments it was opened with, a way back. */
export function DvPagePlaceholder({ title, args = {}, children }: DvPagePlaceholderProps) {
  const tr = useTr();
  useDocumentTitle(title);
  // With no arguments this is an empty list, and a dash is shown in place of rows.
  const entries = Object.entries(args);
  return (
    <div className="dv-placeholder" data-testid="page-placeholder">
      <header className="dv-placeholder__bar" style={{ height: h(100) }}>
        <button
          type="button"
          className="dv-placeholder__back"
          aria-label={tr('a11yBack')}
          onClick={() => Navigator.pop()}
        >
          ‹
        </button>
        <span style={{ fontSize: fsp(34) }}>{title}</span>
      </header>
      <dl className="dv-placeholder__args" style={{ padding: w(32), fontSize: fsp(26) }}>
        {entries.length === 0 && <dd>—</dd>}
        {entries.map(([key, value]) => (
          <div key={key} className="dv-placeholder__arg">
            <dt>{key}</dt>
            <dd data-arg={key}>{describe(value)}</dd>
          </div>
        ))}
      </dl>
      {children}
    </div>
  );
}
