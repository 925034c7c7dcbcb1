import type { Frame } from 'playwright-core';
import { fontsLoaded } from './test_fonts';

/**
 * Texts on screen that are cut (by their own box or by a clipping box around them) or that lie
 * over another text, or words split over two lines, as readable lines. Scrolling boxes do not count as cutting: what they hide
 * the user scrolls to. A toast on screen is looked at with the page. With `minFontPx`, a text
 * drawn smaller than that (one that does not follow the reading size) is a problem too.
 */
export async function textFitProblems(frame: Frame, minFontPx = 0): Promise<string[]> {
  // Measured in the faces the text is drawn in, never in one still loading.
  await fontsLoaded(frame);
  // Rows with content-visibility: auto keep their stand-in height until a frame has been drawn;
  // the user only ever sees them after that frame.
  await frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return frame.evaluate((minFontPx) => {
    const SLACK = 1.5;
    const problems: string[] = [];
    const describe = (element: Element) => {
      const id = (element as HTMLElement).dataset?.testid;
      const text = (element.textContent ?? '').trim().slice(0, 24);
      return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text}"`;
    };
    const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const value = axis === 'x' ? style.overflowX : style.overflowY;
      return value === 'hidden' || value === 'clip';
    };
    // Only the page on top is seen; the one under it stays drawn for the slide but is covered.
    const pages = [...document.querySelectorAll<HTMLElement>('.dv-page:not(.dv-page--buried)')].filter(
      (page) => page.closest('[hidden]') === null,
    );
    const top = pages[pages.length - 1] ?? document.body;
    // Toasts are drawn above every page and read out through the live region, hence aria-hidden.
    const TOAST = '[data-testid="in-app-toast"], [data-testid="native-toast"]';
    const toasts = top === document.body ? [] : [...document.querySelectorAll<HTMLElement>(TOAST)];
    // The part of a box that shows through the scrolling boxes around it.
    const shown = (element: HTMLElement) => {
      const rect = element.getBoundingClientRect();
      let { left, top: upper, right, bottom } = rect;
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = box.getBoundingClientRect();
        left = Math.max(left, outer.left);
        right = Math.min(right, outer.right);
        upper = Math.max(upper, outer.top);
        bottom = Math.min(bottom, outer.bottom);
      }
      return right - left > 0 && bottom - upper > 0
        ? new DOMRect(left, upper, right - left, bottom - upper)
        : undefined;
    };
    const texts: { element: HTMLElement; rect: DOMRect }[] = [];
    const candidates = [
      ...top.querySelectorAll<HTMLElement>('*'),
      ...toasts.flatMap((toast) => [toast, ...toast.querySelectorAll<HTMLElement>('*')]),
    ];
    for (const element of candidates) {
      const own = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const toast = element.closest(TOAST);
      const hidden = element.closest('[aria-hidden="true"]');
      if (!own || (hidden && !(toast && toast.contains(hidden)))) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const style = getComputedStyle(element);
      // Icon-font glyphs and the visually hidden helpers are not text the eye reads.
      if (element.closest('.dv-visually-hidden')) continue;
      const rect = element.getBoundingClientRect();
      const visible = shown(element);
      if (rect.width === 0 || rect.height === 0 || !visible) continue;
      if (
        (clips(style, 'x') && element.scrollWidth > element.clientWidth + SLACK) ||
        (clips(style, 'y') && element.scrollHeight > element.clientHeight + SLACK)
      ) {
        problems.push(`cut in its own box: ${describe(element)}`);
      }
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        const scrolls = (value: string) => value === 'auto' || value === 'scroll';
        if (scrolls(boxStyle.overflowY) || scrolls(boxStyle.overflowX)) break;
        const outer = box.getBoundingClientRect();
        const cutX =
          clips(boxStyle, 'x') && (rect.left < outer.left - SLACK || rect.right > outer.right + SLACK);
        const cutY =
          clips(boxStyle, 'y') && (rect.top < outer.top - SLACK || rect.bottom > outer.bottom + SLACK);
        if (cutX || cutY) {
          problems.push(`cut by ${describe(box).slice(0, 40)}: ${describe(element)}`);
          break;
        }
      }
      // A word split over two lines ("windo/ws") reads as two; scripts that break between any two
      // characters (Chinese, Japanese, Korean) are not counted.
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const match of (node.textContent ?? '').matchAll(/[\p{L}\p{M}\p{N}]{2,}/gu)) {
          if (/[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}]/u.test(match[0])) continue;
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((line) => line.width > 0).map((line) => Math.round(line.top)),
          );
          if (lines.size > 1) problems.push(`word broken over lines: "${match[0]}" in ${describe(element)}`);
        }
      }
      const fontPx = Number.parseFloat(style.fontSize);
      if (fontPx < minFontPx)
        problems.push(`smaller than the reading size (${fontPx} px): ${describe(element)}`);
      texts.push({ element, rect: visible });
    }
    // Content that scrolls under a bar fixed above it is not laid over it: the user scrolls it out.
    const scroller = (element: HTMLElement) => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX))
          return box;
      }
      return undefined;
    };
    // A sticky bar with a background of its own covers the rows scrolling under it.
    const coveringBar = (element: HTMLElement) => {
      let painted = false;
      for (let box: HTMLElement | null = element; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const colour = style.backgroundColor;
        painted ||= style.backgroundImage !== 'none' || !/^(transparent|rgba\(.*,\s*0\))$/.test(colour);
        if (style.position === 'sticky') return painted ? box : undefined;
        if (['auto', 'scroll'].includes(style.overflowY)) return undefined;
      }
      return undefined;
    };
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (scroller(a.element) !== scroller(b.element)) continue;
        if (coveringBar(a.element) !== coveringBar(b.element)) continue;
        // A toast is meant to lie over the page; only its own texts must not overlap.
        if (a.element.closest(TOAST) !== b.element.closest(TOAST)) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (x > 2 && y > 2) problems.push(`overlap: ${describe(a.element)} and ${describe(b.element)}`);
      }
    }
    return problems;
  }, minFontPx);
}
