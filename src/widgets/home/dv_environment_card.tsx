import './dv_home_card.css';
import './dv_environment_card.css';
import { useState } from 'react';
import { DvEnvironmentCardController } from '../../controller/dv_environment_card_controller';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { debugLog } from '../../platform/log';
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { useController, useObs } from '../../platform/registry';
import { MaterialIcon } from '../common/dv_material_icon';
import { readingTone } from './dv_reading_tone';

/**
 * The indoor air: the readings when the home has them, else a plain note of what is missing;
 * the advice line only when a reading is poor and a fresh-air system can be opened.
 */
export function DvEnvironmentCard() {
  const controller = useController(DvEnvironmentCardController, () => new DvEnvironmentCardController());
  const security = useController(DVSecurityController, () => new DVSecurityController());
  // The fresh-air system may arrive with the family's devices after the card first drew.
  useObs(security.summary);
  const tr = useTr();
  // Filled once when the card starts; the card reads the list when it builds and does not observe it.
  useState(() => controller.getCardList());
  const advice = controller.adviceTarget();

  return (
    <div className="dv-home-card dv-home-card--panel dv-environment-card" data-testid="environment-card">
      {advice ? (
        <button
          type="button"
          className="dv-home-card__button dv-environment-card__advice"
          data-testid="environment-advice"
          onClick={() => {
            debugLog('打开新风系统');
            Navigator.push('devicePage', { device: advice });
          }}
        >
          <span>{tr(controller.tip)}</span>
          <span className="dv-environment-card__advice-arrow">
            <MaterialIcon name="arrow_forward_ios" />
          </span>
        </button>
      ) : (
        <span className="dv-home-card__title" data-testid="environment-title">
          {tr('environmentTitle')}
        </span>
      )}
      {controller.cardList.length === 0 ? (
        <div className="dv-environment-card__empty" data-testid="environment-empty">
          <span className="dv-environment-card__empty-title">{tr('environmentNoReadings')}</span>
          <span className="dv-environment-card__empty-hint">{tr('environmentNoReadingsHint')}</span>
        </div>
      ) : (
        <div className="dv-home-card__figures">
          {controller.cardList.map((info, index) => (
            <div key={index} className="dv-home-card__figure" data-testid="environment-reading">
              <span
                className="dv-home-card__figure-value"
                data-testid="environment-value"
                data-tone={readingTone(info.colorIndex)}
              >
                {info.value}
              </span>
              <span className="dv-home-card__figure-title">{info.title}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
