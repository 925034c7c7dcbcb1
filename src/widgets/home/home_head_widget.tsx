import './dv_home.css';
import { useEffect } from 'react';
import { DvFamilyController } from '../../controller/dv_family_controller';
import { useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { Navigator } from '../../platform/navigation';
import { useController, useObs } from '../../platform/registry';
import { fsp, h, w } from '../../platform/screen';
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
  const messageNumber = useObs(controller.familyMessageNumberRx);

  useEffect(() => {
    // Nothing else loads the families at start-up; without this the home screen stays empty
    // until the family tab is opened.
    void controller.loadFamilyListOnce();
  }, [controller]);

  useEffect(() => {
    debugLog('--- icon --- ', icon);
  });

  const openPopup = () => void showFamilyPopup(controller);
  const nameFeedback = usePressFeedback();

  return (
    <div
      data-testid="home-head"
      style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(32)}`, height: h(120) }}
    >
      <ImgIcon image={familyPicture(icon)} pattern={networkImagePattern} onTap={openPopup} />
      <div className="dv-home-head__text" style={{ gap: h(6), marginRight: w(12) }}>
        <button
          type="button"
          {...nameFeedback}
          className={`dv-ellipsis ${nameFeedback.className}`}
          data-testid="family-name"
          aria-haspopup="dialog"
          // Before a family is current the name is empty; the button still says what it opens.
          aria-label={name === '' ? tr('a11yFamilyDialog') : undefined}
          onClick={openPopup}
          style={{
            fontSize: fsp(40),
            fontWeight: 600,
            lineHeight: 1.25,
            cursor: 'pointer',
            padding: 0,
            border: 'none',
            background: 'none',
            color: 'inherit',
            textAlign: 'start',
            maxWidth: '100%',
          }}
        >
          <DvName text={name} />
        </button>
        <span
          className="dv-ellipsis"
          data-testid="family-description"
          style={{ fontSize: fsp(24), color: 'rgba(255, 255, 255, 0.6)' }}
        >
          {fixedNameText(description, tr)}
        </span>
      </div>
      <div className="dv-home-head__bell" style={{ marginLeft: w(20) }}>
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
      <span style={{ width: w(20), flex: 'none' }} />
      <CircleIconButton
        label={tr('a11yAddDevice')}
        icon={<MaterialIcon name="add" />}
        onPressed={() => Navigator.push(NativeRouteNames.addDeviceVc)}
      />
      <span style={{ width: w(20), flex: 'none' }} />
      <CircleIconButton
        label={tr('search')}
        icon={<MaterialIcon name="search" />}
        onPressed={() => Navigator.push('musicSearchPage')}
      />
    </div>
  );
}
