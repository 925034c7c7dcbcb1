/** A small red dot, centred where it is placed. */
export function DvBadge() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-testid="dv-badge"
        style={{ width: 9, height: 9, borderRadius: '50%', background: '#f44336' }}
      />
    </div>
  );
}
