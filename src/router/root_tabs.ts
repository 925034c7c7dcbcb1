/** Which page a bottom-bar item shows. */
export type RootTabPage = 'home' | 'smart' | 'developer';

export interface RootTab {
  readonly page: RootTabPage;
  readonly labelKey: string;
  readonly glyph: number;
  readonly size: number;
  readonly activeSize: number;
}

const home: RootTab = { page: 'home', labelKey: 'tabHome', glyph: 0xe68a, size: 40, activeSize: 42 };
const smart: RootTab = { page: 'smart', labelKey: 'tabSmart', glyph: 0xe688, size: 42, activeSize: 40 };
// The module has no store page of its own; the third place is the developer tab, for hosts that ask.
const developer: RootTab = {
  page: 'developer',
  labelKey: 'discoverTitle',
  glyph: 0xe689,
  size: 42,
  activeSize: 42,
};

/** The bottom bar's items, in order: the developer tab only when the settings ask for it. */
export function rootTabs(developerTools: boolean): readonly RootTab[] {
  return developerTools ? [home, smart, developer] : [home, smart];
}
