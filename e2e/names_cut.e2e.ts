// A name too long for its box is cut at its own end, whatever the page's direction: in Arabic a
// Chinese and English device name ("简灯 Downlight") keeps its start, as it does in English. A
// name that fits stands at the page's start edge.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { openRoomTab } from './support/module_ui';
import { fontsLoaded } from './support/test_fonts';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();

interface ShownName {
  name: string;
  cut: boolean;
  /** The first letter lies inside the box that cuts the name. */
  startShown: boolean;
  /** The words touch the box's edge where the page's lines begin. */
  atStartEdge: boolean;
}

/** The device and scene names on the room's tab, as their boxes show them. */
function shownNames(frame: Frame, roomId: string): Promise<ShownName[]> {
  return frame.evaluate((roomId) => {
    const page = document.querySelector(`[data-testid="home-tab-page"][data-room-id="${roomId}"]`);
    if (!page) throw new Error(`no tab page of room ${roomId}`);
    const rtl = getComputedStyle(page).direction === 'rtl';
    const names = [...page.querySelectorAll('[data-testid="device-name"], .dv-scene-tile__name')];
    const rectOf = (text: Text, from: number, to: number) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      return range.getBoundingClientRect();
    };
    return names.flatMap((box) => {
      const text = document.createTreeWalker(box, NodeFilter.SHOW_TEXT).nextNode() as Text | null;
      const words = text?.data ?? '';
      if (!text || words.length < 2) return [];
      const shown = box.getBoundingClientRect();
      const inside = (letter: DOMRect) => letter.left >= shown.left - 1 && letter.right <= shown.right + 1;
      const first = rectOf(text, 0, 1);
      const last = rectOf(text, words.length - 1, words.length);
      const whole = rectOf(text, 0, words.length);
      const atStartEdge = rtl
        ? Math.abs(whole.right - shown.right) <= 2
        : Math.abs(whole.left - shown.left) <= 2;
      return [{ name: words, cut: !(inside(first) && inside(last)), startShown: inside(first), atStartEdge }];
    });
  }, roomId);
}

describe.each(['ar', 'en'])('names on the living room tab in %s', (language) => {
  it('keep their first letters when cut, and stand at the start edge when not', async () => {
    await devHost.host().control('language', { code: language });
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await frame.waitForFunction((lang) => document.documentElement.lang === lang, language);
    await openRoomTab(frame, '客厅', SAMPLE_IDS.rooms.living);
    await fontsLoaded(frame);
    const names = await shownNames(frame, SAMPLE_IDS.rooms.living);
    const cut = names.filter((name) => name.cut);
    // The room has names longer than their boxes and names that fit, so both checks look at some.
    expect(cut.length).toBeGreaterThan(0);
    expect(names.length).toBeGreaterThan(cut.length);
    expect(cut.filter((name) => !name.startShown).map((name) => name.name)).toEqual([]);
    expect(names.filter((name) => !name.cut && !name.atStartEdge).map((name) => name.name)).toEqual([]);
  });
});
