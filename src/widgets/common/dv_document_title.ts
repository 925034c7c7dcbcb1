import { useEffect } from 'react';
import { setDocumentTitle } from '../../platform/a11y';
import { useIsInVisiblePage } from '../../platform/navigation';

/**
 * Names the document after this page while it is the one on top, so a screen reader says where
 * the user is when a page opens or is uncovered.
 */
export function useDocumentTitle(title: string): void {
  const visible = useIsInVisiblePage();
  useEffect(() => {
    if (visible) setDocumentTitle(title);
  }, [visible, title]);
}
