import './dv_badge.css';

/** A small red dot, centred where it is placed. */
export function DvBadge() {
  return (
    <div className="dv-badge">
      <div data-testid="dv-badge" className="dv-badge__dot" />
    </div>
  );
}
