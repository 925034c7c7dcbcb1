import type { DomviaConfig } from '../../src/platform/config/domvia_config';

/** JSON that is safe inside a script element: no "</script>", no HTML comment openers. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Puts the host's settings into the module's page, ahead of every script of the bundle. */
export function injectConfig(html: string, config: DomviaConfig): string {
  // The element goes as soon as it runs: a native host injects the settings without one, and the
  // key must not stay in the document for anything that serialises it.
  const tag = `<script>document.currentScript.remove();window.__DOMVIA_CONFIG__ = ${scriptJson(config)};</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}

export const MODULE_NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Module not built</title>
<body style="font:14px system-ui;padding:24px;color:#444">
<h3>The module has not been built</h3><p>Run <code>npm run build</code> (or <code>npm start</code>, which builds it when needed) and reload.</p>
</body>`;
