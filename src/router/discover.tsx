import { Navigator } from '../platform/navigation';
import { useController, useUpdate } from '../platform/registry';
import { h, sp, w } from '../platform/screen';
import { argbToCss } from '../theme/dv_color';
import { DvThemeController } from '../theme/dv_theme_controller';

/** The developer tab: theme switches and entries to pages under development. */
export function Discover() {
  const theme = useController(DvThemeController, () => new DvThemeController());
  useUpdate(theme);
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
        style={{ background: argbToCss(theme.themeData.primaryColor), height: h(100), fontSize: sp(34) }}
      >
        发现
      </header>
      <div className="dv-discover__column" style={{ gap: h(16), fontSize: sp(28), padding: w(32) }}>
        {button('黑夜模式', () => theme.setTheme('dark'))}
        {button('白天模式', () => theme.setTheme('light'))}
        {button('测试页面', () => Navigator.push('testPage'))}
        {entry('Tavlin', () => Navigator.push('TavlinPage'))}
        <div style={{ height: 40 }} />
        {entry('按键绑定', () => Navigator.push('KeyBindingPage'))}
      </div>
    </div>
  );
}
