/*
 * Gathers common widgets, toasts, a popup and links to other pages on one screen to try them by
 * hand. The buttons act directly on `DVToast`, `Navigator` and the module's one `popup`; the page
 * itself has no state, so nothing on it changes after a tap except through those.
 */
import { tr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { w } from '../../platform/screen';
import { CircleIconButton } from '../../widgets/common/circle_icon_button';
import { DvBadge } from '../../widgets/common/dv_badge';
import { DVPopup } from '../../widgets/common/dv_popup';
import { DVToast } from '../../utils/dv_toast';
import { ImgIcon } from '../../widgets/common/img_icon';
import { MaterialIcon } from '../../widgets/common/dv_material_icon';
import { SampleButton, SampleFrame } from './sample_frame';

/**
 * Kept outside the component so that a render does not replace it: the close button inside the
 * popup has to call `hideLoading` on the same object that opened it.
 */
const popup = new DVPopup();

/** The developer test page: the common views and every sample page. */
export function TestPage() {
  // The toasts come in two kinds, `showToast` and `showToastBuilder`, and the long text is there
  // to see the second one wrap. The last two buttons try the odd cases of navigation: a page name
  // meant for the host, and `musicPage` pushed without arguments.
  return (
    <SampleFrame title="testPage">
      <div className="dv-sample__row">
        <ImgIcon image="assets/images/avatar.png" onTap={() => DVToast.showToastBuilder('avatar')} />
        <div className="dv-sample__badge-anchor">
          <CircleIconButton
            label="bell"
            icon={<MaterialIcon name="notifications" />}
            onPressed={() => DVToast.showToast('bell')}
          />
          <div className="dv-sample__badge">
            <DvBadge />
          </div>
        </div>
      </div>
      <SampleButton label="native toast" onClick={() => DVToast.showToast('native toast')} />
      <SampleButton label="in-app toast" onClick={() => DVToast.showToastBuilder(tr('shortToast'))} />
      <SampleButton
        label="long in-app toast"
        onClick={() =>
          DVToast.showToastBuilder('a longer message that takes more than one line of the toast')
        }
      />
      <SampleButton
        label="popup"
        onClick={() =>
          void popup.popupPositioned(
            <div className="dv-sample-popup">
              <div>popupPositioned</div>
              <button type="button" onClick={() => popup.hideLoading()}>
                close
              </button>
            </div>,
            w(32),
            w(160),
          )
        }
      />
      <SampleButton label="mainPage" onClick={() => Navigator.push('mainPage', { data: 'from testPage' })} />
      <SampleButton label="lifecyclePage" onClick={() => Navigator.push('lifecyclePage')} />
      <SampleButton label="unknown page (host)" onClick={() => Navigator.push('addDeviceVc')} />
      <SampleButton label="musicPage without device" onClick={() => Navigator.push('musicPage')} />
    </SampleFrame>
  );
}
