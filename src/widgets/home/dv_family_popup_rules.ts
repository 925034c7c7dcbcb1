/** The text of the pop-up's red message circle: the count itself below 100. */
export function messageCountText(count: number): string {
  return count < 100 ? String(count) : '···';
}

/** The member count a family shows, or none where its row holds no count. */
export function memberCount(memberNumber: string | undefined): string | undefined {
  const count = memberNumber?.trim();
  return count === undefined || count === '' ? undefined : count;
}

export interface FamilyListLayout {
  /** Height of the family list box in design-height units (at rows of their design height). */
  readonly height: number;
  /** How many rows the box shows without scrolling. */
  readonly rows: number;
  /** True: the scroll bar is always shown and can be dragged; false: it shows only while scrolling. */
  readonly scrollbarAlwaysShown: boolean;
}

const ROW_HEIGHT = 85;
const MANY_FAMILIES = 5;
const ROWS_SHOWN = 4;

/** One row per family up to four; from five on the box stops growing and shows its scroll bar. */
export function familyListLayout(familyCount: number): FamilyListLayout {
  const rows = familyCount < MANY_FAMILIES ? familyCount : ROWS_SHOWN;
  return { height: ROW_HEIGHT * rows, rows, scrollbarAlwaysShown: familyCount >= MANY_FAMILIES };
}
