import { h, sp, w } from '../platform/screen';
import { assetUrl } from '../utils/dv_asset_url';

const background = assetUrl('assets/images/home_bg_l.jpg');

/** The home tab; a placeholder until the home page is built. */
export function HomePage() {
  return (
    <div
      className="dv-tab-placeholder"
      data-testid="home-page"
      style={
        background ? { backgroundImage: `url("${background}")`, backgroundSize: '100% 100%' } : undefined
      }
    >
      <div style={{ paddingTop: h(120), paddingLeft: w(32), fontSize: sp(40), fontWeight: 500 }}>
        HomePage
      </div>
      <div style={{ paddingLeft: w(32), marginTop: h(12), fontSize: sp(26), opacity: 0.6 }}>
        rootPage · 家
      </div>
    </div>
  );
}
