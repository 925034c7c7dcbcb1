/*
 * Lays out the developer tab as a column of buttons, where two set the theme through the shared
 * DvThemeController and the others push a named route on Navigator.
 */
import { useTr } from '../platform/i18n';
import { Navigator } from '../platform/navigation';
import { useController } from '../platform/registry';
import { DvThemeController } from '../theme/dv_theme_controller';
import './discover.css';

/** The developer tab: theme switches and entries to pages under development. */
export function Discover() {
  // Only to switch the theme: the colours follow the app root's theme attribute.
  const theme = useController(DvThemeController, () => new DvThemeController());
  const tr = useTr();

  // A plain function that returns an element, not a component, so recreating it on each render
  // does not remount the buttons. The route names pushed below are keys of
  // DvPageRouters.routerMap, so renaming a key there needs the same change here.
  const button = (label: string, onClick: () => void) => (
    <button type="button" className="dv-discover__button" onClick={onClick}>
      {label}
    </button>
  );
  const entry = (label: string, onClick: () => void) => (
    <button type="button" className="dv-discover__entry" onClick={onClick}>
      {label}
    </button>
  );

  return (
    <div className="dv-discover" data-testid="discover">
      <header className="dv-discover__bar">{tr('discoverTitle')}</header>
      <div className="dv-discover__column">
        {button(tr('darkMode'), () => theme.setTheme('dark'))}
        {button(tr('lightMode'), () => theme.setTheme('light'))}
        {button(tr('testPageEntry'), () => Navigator.push('testPage'))}
        {entry('Tavlin', () => Navigator.push('TavlinPage'))}
        <div className="dv-discover__gap" />
        {entry(tr('keyBindingEntry'), () => Navigator.push('KeyBindingPage'))}
      </div>
    </div>
  );
}
