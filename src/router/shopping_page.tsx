import { h, sp, w } from '../platform/screen';

/** The family list tab; a placeholder until it is built on the family controller. */
export function ShoppingPage() {
  return (
    <div className="dv-tab-placeholder" data-testid="shopping-page">
      <div style={{ paddingTop: h(120), paddingLeft: w(32), fontSize: sp(40), fontWeight: 500 }}>
        ShoppingPage
      </div>
      <div style={{ paddingLeft: w(32), marginTop: h(12), fontSize: sp(26), opacity: 0.6 }}>
        rootPage · 智能
      </div>
    </div>
  );
}
