// What a finger can press on the screen shown: each control's hit area as the browser's own hit
// testing finds it (a transparent hit box around a small glyph counts), and whether a tap on it
// does anything at all.
import type { Frame } from 'playwright-core';
import { watchForElement } from './element_watch';
import type { ShellPage } from './shell_page';
import { changedBox, phoneShot, repliesArrived } from './steady_shot';

/** The smallest hit area a finger gets, in CSS pixels each way. */
export const MIN_HIT_PX = 44;

export interface Pressable {
  /** Which one it is: role or tag, test id, name; with "#n" when the same words come again. */
  key: string;
  /** Where the tap lands, in the frame's coordinates (inside the element, on top). */
  x: number;
  y: number;
  /** How far the element takes taps through that point, across and down. */
  width: number;
  height: number;
  /** A text field: a tap there opens the keyboard, nothing the page draws. */
  field: boolean;
  /** The tab shown or the option chosen already: tapping it again rightly changes nothing. */
  current: boolean;
  /** A slider: tapped away from its middle, where its value may already lie. */
  slider: boolean;
}

export const PRESSABLE_SELECTOR =
  'button,a[href],input:not([type="hidden"]),select,textarea,summary,[role="button"],[role="link"],' +
  '[role="tab"],[role="switch"],[role="slider"],[role="checkbox"],[role="radio"],[role="option"],' +
  '[role="menuitem"],[role="searchbox"],[role="textbox"]';

/**
 * The controls of the page on top (not of a page buried under it), each scrolled into view and
 * measured with elementFromPoint from its hit point outwards. Disabled, hidden and aria-hidden
 * ones, and those lying beside the screen (another pager page), are left out. With `only`, just
 * the control of that key is measured (and scrolled to), ready for a tap at its hit point.
 */
export function pressablesOnScreen(frame: Frame, min = MIN_HIT_PX, only?: string): Promise<Pressable[]> {
  return frame.evaluate(
    ({ selector, min, only }) => {
      const pages = [...document.querySelectorAll<HTMLElement>('.dv-page:not(.dv-page--buried)')].filter(
        (page) => page.closest('[hidden]') === null,
      );
      const top = pages[pages.length - 1] ?? document.body;
      // A pop-up or toast drawn above the pages belongs to the screen too.
      const roots = [top, ...document.querySelectorAll<HTMLElement>('[role="dialog"],[aria-modal="true"]')];
      const elements = [
        ...new Set(roots.flatMap((root) => [...root.querySelectorAll<HTMLElement>(selector)])),
      ];
      const seen = new Map<string, number>();
      const found: {
        key: string;
        x: number;
        y: number;
        width: number;
        height: number;
        field: boolean;
        current: boolean;
        slider: boolean;
      }[] = [];
      const inside = (element: HTMLElement, x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit));
      };
      const reach = (element: HTMLElement, x: number, y: number, dx: number, dy: number) => {
        let steps = 0;
        while (steps < 200 && inside(element, x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
        return steps;
      };
      // The hit point (the centre, or failing that the first point of a grid that reaches the
      // element) and how far taps reach from it either way.
      const measure = (element: HTMLElement) => {
        const rect = element.getBoundingClientRect();
        const grid = [
          [0.5, 0.5],
          ...[0.25, 0.5, 0.75].flatMap((fx) => [0.25, 0.5, 0.75].map((fy) => [fx, fy])),
        ];
        const point = grid
          .map(([fx, fy]) => [rect.left + rect.width * fx, rect.top + rect.height * fy])
          .find(([px, py]) => inside(element, px, py));
        if (!point) return undefined;
        const [x, y] = point;
        const width = reach(element, x, y, -1, 0) + reach(element, x, y, 1, 0) + 1;
        const height = reach(element, x, y, 0, -1) + reach(element, x, y, 0, 1) + 1;
        return { x, y, width, height };
      };
      for (const element of elements) {
        if (element.closest('[aria-hidden="true"],[inert]')) continue;
        if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true')
          continue;
        const first = element.getBoundingClientRect();
        if (first.width === 0 || first.height === 0) continue;
        if (first.right <= 0 || first.left >= innerWidth) continue;
        const name = (
          element.getAttribute('aria-label') ??
          element.textContent ??
          (element as HTMLInputElement).placeholder ??
          ''
        )
          .trim()
          .replace(/\s+/g, ' ')
          .slice(0, 30);
        const id = element.dataset.testid ? `[${element.dataset.testid}]` : '';
        const base = `${element.getAttribute('role') ?? element.tagName.toLowerCase()}${id} "${name}"`;
        const count = (seen.get(base) ?? 0) + 1;
        seen.set(base, count);
        const key = count === 1 ? base : `${base} #${count}`;
        if (only !== undefined && key !== only) continue;
        // A list may draw the rows far from view faded out: brought to the middle they show.
        const visible = () => element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
        if (!visible()) element.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        if (!visible()) continue;
        // As it lies now, and if that falls short (off screen, under a bar), scrolled to the middle.
        let hit = measure(element);
        if (!hit || hit.width < min || hit.height < min) {
          element.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
          const centred = measure(element);
          if (centred && (!hit || centred.width * centred.height > hit.width * hit.height)) hit = centred;
        }
        const field =
          element.matches(
            'textarea,input:not([type="checkbox"],[type="radio"],[type="range"],[type="button"])',
          ) ||
          element.getAttribute('role') === 'searchbox' ||
          element.getAttribute('role') === 'textbox';
        const current =
          element.getAttribute('aria-selected') === 'true' ||
          element.hasAttribute('aria-current') ||
          (element.matches('[role="radio"],[role="option"],input[type="radio"]') &&
            (element.getAttribute('aria-checked') === 'true' ||
              (element as HTMLInputElement).checked === true));
        const slider = element.matches('[role="slider"],input[type="range"]');
        found.push({ key, ...(hit ?? { x: 0, y: 0, width: 0, height: 0 }), field, current, slider });
      }
      return found;
    },
    { selector: PRESSABLE_SELECTOR, min, only },
  );
}

