import './dv_common.css';
import type { ReactNode } from 'react';

/** The page of a pop-up: it slides in from above, its own height, over `transitionDuration` ms. */
export function PopupPage({
  transitionDuration,
  children,
}: {
  transitionDuration: number;
  children: ReactNode;
}) {
  return (
    <div className="dv-popup-page" style={{ animationDuration: `${transitionDuration}ms` }}>
      {children}
    </div>
  );
}
