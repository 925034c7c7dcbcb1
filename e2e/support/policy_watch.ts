import type { Frame } from 'playwright-core';

declare global {
  interface Window {
    /** Content policy violations of this frame, kept by the watch script. */
    __policyViolations?: string[];
  }
}

/** Runs in every frame before its scripts: keeps each content policy violation as one line. */
export function watchPolicyViolations(): void {
  const seen: string[] = [];
  Object.defineProperty(window, '__policyViolations', { value: seen });
  document.addEventListener('securitypolicyviolation', (event) => {
    const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
    seen.push(
      `${event.effectiveDirective} refused ${event.blockedURI || 'inline'}${where} ${event.sample}`.trim(),
    );
  });
}

/** The violations the watch script saw in `frame`. */
export function policyViolations(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => [...(window.__policyViolations ?? [])]);
}

/** A console line a browser writes when its content policy refuses something. */
export function isPolicyConsoleLine(text: string): boolean {
  return /Content[- ]Security[- ]Policy|Refused to (load|execute|apply|connect|frame|create)/i.test(text);
}
