import './dv_home.css';
import { useState } from 'react';
import { DvEnvironmentCardController } from '../../controller/dv_environment_card_controller';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { debugLog } from '../../platform/log';
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { useController, useObs, useUpdate } from '../../platform/registry';
import { fsp, h, sp, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';
import { DvThemeController } from '../../theme/dv_theme_controller';
import { MaterialIcon } from '../common/dv_material_icon';
import { readingColor } from './dv_reading_color';

const ADVICE_COLOR = 'rgba(255, 255, 255, 0.8)';
const MUTED = 'rgba(255, 255, 255, 0.5)';

/**
 * The indoor air: the readings when the home has them, else a plain note of what is missing;
 * the advice line only when a reading is poor and a fresh-air system can be opened.
 */
export function DvEnvironmentCard() {
  const controller = useController(DvEnvironmentCardController, () => new DvEnvironmentCardController());
  const theme = useController(DvThemeController, () => new DvThemeController());
  const security = useController(DVSecurityController, () => new DVSecurityController());
  useUpdate(theme);
  // The fresh-air system may arrive with the family's devices after the card first drew.
  useObs(security.summary);
  const tr = useTr();
  // Filled once when the card starts; the card reads the list when it builds and does not observe it.
  useState(() => controller.getCardList());
  const advice = controller.adviceTarget();

  return (
    <div
      className="dv-home-card"
      data-testid="environment-card"
      style={{
        height: h(272),
        marginBottom: h(32),
        borderRadius: sp(16),
        background: argbToCss(theme.customTheme.environmentCardColor),
        display: 'flex',
        flexDirection: 'column',
        padding: `${h(28)} ${w(32)} ${h(12)}`,
      }}
    >
      {advice ? (
        <button
          type="button"
          className="dv-home-card__button"
          data-testid="environment-advice"
          onClick={() => {
            debugLog('打开新风系统');
            Navigator.push('devicePage', { device: advice });
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            color: ADVICE_COLOR,
            fontSize: fsp(26),
            textAlign: 'start',
          }}
        >
          <span>{tr(controller.tip)}</span>
          <MaterialIcon name="arrow_forward_ios" size={sp(22)} color={ADVICE_COLOR} />
        </button>
      ) : (
        <span data-testid="environment-title" style={{ color: ADVICE_COLOR, fontSize: fsp(26) }}>
          {tr('environmentTitle')}
        </span>
      )}
      {controller.cardList.length === 0 ? (
        <div
          data-testid="environment-empty"
          style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: h(10) }}
        >
          <span style={{ fontSize: fsp(30), fontWeight: 500, color: '#fff' }}>
            {tr('environmentNoReadings')}
          </span>
          <span style={{ fontSize: fsp(22), color: MUTED, lineHeight: 1.4 }}>
            {tr('environmentNoReadingsHint')}
          </span>
        </div>
      ) : (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          {controller.cardList.map((info, index) => (
            <div
              key={index}
              data-testid="environment-reading"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <span
                data-testid="environment-value"
                style={{
                  fontSize: fsp(48),
                  lineHeight: 2,
                  fontWeight: 500,
                  color: argbToCss(readingColor(info.colorIndex)),
                }}
              >
                {info.value}
              </span>
              <span style={{ fontSize: fsp(20), color: MUTED }}>{info.title}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
