// One polite live region for the whole module. It is in the document before anything is said in
// it: a region created together with its text is not read by every screen reader.
const REGION_ID = 'dv-announcer';
// A fresh text in an existing region is what gets read; the short gap lets the region settle.
const SETTLE_MS = 60;

// A reader says a live text whole and nothing else meanwhile; a host text of thousands of
// characters would hold it for minutes. Longer texts are cut, by characters, with an ellipsis.
export const MAX_ANNOUNCED_CHARS = 200;

let pending: ReturnType<typeof setTimeout> | undefined;

/** `message` cut to the longest text a live region says, never inside a surrogate pair. */
export function announcedForm(message: string): string {
  if (message.length <= MAX_ANNOUNCED_CHARS) return message;
  const chars = Array.from(message);
  return chars.length <= MAX_ANNOUNCED_CHARS
    ? message
    : `${chars.slice(0, MAX_ANNOUNCED_CHARS - 1).join('')}…`;
}

function region(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  let element = document.getElementById(REGION_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = REGION_ID;
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.setAttribute('aria-atomic', 'true');
    element.className = 'dv-visually-hidden';
    document.body.appendChild(element);
  }
  return element;
}

/** Puts the live region in place; call once at start-up. */
export function installAnnouncer(): void {
  region();
}

/**
 * Says `message` politely, after what the reader is saying now. The same text said twice in a
 * row is said again (the region is emptied first).
 */
export function announce(message: string): void {
  const element = region();
  if (!element || message.trim() === '') return;
  if (pending !== undefined) clearTimeout(pending);
  element.textContent = '';
  pending = setTimeout(() => {
    pending = undefined;
    element.textContent = announcedForm(message);
  }, SETTLE_MS);
}

/** What the live region holds now (for tests and the dev host's log). */
export function announcedText(): string {
  return (
    (typeof document === 'undefined' ? undefined : document.getElementById(REGION_ID))?.textContent ?? ''
  );
}
