import { useEffect, useRef } from 'react';
import { DvFamilyController } from '../controller/dv_family_controller';
import { debugLog } from '../platform/log';
import { useController, useObs } from '../platform/registry';
import { argbToCss } from '../theme/dv_color';
import { useRootTabShown } from './root_tab_shown';
import { DvName } from '../widgets/common/dv_name';

const CURRENT = 0xffffc107;

/** The family list tab: one row per family, the current one in amber; a tap makes a family current. */
export function ShoppingPage() {
  const controller = useController(DvFamilyController, () => new DvFamilyController());
  const families = useObs(controller.familyList);
  const currentId = useObs(controller.familyIdRx);
  const shown = useRootTabShown();
  const reloaded = useRef(false);

  // The root page keeps every tab mounted, so the reload waits until this tab is first shown.
  useEffect(() => {
    if (!shown || reloaded.current) return;
    reloaded.current = true;
    // After the start-up load, so that the two loads never append into the same list together.
    void controller
      .loadFamilyListOnce()
      .then(() => controller.updateFamilyList())
      .then(() =>
        debugLog(
          '====familyList: ',
          controller.familyList.value.map((family) => family.toJson()),
        ),
      );
  }, [shown, controller]);

  return (
    <div
      data-testid="shopping-page"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: '#1f2024',
        paddingTop: 'var(--dv-safe-top, 0px)',
      }}
    >
      {families.map((family, index) => {
        const current = family.familyId === currentId;
        return (
          <button
            key={`${family.familyId ?? ''}#${index}`}
            type="button"
            data-testid="family-list-row"
            data-family-id={family.familyId ?? ''}
            data-current={current}
            onClick={() => controller.updateFamilyId(family.familyId ?? '')}
            style={{
              display: 'flex',
              alignItems: 'center',
              boxSizing: 'border-box',
              width: 'calc(100% - 30px)',
              height: 44,
              margin: 15,
              padding: '0 16px',
              border: 'none',
              borderRadius: 12,
              background: current ? 'rgba(255, 193, 7, 0.1)' : 'rgba(255, 255, 255, 0.05)',
              color: current ? argbToCss(CURRENT) : '#fff',
              fontSize: 24,
              textAlign: 'start',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            <DvName text={family.familyName} />
          </button>
        );
      })}
    </div>
  );
}