/** The controls whose hit area is under `min` either way, as readable lines. */
export async function smallHitAreas(frame: Frame, min = MIN_HIT_PX): Promise<string[]> {
  return (await pressablesOnScreen(frame, min))
    .filter((pressable) => pressable.width < min || pressable.height < min)
    .map((pressable) =>
      pressable.width === 0
        ? `${pressable.key}: covered, no point of it takes a tap`
        : `${pressable.key}: hit area ${pressable.width} × ${pressable.height}`,
    );
}

/** Where the frame sits in the shell's page, to turn frame coordinates into the page's. */
async function frameOffset(shell: ShellPage): Promise<{ x: number; y: number }> {
  const box = await shell.page.locator('#module-frame').boundingBox();
  if (!box) throw new Error('no phone frame');
  return { x: box.x, y: box.y };
}

/** The screen once two shots in a row agree, and whether they came to agree at all. */
async function screenAtRest(shell: ShellPage): Promise<{ png: Buffer; steady: boolean }> {
  await shell.page.mouse.move(1, 1);
  await repliesArrived(shell, 2000);
  let last = await phoneShot(shell.page);
  for (let attempt = 0; attempt < 8; attempt++) {
    await shell.page.waitForTimeout(250);
    const now = await phoneShot(shell.page);
    if (now.equals(last)) return { png: now, steady: true };
    last = now;
  }
  return { png: last, steady: false };
}

/**
 * Waits until a screen just opened has stopped talking to the host and drawing for a while: a
 * question it sends a second after opening (the room's music card) and the redraw after the
 * answer would otherwise land after the picture taken before a tap, and pass for the tap's effect.
 */
async function openingDone(shell: ShellPage, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const seq = await shell.lastSeq();
    const before = await screenAtRest(shell);
    await shell.page.waitForTimeout(800);
    const after = await screenAtRest(shell);
    const quietNow = (await shell.lastSeq()) === seq && before.steady && after.png.equals(before.png);
    if (quietNow || Date.now() > deadline) return;
  }
}

/** How many quiet windows a screen gets to show it can stay still with no tap. */
const QUIET_TRIES = 3;

/** Goes back from every host page the shell shows over the module. */
export async function closeHostPages(shell: ShellPage): Promise<void> {
  for (let left = (await shell.hostPages()).length; left > 0; left--) {
    await shell.page.locator('.host-page .host-back').last().click();
  }
}

/**
 * What the screen sends the host by itself, from its opening (after `sinceSeq`) through a while
 * with no tap (a poll, a late question of the start): those messages prove nothing about a tap.
 * A screen that goes on changing by itself cannot be judged.
 */
