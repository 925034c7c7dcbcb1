/*
 * Draws the family panel and opens it through `DVPopup` at a fixed, screen-scaled position. Name,
 * picture, unread count, family list and current id are observed on the `DvFamilyController`
 * passed in, while the device total comes from the security summary. Tapping a family hands its id
 * to the controller and then closes the panel; the panel keeps no copy of the selection, so the
 * marked row follows the controller's id. The other entries close the panel first and then open a
 * host page or show a toast. The only local state is the short-lived scrolling mark of the list.
 */
import './dv_home.css';
import './dv_family_popup.css';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { DvFamilyController } from '../../controller/dv_family_controller';
import { DVSecurityController } from '../../controller/dv_security_controller';
import type { DvFamily } from '../../modes/dv_family';
import { tr, useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { Navigator } from '../../platform/navigation';
import { useController, useObs } from '../../platform/registry';
import { h, w } from '../../platform/screen';
import { NativeRouteNames } from '../../constant/dv_native_route_names';
import { IconFontIcon } from '../common/dv_icon_font_icon';
import { MaterialIcon } from '../common/dv_material_icon';
import { DVPopup } from '../common/dv_popup';
import { DVToast } from '../../utils/dv_toast';
import { ImgIcon } from '../common/img_icon';
import { familyPicture } from './dv_family_picture';
import { familyListLayout, memberCount, messageCountText } from './dv_family_popup_rules';
import { DvName } from '../common/dv_name';

// How long the thumb of a short list stays after the last scroll event.
const SCROLLBAR_FADE_MS = 700;

function close(): void {
  // No handle from `showFamilyPopup` is kept: closing goes through another `DVPopup` object, so
  // any component here can do it without being passed a callback.
  new DVPopup().hideLoading();
}

function Divider({ thick }: { thick: boolean }) {
  // React writes a boolean data attribute as the word "true" or "false", so thin dividers carry
  // the attribute too and a style must match its value, not its presence.
  return <div role="separator" className="dv-family-popup__divider" data-thick={thick} />;
}

/**
 * `glyph` is a code point of the icon font, such as 0xe682. `trailing` is placed between the label
 * and the chevron, where the message entry puts its unread count.
 */
function Entry({
  glyph,
  label,
  onTap,
  trailing,
}: {
  glyph: number;
  label: string;
  onTap: () => void;
  trailing?: ReactNode;
}) {
  return (
    <button
      type="button"
      className="dv-family-popup__button dv-family-popup__entry"
      data-testid="family-popup-entry"
      onClick={() => {
        // The panel goes before the action runs, so that `hideLoading` is not called after the new
        // page or toast has been requested.
        close();
        onTap();
      }}
    >
      <span className="dv-family-popup__glyph">
        <IconFontIcon codePoint={glyph} />
      </span>
      <span className="dv-family-popup__entry-label">{label}</span>
      {trailing}
      <span className="dv-family-popup__glyph dv-family-popup__chevron">
        <MaterialIcon name="chevron_right" />
      </span>
    </button>
  );
}

function MessageCount({ count }: { count: number }) {
  // Zero and negative counts draw nothing at all, rather than a circle with "0". Above that the
  // text comes from `messageCountText`: 5 shows as "5", 120 as "···".
  if (count <= 0) return null;
  return (
    <span className="dv-family-popup__message-count" data-testid="message-count">
      {messageCountText(count)}
    </span>
  );
}

function FamilyRow({ family, current, onTap }: { family: DvFamily; current: boolean; onTap: () => void }) {
  const tr = useTr();
  // Undefined when the family has no member number to show; the row then leaves out the whole span
  // instead of showing an empty count.
  const members = memberCount(family.memberNumber);
  return (
    <button
      type="button"
      className="dv-family-popup__button dv-family-popup__row"
      data-testid="family-row"
      data-family-id={family.familyId ?? ''}
      data-current={current}
      aria-current={current ? 'true' : undefined}
      onClick={onTap}
    >
      <span className="dv-family-popup__glyph dv-family-popup__check" data-testid="family-row-check">
        <MaterialIcon name="check" />
      </span>
      <span className="dv-family-popup__row-name dv-ellipsis">
        <DvName text={family.familyName} oneLine />
      </span>
      {members !== undefined && (
        <span className="dv-family-popup__members">{tr('familyMembers', { n: members })}</span>
      )}
    </button>
  );
}

/**
 * Redraws when either the families or the current id change. Row keys join the id with the index,
 * so families with a missing or repeated id still get distinct keys.
 */
function FamilyList({ controller }: { controller: DvFamilyController }) {
  const families = useObs(controller.familyList);
  const currentId = useObs(controller.familyIdRx);
  // Three families give a height of 255 and 3 rows. Five give 340 and 4 rows with the scroll bar
  // always shown. The row count reaches the stylesheet as a custom property.
  const layout = familyListLayout(families.length);
  const [scrolling, setScrolling] = useState(false);
  // Held in a ref because the timer must survive redraws, and replacing it should not cause one.
  const fade = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Runs on unmount only and reads the ref at that moment, so it cancels the latest timer and no
  // state is set after the panel has closed.
  useEffect(() => () => clearTimeout(fade.current), []);

  const onScroll = () => {
    // A list too long to fit shows its bar permanently, so it needs neither the timer nor the
    // redraws.
    if (layout.scrollbarAlwaysShown) return;
    setScrolling(true);
    // Each scroll event restarts the wait, so the mark fades 700 ms after the last one: events at
    // 0 and 500 ms keep it until 1200 ms. Without the clear, the first timer would remove it at
    // 700 ms.
    clearTimeout(fade.current);
    fade.current = setTimeout(() => setScrolling(false), SCROLLBAR_FADE_MS);
  };

  return (
    <div
      className={`dv-family-popup__list${scrolling ? ' is-scrolling' : ''}`}
      data-testid="family-list"
      data-height-units={layout.height}
      data-scrollbar={layout.scrollbarAlwaysShown ? 'always' : 'scrolling'}
      style={{ '--dv-family-list-rows': layout.rows } as CSSProperties}
      onScroll={onScroll}
    >
      {families.map((family, index) => (
        <FamilyRow
          key={`${family.familyId ?? ''}#${index}`}
          family={family}
          current={family.familyId === currentId}
          onTap={() => {
            // The controller is given a string in every case; a family without an id is passed on
            // as the empty string.
            const id = family.familyId ?? '';
            debugLog('selected family: ', id);
            // The controller takes the new id before the panel closes. The rows and the heading
            // follow from its observables, so nothing is updated by hand here.
            controller.updateFamilyId(id);
            close();
          }}
        />
      ))}
    </div>
  );
}

/** The panel of the family pop-up: the current family, the family list and the host's pages. */
export function DvFamilyPopup({ controller }: { controller: DvFamilyController }) {
  // Each value is observed separately, so a change that arrives while the panel is open redraws
  // it.
  const name = useObs(controller.familyNameRx);
  const icon = useObs(controller.familyIconRx);
  // The overview's own count of the family's devices, so that the pop-up, the security card and
  // the category tiles never disagree (the family row's stored number can be stale).
  const security = useController(DVSecurityController, () => new DVSecurityController());
  const deviceNumber = useObs(security.summary).deviceCount;
  // Belongs to the current family only, not to all families together; `MessageCount` hides it when
  // it is zero.
  const messageNumber = useObs(controller.familyMessageNumberRx);
  const tr = useTr();

  return (
    <div className="dv-family-popup" data-testid="family-popup">
      <div className="dv-family-popup__close-bar">
        <button
          type="button"
          aria-label={tr('close')}
          className="dv-family-popup__button dv-family-popup__close dv-hit-target"
          onClick={close}
        >
          <MaterialIcon name="close" />
        </button>
      </div>
      <div className="dv-family-popup__current">
        <ImgIcon image={familyPicture(icon)} />
        <div className="dv-family-popup__current-text">
          <span className="dv-family-popup__current-name dv-ellipsis" data-testid="popup-family-name">
            {name}
          </span>
          <span className="dv-family-popup__secondary">{tr('familyDevices', { n: deviceNumber })}</span>
        </div>
      </div>
      <Divider thick />
      <Entry
        glyph={0xe682}
        label={tr('familyManage')}
        onTap={() => Navigator.push(NativeRouteNames.familyManage)}
      />
      <Divider thick={false} />
      <FamilyList controller={controller} />
      <Divider thick />
      <Entry
        glyph={0xe681}
        label={tr('messageCenter')}
        onTap={() => Navigator.push(NativeRouteNames.messageCenterPage)}
        trailing={<MessageCount count={messageNumber} />}
      />
      <Entry
        glyph={0xe683}
        label={tr('deviceManage')}
        onTap={() => Navigator.push(NativeRouteNames.deviceManage)}
      />
      <Entry glyph={0xe685} label={tr('share')} onTap={() => DVToast.showToast(tr('shareTapped'))} />
      <Entry
        glyph={0xe687}
        label={tr('settings')}
        onTap={() => Navigator.push(NativeRouteNames.systemSetting)}
      />
    </div>
  );
}

/** Opens the family pop-up under the header. */
export function showFamilyPopup(controller: DvFamilyController): Promise<unknown> {
  // The dialog label uses the imported `tr`, since a hook such as `useTr` can run only inside a
  // component. It is therefore translated once, at opening. `w` and `h` scale the offsets to the
  // screen, and the promise from `popupPositioned` is returned as it is.
  return new DVPopup().popupPositioned(
    <DvFamilyPopup controller={controller} />,
    w(32),
    h(74),
    tr('a11yFamilyDialog'),
  );
}
