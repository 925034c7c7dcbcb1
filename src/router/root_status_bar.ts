import { setSystemStatusBar } from '../platform/navigation';

// What the host paints behind the system status bar over the root page: a value of the host's
// message, not a colour of the module's own pages, so it is not a theme token.
const STATUS_BAR_COLOR = 0xff29292c;

/** Asks the host for the root page's status bar: its colour, with light icons. */
export function showRootStatusBar(): void {
  setSystemStatusBar(STATUS_BAR_COLOR, 'light');
}
