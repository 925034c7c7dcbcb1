import './dv_home_data_error.css';
import { useEffect, useRef, useState } from 'react';
import { DvHomeDataRefresh } from '../../controller/dv_home_data_refresh';
import type { ModuleFailure } from '../../platform/channel';
import { useTr } from '../../platform/i18n';

/**
 * Stands in for the rooms when the home's data cannot be read: says so, and lets the user try
 * again, which checks the host's file once and shows the home as soon as it opens.
 */
export function DvHomeDataError({
  failure,
  retry = () => DvHomeDataRefresh.instance.retry(),
}: {
  failure: ModuleFailure;
  retry?: () => Promise<void>;
}) {
  const tr = useTr();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRetry = () => {
    setBusy(true);
    void retry().finally(() => {
      if (mounted.current) setBusy(false);
    });
  };
  return (
    <div className="dv-home-data-error" data-testid="home-data-error" data-code={failure.code}>
      <p className="dv-home-data-error__text" role="alert">
        {tr('homeDataUnreadable')}
      </p>
      <button
        type="button"
        className="dv-home-data-error__retry"
        data-testid="home-data-retry"
        disabled={busy}
        aria-busy={busy}
        onClick={onRetry}
      >
        {tr('retry')}
      </button>
    </div>
  );
}
