import './dv_room_section_title.css';
import { sp } from '../../platform/screen';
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
  // "Forward" points the way the text runs.
  const content = (
    <>
      <span className="dv-room-section-title__text">{title}</span>
      <span className="dv-room-section-title__arrow dv-mirror-rtl">
        <MaterialIcon name="arrow_forward_ios" size={sp(26)} />
      </span>
    </>
  );
  return (
    <div data-testid={testId} className="dv-room-section-title">
      {onOpen ? (
        <button
          type="button"
          className="dv-room-section-title__open"
          data-testid={testId === undefined ? undefined : `${testId}-open`}
          aria-label={actionLabel ?? title}
          onClick={onOpen}
        >
          {content}
        </button>
      ) : (
        content
      )}
    </div>
  );
}
