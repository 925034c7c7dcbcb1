import type { DomviaConfig } from '../../src/platform/config/domvia_config';

/** JSON that is safe inside a script element: no "</script>", no HTML comment openers. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/**
 * The page with `nonce` added to its content policy's script and style sources. A native host's
 * document-start script is outside the page's policy; the dev host writes its scripts into the
 * page, so it allows them as a server allows its own inline code: one fresh nonce a response.
 */
export function allowNonce(html: string, nonce: string): string {
  return html.replace(POLICY_META, (meta: string, policy: string) => {
    const allowed = policy.replace(/(^|;)(\s*(?:script|style)-src\b[^;]*)/g, `$1$2 'nonce-${nonce}'`);
    return meta.replace(policy, allowed);
  });
}

/**
 * Puts `markup` at the start of the page's head, after its content policy where it has one so
 * that the policy governs it too.
 */
export function insertAtHeadStart(html: string, markup: string): string {
  const at = POLICY_META.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!at) return markup + html;
  const end = at.index + at[0].length;
  return html.slice(0, end) + markup + html.slice(end);
}

/** The script that sets the host's settings, run ahead of every script of the bundle. */
export function configScript(config: DomviaConfig, nonce: string): string {
  // The element goes as soon as it runs: a native host injects the settings without one, and the
  // key must not stay in the document for anything that serialises it.
  return `<script nonce="${nonce}">document.currentScript.remove();window.__DOMVIA_CONFIG__ = ${scriptJson(config)};</script>`;
}

export const MODULE_NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Module not built</title>
<body style="font:14px system-ui;padding:24px;color:#444">
<h3>The module has not been built</h3><p>Run <code>npm run build</code> (or <code>npm start</code>, which builds it when needed) and reload.</p>
</body>`;
