import { useSyncExternalStore } from 'react';
import { currentLocale, isRightToLeft, subscribeLocale } from '../../platform/i18n';
import { fsp, h, sp } from '../../platform/screen';
import { MaterialIcon } from '../common/dv_material_icon';

/** A section title of the room card: the text at the start, a forward arrow at the end (no action). */
export function DvRoomSectionTitle({ title, testId }: { title: string; testId?: string }) {
  const locale = useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: h(64) }}
    >
      <span style={{ color: '#fff', fontSize: fsp(30), fontWeight: 500 }}>{title}</span>
      {/* "Forward" points the way the text runs. */}
      <span style={{ display: 'inline-flex', transform: isRightToLeft(locale) ? 'scaleX(-1)' : undefined }}>
        <MaterialIcon name="arrow_forward_ios" size={sp(26)} color="rgba(255, 255, 255, 0.6)" />
      </span>
    </div>
  );
}