async function quietMessages(shell: ShellPage, sinceSeq: number): Promise<Set<string>> {
  // A few tries: on a loaded machine a few pixels can be drawn again once, late, and then hold.
  let where = '';
  for (let attempt = 0; attempt < QUIET_TRIES; attempt++) {
    const before = await screenAtRest(shell);
    if (!before.steady) {
      where = 'never at rest';
      continue;
    }
    await shell.page.waitForTimeout(2000);
    const after = await screenAtRest(shell);
    if (after.png.equals(before.png)) {
      where = '';
      break;
    }
    where = `changed at ${changedBox(before.png, after.png)}`;
  }
  if (where) throw new Error(`the screen changes by itself, without a tap: ${where}`);
  return new Set(
    (await shell.logEntries())
      .filter((entry) => entry.seq > sinceSeq && entry.direction === 'up')
      .map((entry) => entry.summary),
  );
}

/** Both kinds of toast: the host's system toast as the web draws it, and the module's own. */
const TOAST = '[data-testid="native-toast"], [data-testid="in-app-toast"]';

/** What a tap on a control did: nothing, or what showed that it did something. */
export type TapOutcome = 'nothing' | 'screen changed' | 'host told' | 'host page opened' | 'screen moving';

/**
 * Taps the control with the mouse at its hit point, and reports what followed: a message to the
 * host (other than the `quiet` ones the screen sends anyway), a host page, or any change of the
 * screen.
 */
export async function tapPressable(
  shell: ShellPage,
  frame: Frame,
  pressable: Pressable,
  quiet: ReadonlySet<string> = new Set(),
): Promise<TapOutcome> {
  const before = await screenAtRest(shell);
  // A screen still moving before the tap (a song left playing) tells nothing about the tap.
  if (!before.steady) return 'screen moving';
  const seq = await shell.lastSeq();
  const pages = (await shell.hostPages()).join('|');
  const toastShown = await watchForElement(frame, TOAST, { onlyAdded: true });
  const offset = await frameOffset(shell);
  const x = pressable.slider ? pressable.x - pressable.width / 4 : pressable.x;
  await shell.page.mouse.click(offset.x + x, offset.y + pressable.y);
  // Off the phone again, so that no hover look is taken for a change.
  await shell.page.mouse.move(1, 1);
  await shell.page.waitForTimeout(600);
  const sent = (await shell.logEntries()).some(
    (entry) => entry.seq > seq && entry.direction === 'up' && !quiet.has(entry.summary),
  );
  if (sent) return 'host told';
  if ((await shell.hostPages()).join('|') !== pages) return 'host page opened';
  // A toast is an answer too, and may be gone before the screen below is at rest.
  if (await toastShown()) return 'screen changed';
  // A press's own feedback fades on release; what is left after it is what the tap did.
  await frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  const after = await screenAtRest(shell);
  return after.png.equals(before.png) ? 'nothing' : 'screen changed';
}

/**
 * Taps every control of a screen, each on the screen opened afresh by `open`, and returns those
 * that did nothing. Text fields (a tap opens the keyboard) and the tab or option already chosen
 * are left out.
 */
export async function deadPressables(shell: ShellPage, open: () => Promise<Frame>): Promise<string[]> {
  const reopen = async () => {
    await closeHostPages(shell);
    const frame = await open();
    await openingDone(shell);
    return frame;
  };
  const opening = await shell.lastSeq();
  const shown = await reopen();
  const first = await pressablesOnScreen(shown);
  // What the screen does by itself would otherwise make every control look alive.
  const quiet = await quietMessages(shell, opening);
  const dead: string[] = [];
  const tappable = first.filter((pressable) => !pressable.field && !pressable.current && pressable.width > 0);
  for (const { key } of tappable) {
    const frame = await reopen();
    const [again] = await pressablesOnScreen(frame, MIN_HIT_PX, key);
    // A control shown only in some states (a light's slider once it is on) may be gone now.
    if (!again) continue;
    const outcome = await tapPressable(shell, frame, again, quiet);
    if (outcome === 'nothing') dead.push(`${key}: a tap does nothing`);
    if (outcome === 'screen moving') dead.push(`${key}: not judged, the screen was moving before the tap`);
  }
  return dead;
}
