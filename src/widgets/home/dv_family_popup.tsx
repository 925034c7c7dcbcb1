import './dv_home.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DvFamilyController } from '../../controller/dv_family_controller';
import { DVSecurityController } from '../../controller/dv_security_controller';
import type { DvFamily } from '../../modes/dv_family';
import { tr, useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { Navigator } from '../../platform/navigation';
import { useController, useObs } from '../../platform/registry';
import { fsp, h, sp, w } from '../../platform/screen';
import { NativeRouteNames } from '../../constant/dv_native_route_names';
import { argbToCss } from '../../theme/dv_color';
import { IconFontIcon } from '../common/dv_icon_font_icon';
import { MaterialIcon } from '../common/dv_material_icon';
import { DVPopup } from '../common/dv_popup';
import { DVToast } from '../../utils/dv_toast';
import { ImgIcon } from '../common/img_icon';
import { familyPicture } from './dv_family_picture';
import { familyListLayout, familyRowHeight, memberCount, messageCountText } from './dv_family_popup_rules';
import { DvName } from '../common/dv_name';

const PANEL = 0xff2e2f32;
const CURRENT = 0xffff9d36;
// The red of 0xFFFF3737 at a lower lightness, so the white count reads at 4.5:1.
const MESSAGE_RED = 0xffe60000;
const DIVIDER = 'rgba(255, 255, 255, 0.08)';
// How long the thumb of a short list stays after the last scroll event.
const SCROLLBAR_FADE_MS = 700;

function close(): void {
  new DVPopup().hideLoading();
}

function Divider({ thick }: { thick: boolean }) {
  return (
    <div
      role="separator"
      data-thick={thick}
      style={{ height: thick ? h(12) : 1, background: thick ? 'rgba(0, 0, 0, 0.25)' : DIVIDER }}
    />
  );
}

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
      className="dv-family-popup__entry"
      data-testid="family-popup-entry"
      style={{ height: h(96), padding: `0 ${w(32)}`, gap: w(20), fontSize: fsp(28) }}
      onClick={() => {
        close();
        onTap();
      }}
    >
      <IconFontIcon codePoint={glyph} size={sp(36)} color="#fff" />
      <span style={{ flex: 1 }}>{label}</span>
      {trailing}
      <MaterialIcon name="chevron_right" size={sp(36)} color="rgba(255, 255, 255, 0.5)" />
    </button>
  );
}

function MessageCount({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <span
      data-testid="message-count"
      style={{
        minWidth: sp(40),
        height: sp(40),
        padding: `0 ${sp(8)}`,
        borderRadius: sp(20),
        background: argbToCss(MESSAGE_RED),
        color: '#fff',
        fontSize: fsp(22),
        lineHeight: sp(40),
        textAlign: 'center',
      }}
    >
      {messageCountText(count)}
    </span>
  );
}

function FamilyRow({ family, current, onTap }: { family: DvFamily; current: boolean; onTap: () => void }) {
  const tr = useTr();
  const color = current ? argbToCss(CURRENT) : '#fff';
  return (
    <button
      type="button"
      className="dv-family-popup__row"
      data-testid="family-row"
      data-family-id={family.familyId ?? ''}
      data-current={current}
      aria-current={current ? 'true' : undefined}
      style={{ height: h(familyRowHeight), padding: `0 ${w(32)}`, gap: w(16), color, fontSize: fsp(28) }}
      onClick={onTap}
    >
      <span
        data-testid="family-row-check"
        style={{ visibility: current ? 'visible' : 'hidden', display: 'flex' }}
      >
        <MaterialIcon name="check" size={sp(36)} color={color} />
      </span>
      <span className="dv-ellipsis" style={{ flex: 1, minWidth: 0 }}>
        <DvName text={family.familyName} />
      </span>
      <span style={{ fontSize: fsp(24) }}>
        {tr('familyMembers', { n: memberCount(family.memberNumber) })}
      </span>
    </button>
  );
}

function FamilyList({ controller }: { controller: DvFamilyController }) {
  const families = useObs(controller.familyList);
  const currentId = useObs(controller.familyIdRx);
  const layout = familyListLayout(families.length);
  const [scrolling, setScrolling] = useState(false);
  const fade = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(fade.current), []);

  const onScroll = () => {
    if (layout.scrollbarAlwaysShown) return;
    setScrolling(true);
    clearTimeout(fade.current);
    fade.current = setTimeout(() => setScrolling(false), SCROLLBAR_FADE_MS);
  };

  return (
    <div
      className={`dv-family-popup__list${scrolling ? ' is-scrolling' : ''}`}
      data-testid="family-list"
      data-height-units={layout.height}
      data-scrollbar={layout.scrollbarAlwaysShown ? 'always' : 'scrolling'}
      style={{ height: h(layout.height) }}
      onScroll={onScroll}
    >
      {families.map((family, index) => (
        <FamilyRow
          key={`${family.familyId ?? ''}#${index}`}
          family={family}
          current={family.familyId === currentId}
          onTap={() => {
            const id = family.familyId ?? '';
            debugLog('selected family: ', id);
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
  const name = useObs(controller.familyNameRx);
  const icon = useObs(controller.familyIconRx);
  // The overview's own count of the family's devices, so that the pop-up, the security card and
  // the category tiles never disagree (the family row's stored number can be stale).
  const security = useController(DVSecurityController, () => new DVSecurityController());
  const deviceNumber = useObs(security.summary).deviceCount;
  const messageNumber = useObs(controller.familyMessageNumberRx);
  const tr = useTr();

  return (
    <div
      className="dv-family-popup"
      data-testid="family-popup"
      style={{ width: w(686), background: argbToCss(PANEL), borderRadius: sp(24) }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(12)} ${w(16)} 0` }}>
        <button
          type="button"
          aria-label={tr('close')}
          className="dv-family-popup__entry"
          style={{ width: 'auto', padding: sp(8) }}
          onClick={close}
        >
          <MaterialIcon name="close" size={sp(40)} color="rgba(255, 255, 255, 0.7)" />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(32)} ${h(28)}` }}>
        <ImgIcon image={familyPicture(icon)} />
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <span
            className="dv-ellipsis"
            data-testid="popup-family-name"
            style={{ fontSize: fsp(34), fontWeight: 500 }}
          >
            {name}
          </span>
          <span style={{ fontSize: fsp(24), color: 'rgba(255, 255, 255, 0.6)' }}>
            {tr('familyDevices', { n: deviceNumber })}
          </span>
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
  return new DVPopup().popupPositioned(
    <DvFamilyPopup controller={controller} />,
    w(32),
    h(74),
    tr('a11yFamilyDialog'),
  );
}
