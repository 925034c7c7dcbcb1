import { useTr } from '../platform/i18n';
import { Navigator } from '../platform/navigation';
import { useController, useUpdate } from '../platform/registry';
import { fsp, h, w } from '../platform/screen';
import { argbToCss } from '../theme/dv_color';
import { DvThemeController } from '../theme/dv_theme_controller';

/** The developer tab: theme switches and entries to pages under development. */
export function Discover() {
  const theme = useController(DvThemeController, () => new DvThemeController());
  useUpdate(theme);
  const tr = useTr();
  const dark = theme.themeData.brightness === 'dark';
  const background = argbToCss(theme.themeData.backgroundColor ?? theme.themeData.primaryColor);
  const foreground = dark ? '#fff' : '#000';

  const button = (label: string, onClick: () => void) => (
    <button type="button" className="dv-discover__button" onClick={onClick}>
      {label}
    </button>
  );
  const entry = (label: string, onClick: () => void) => (
    <button type="button" className="dv-discover__entry" style={{ color: foreground }} onClick={onClick}>
      {label}
    </button>
  );

  return (
    <div className="dv-discover" data-testid="discover" style={{ background, color: foreground }}>
      <header
        className="dv-discover__bar"
        style={{ background: argbToCss(theme.themeData.primaryColor), height: h(100), fontSize: fsp(34) }}
      >
        {tr('discoverTitle')}
      </header>
      <div className="dv-discover__column" style={{ gap: h(16), fontSize: fsp(28), padding: w(32) }}>
        {button(tr('darkMode'), () => theme.setTheme('dark'))}
        {button(tr('lightMode'), () => theme.setTheme('light'))}
        {button(tr('testPageEntry'), () => Navigator.push('testPage'))}
        {entry('Tavlin', () => Navigator.push('TavlinPage'))}
        <div style={{ height: 40 }} />
        {entry(tr('keyBindingEntry'), () => Navigator.push('KeyBindingPage'))}
      </div>
    </div>
  );
}
