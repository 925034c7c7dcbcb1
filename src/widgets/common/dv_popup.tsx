import type { ReactNode } from 'react';
import { Navigator, plainRoute } from '../../platform/navigation';
import { hideLoading } from './dv_hide_loading';
import { PopupPage } from './popup_page';
import { PopupPositioned } from './popup_positioned';

const TRANSITION_MS = 300;

/** Pop-ups over the current page of the navigation container. */
export class DVPopup {
  /** Shows `content` at (left, top) over the page; yields when the pop-up closes. */
  popupPositioned(content: ReactNode, left: number | string, top: number | string): Promise<unknown> {
    const page = (
      <PopupPage transitionDuration={TRANSITION_MS}>
        <PopupPositioned content={content} left={left} top={top} />
      </PopupPage>
    );
    return Navigator.pushRoute(plainRoute(page, { opaque: false, overlay: true }), 'PopupPage');
  }

  hideLoading(): void {
    hideLoading();
  }
}
