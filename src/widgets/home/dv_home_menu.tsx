import './dv_home_menu.css';
import type { ReactNode } from 'react';
import { w } from '../../platform/screen';
import { DVPopup } from '../common/dv_popup';
import { homeMenuPlace, type HomeMenuPlace } from './dv_home_menu_place';

/** Closes the menu on top. */
export function closeHomeMenu(): void {
  new DVPopup().hideLoading();
}

/** The menu's panel: a title, then its rows. */
export function DvHomeMenu({
  title,
  place,
  testId,
  children,
}: {
  title: string;
  place: HomeMenuPlace['place'];
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className="dv-home-menu" data-testid={testId} data-place={place}>
      <div className="dv-home-menu__title">{title}</div>
      {children}
    </div>
  );
}

/**
 * Opens a menu anchored to `anchor` (the control that was pressed), named `label` for screen
 * readers; `content` gets where it sits. Yields when the menu closes.
 */
export function showHomeMenu(
  anchor: Element,
  label: string,
  content: (place: HomeMenuPlace['place']) => ReactNode,
): Promise<unknown> {
  const at = homeMenuPlace(anchor.getBoundingClientRect(), anchor.ownerDocument.documentElement.clientHeight);
  return new DVPopup().popupPositioned(content(at.place), w(32), `${at.top}px`, label);
}
