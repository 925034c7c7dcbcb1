import { useSyncExternalStore } from 'react';
import { currentLocale, isRightToLeft, subscribeLocale } from '../../platform/i18n';
import { fsp, h, sp, w } from '../../platform/screen';
import { MaterialIcon } from '../common/dv_material_icon';

export interface DvRoomSectionTitleProps {
  title: string;
  testId?: string;
  /** With it, the title and its arrow are one button that opens the section's own page. */
  onOpen?: () => void;
  actionLabel?: string;
}

/** A section title of the room card: the text at the start, a forward arrow at the end. */
export function DvRoomSectionTitle({ title, testId, onOpen, actionLabel }: DvRoomSectionTitleProps) {
  const locale = useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
  const arrow = (
    // "Forward" points the way the text runs.
    <span style={{ display: 'inline-flex', transform: isRightToLeft(locale) ? 'scaleX(-1)' : undefined }}>
      <MaterialIcon name="arrow_forward_ios" size={sp(26)} color="rgba(255, 255, 255, 0.6)" />
    </span>
  );
  const text = <span style={{ color: '#fff', fontSize: fsp(30), fontWeight: 500 }}>{title}</span>;
  const row = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: h(64),
  } as const;
  if (!onOpen) {
    return (
      <div data-testid={testId} style={row}>
        {text}
        {arrow}
      </div>
    );
  }
  return (
    <div data-testid={testId} style={row}>
      {text}
      <button
        type="button"
        data-testid={testId === undefined ? undefined : `${testId}-open`}
        aria-label={actionLabel ?? title}
        onClick={onOpen}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          // A finger-sized target around the small arrow.
          minWidth: w(88),
          height: h(64),
          marginInlineEnd: `calc(-1 * ${w(20)})`,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {arrow}
      </button>
    </div>
  );
}
