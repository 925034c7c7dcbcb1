import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule broken on a screen, with the first few elements that break it. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The WCAG 2.0 and 2.1 rules of levels A and AA, the ones a shipped screen has to pass. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Runs axe-core inside the module's frame on what is on screen now and returns the serious and
 * critical findings. The script is injected once per document.
 */
export async function axeFindings(frame: Frame): Promise<AxeFinding[]> {
  const loaded = await frame.evaluate(() => 'axe' in window);
  // Evaluated by the test's own channel: the page's content policy refuses an inline script tag.
  if (!loaded) await frame.evaluate(axeSource);
  return frame.evaluate(async (tags) => {
    type Node = { target: unknown[] };
    type Violation = { id: string; impact?: string | null; help: string; nodes: Node[] };
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: unknown): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.slice(0, 4).map((n) => n.target.map(String).join(' > ')),
      }));
  }, WCAG_TAGS);
}

/**
 * What axe cannot see: an element drawn as pressable (the pointer cursor) that is no control, sits
 * in none and holds none, so a screen reader and the keyboard never find it.
 */
export async function pressablesWithoutRole(frame: Frame): Promise<AxeFinding[]> {
  const targets = await frame.evaluate(() => {
    const control =
      'button,a[href],input,select,textarea,label,summary,[tabindex]:not([tabindex="-1"]),' +
      '[role="button"],[role="link"],[role="tab"],[role="switch"],[role="slider"],[role="checkbox"],' +
      '[role="radio"],[role="option"],[role="menuitem"],[role="searchbox"],[role="textbox"]';
    const found: string[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      if (getComputedStyle(element).cursor !== 'pointer') continue;
      if (element.closest('[aria-hidden="true"]') || !element.checkVisibility()) continue;
      // Inherited from a control around it, or a larger hit area for a control inside it.
      if (element.closest(control) || element.querySelector(control)) continue;
      const parent = element.parentElement;
      // Report the outermost one only, not each child that inherits its cursor.
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
      const id = element.dataset.testid ? `[data-testid="${element.dataset.testid}"]` : '';
      found.push(
        `${element.tagName.toLowerCase()}${id} "${(element.textContent ?? '').trim().slice(0, 30)}"`,
      );
    }
    return found;
  });
  return targets.length === 0
    ? []
    : [
        {
          rule: 'pressable-without-role',
          impact: 'serious',
          help: 'Pressable elements must be controls',
          targets,
        },
      ];
}

/** Findings as readable lines, one a rule, for a failure message. */
export function describeFindings(screen: string, findings: readonly AxeFinding[]): string[] {
  return findings.map((f) => `${screen}: ${f.impact} ${f.rule} (${f.help}) at ${f.targets.join(' | ')}`);
}
