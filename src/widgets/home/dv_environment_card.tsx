import './dv_home.css';
import { useState } from 'react';
import { DvEnvironmentCardController } from '../../controller/dv_environment_card_controller';
import { debugLog } from '../../platform/log';
import { useController, useUpdate } from '../../platform/registry';
import { h, sp, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';
import { DvThemeController } from '../../theme/dv_theme_controller';
import { MaterialIcon } from '../common/dv_material_icon';
import { readingColor } from './dv_reading_color';

const ADVICE_COLOR = 'rgba(255, 255, 255, 0.8)';

/** The indoor air advice and three readings, on the theme's environment card colour. */
export function DvEnvironmentCard() {
  const controller = useController(DvEnvironmentCardController, () => new DvEnvironmentCardController());
  const theme = useController(DvThemeController, () => new DvThemeController());
  useUpdate(theme);
  // Filled once when the card starts; the card reads the list when it builds and does not observe it.
  useState(() => controller.getCardList());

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
      <button
        type="button"
        className="dv-home-card__button"
        data-testid="environment-advice"
        onClick={() => debugLog('打开新风系统')}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          color: ADVICE_COLOR,
          fontSize: sp(26),
          textAlign: 'start',
        }}
      >
        <span>{controller.tip}</span>
        <MaterialIcon name="arrow_forward_ios" size={sp(22)} color={ADVICE_COLOR} />
      </button>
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
                fontSize: sp(48),
                lineHeight: 2,
                fontWeight: 500,
                color: argbToCss(readingColor(info.colorIndex)),
              }}
            >
              {info.value}
            </span>
            <span style={{ fontSize: sp(20), color: 'rgba(255, 255, 255, 0.5)' }}>{info.title}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
