import type { ReactNode } from 'react';
import { Navigator, plainRoute } from '../../platform/navigation';
import { hideLoading } from './dv_hide_loading';
import { PopupPage } from './popup_page';
import { PopupPositioned } from './popup_positioned';

const TRANSITION_MS = 300;

/** Pop-ups over the current page of the navigation container. */
export class DVPopup {
  /** Shows `content` at (left, top) over the page as a dialog named `label`; yields when it closes. */
  popupPositioned(
    content: ReactNode,
    left: number | string,
    top: number | string,
    label?: string,
  ): Promise<unknown> {
    const page = (
      <PopupPage transitionDuration={TRANSITION_MS}>
        <PopupPositioned content={content} left={left} top={top} label={label} />
      </PopupPage>
    );
    return Navigator.pushRoute(plainRoute(page, { opaque: false, overlay: true }), 'PopupPage');
  }

  hideLoading(): void {
    hideLoading();
  }
}
