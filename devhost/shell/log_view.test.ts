// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEntry } from './host_api';
import { LogView } from './log_view';

/**
 * Callbacks waiting for a frame; none runs until a test calls runFrame.
 */
let frames: FrameRequestCallback[];
let scrolled: HTMLElement[];

function runFrame(): void {
  // The queue is swapped before the callbacks run, so a frame asked for by a callback waits for
  // the next runFrame, as it would in a browser.
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
}

function makeView(follow = true) {
  document.body.innerHTML = `
    <div id="list"></div><input id="filter"><select id="direction"><option value=""></option></select>
    <select id="channel"><option value=""></option></select><input id="follow" type="checkbox"><span id="count"></span>`;
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  byId<HTMLInputElement>('follow').checked = follow;
  const view = new LogView(
    byId('list'),
    byId('filter'),
    byId('direction'),
    byId('channel'),
    byId('follow'),
    byId('count'),
  );
  return { view, list: byId('list'), count: byId('count'), filter: byId<HTMLInputElement>('filter') };
}

/**
 * LogView ignores a seq it already holds, so each entry added to one view needs its own.
 */
const entry = (seq: number, summary = `databaseChanged ${seq}`): LogEntry => ({
  seq,
  time: 0,
  direction: 'down',
  channel: 'container',
  summary,
});

/**
 * Reads the rows from the DOM in document order, so it shows what was drawn, not what the view
 * merely holds.
 */
const shownSeqs = (list: HTMLElement) =>
  [...list.querySelectorAll<HTMLElement>('.log-entry')].map((node) => Number(node.dataset.seq));

beforeEach(() => {
  frames = [];
  scrolled = [];
  // push returns the new length, which serves as the numeric handle requestAnimationFrame has to
  // return.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  Element.prototype.scrollIntoView = function (this: HTMLElement) {
    scrolled.push(this);
  };
});
afterEach(() => vi.unstubAllGlobals());

describe('the shell log under a flood of messages', () => {
  it('lays the list out once a frame: all rows in order, one count, one scroll to the newest', () => {
    const { view, list, count } = makeView();
    for (let seq = 1; seq <= 500; seq += 1) view.add(entry(seq));
    // The first add asks for the frame and the other 499 find it already asked for, so one
    // callback is queued and the list stays empty until it runs.
    expect(list.children).toHaveLength(0);
    expect(frames).toHaveLength(1);
    runFrame();
    expect(shownSeqs(list)).toEqual(Array.from({ length: 500 }, (_, i) => i + 1));
    expect(count.textContent).toBe('500 messages');
    expect(scrolled.map((node) => node.dataset.seq)).toEqual(['500']);
  });

  it('keeps the newest 2000, also of rows dropped before they were drawn', () => {
    const { view, list } = makeView();
    for (let seq = 1; seq <= 1500; seq += 1) view.add(entry(seq));
    runFrame();
    // The limit is passed from seq 2001 on, and 2600 entries push out 1 to 600. Those were drawn
    // by the first frame, so their nodes must leave the list as well.
    for (let seq = 1501; seq <= 2600; seq += 1) view.add(entry(seq));
    runFrame();
    const seqs = shownSeqs(list);
    expect(seqs).toHaveLength(2000);
    expect([seqs[0], seqs.at(-1)]).toEqual([601, 2600]);
    expect(view.entries.map((kept) => kept.seq)).toEqual(seqs);
  });

  it('holds no more than it keeps while no frame comes (a hidden shell), and draws the newest when one does', () => {
    const { view, list } = makeView();
    for (let seq = 1; seq <= 10_000; seq += 1) view.add(entry(seq));
    // The waiting rows are pruned to the kept 2000 each time they pass 4000: first at seq 4001,
    // then at 6002 and 8003. The cast reaches a private field.
    expect((view as unknown as { unshown: unknown[] }).unshown.length).toBeLessThanOrEqual(4000);
    runFrame();
    const seqs = shownSeqs(list);
    expect([seqs.length, seqs[0], seqs.at(-1)]).toEqual([2000, 8001, 10_000]);
  });

  it.each([
    { name: 'follows the newest row the filter shows', follow: true, expected: ['2'] },
    { name: 'does not scroll when following is off', follow: false, expected: [] },
  ])('$name', ({ follow, expected }) => {
    const { view, filter, count } = makeView(follow);
    // No input event is sent: add reads the filter's value itself as it makes each row. Both sides
    // are lowercased, so this finds pageShow. Row 3 is newer but hidden, so the scroll goes to row
    // 2.
    filter.value = 'pageshow';
    view.add(entry(1, 'foreground'));
    view.add(entry(2, 'pageShow'));
    view.add(entry(3, 'databaseChanged'));
    runFrame();
    expect(scrolled.map((node) => node.dataset.seq)).toEqual(expected);
    expect(count.textContent).toBe('1 of 3');
  });
});
