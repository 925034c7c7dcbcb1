/*
 * Draws the head of the home screen from the family controller's observables and starts the first
 * load of the families. Picture and name open the same family popup, while the bell, add and
 * search buttons each push a route. Data flows one way, from the controller into the markup; the
 * component itself holds no family data.
 */
import './dv_home.css';
import './home_head_widget.css';
import { useEffect } from 'react';
import { DvFamilyController } from '../../controller/dv_family_controller';
import { useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { Navigator } from '../../platform/navigation';
import { useController, useObs } from '../../platform/registry';
import { NativeRouteNames } from '../../constant/dv_native_route_names';
import { fixedNameText } from '../../translation/dv_fixed_names';
import { networkImagePattern } from '../../utils/dv_asset_url';
import { CircleIconButton } from '../common/circle_icon_button';
import { DvBadge } from '../common/dv_badge';
import { MaterialIcon } from '../common/dv_material_icon';
import { usePressFeedback } from '../common/dv_press_feedback';
import { ImgIcon } from '../common/img_icon';
import { familyPicture } from './dv_family_picture';
import { showFamilyPopup } from './dv_family_popup';
import { DvName } from '../common/dv_name';

/** The current family's picture, name and description, with the bell, add and search buttons. */
export function HomeHeadWidget() {
  const controller = useController(DvFamilyController, () => new DvFamilyController());
  const name = useObs(controller.familyNameRx);
  const icon = useObs(controller.familyIconRx);
  const description = useObs(controller.familyDescriptionRx);
  const tr = useTr();
  // Only decides whether the badge is there: the badge is given no number to show. The comparison
  // yields `false` at 0, which React draws as nothing, whereas using the number itself as the
  // condition would print a 0.
  const messageNumber = useObs(controller.familyMessageNumberRx);

  useEffect(() => {
    // Nothing else loads the families at start-up; without this the home screen stays empty
    // until the family tab is opened.
    void controller.loadFamilyListOnce();
  }, [controller]);

  // Without a dependency list this effect runs after each render, so the log repeats the icon even
  // when it has not changed.
  useEffect(() => {
    debugLog('--- icon --- ', icon);
  });

  // One handler for both the picture and the name. `void` discards the popup's result, since
  // neither button waits for it.
  const openPopup = () => void showFamilyPopup(controller);
  // Spread onto the name button before `className`. The order matters: the later `className`
  // replaces the one from the spread and therefore has to include it again, or the press feedback
  // would lose its class.
  const nameFeedback = usePressFeedback();

  // Once the name is filled in, its button drops the `aria-label`, so a screen reader reads the
  // family's name itself. An empty description leaves its line out instead of keeping a blank one.
  return (
    <div className="dv-home-head" data-testid="home-head">
      <ImgIcon image={familyPicture(icon)} pattern={networkImagePattern} onTap={openPopup} />
      <div className="dv-home-head__text">
        <button
          type="button"
          {...nameFeedback}
          className={`dv-home-head__name dv-hit-target ${nameFeedback.className}`}
          data-testid="family-name"
          aria-haspopup="dialog"
          // Before a family is current the name is empty; the button still says what it opens.
          aria-label={name === '' ? tr('a11yFamilyDialog') : undefined}
          onClick={openPopup}
        >
          {/* Cut inside the button, so the button's finger-sized box around it is not. */}
          <span className="dv-home-head__name-text dv-ellipsis">
            <DvName text={name} oneLine />
          </span>
        </button>
        {description !== '' && (
          <span className="dv-home-head__description dv-ellipsis" data-testid="family-description">
            {fixedNameText(description, tr)}
          </span>
        )}
      </div>
      <div className="dv-home-head__bell">
        <CircleIconButton
          label={tr('a11yMessages')}
          icon={<MaterialIcon name="notifications" />}
          onPressed={() => {
            debugLog('click notifications button  ', messageNumber);
            Navigator.push(NativeRouteNames.messageCenterPage);
          }}
        />
        {messageNumber >= 1 && (
          <div className="dv-home-head__badge">
            <DvBadge />
          </div>
        )}
      </div>
      <span className="dv-home-head__gap" />
      <CircleIconButton
        label={tr('a11yAddDevice')}
        icon={<MaterialIcon name="add" />}
        onPressed={() => Navigator.push(NativeRouteNames.addDeviceVc)}
      />
      <span className="dv-home-head__gap" />
      <CircleIconButton
        label={tr('search')}
        icon={<MaterialIcon name="search" />}
        onPressed={() => Navigator.push('musicSearchPage')}
      />
    </div>
  );
}
