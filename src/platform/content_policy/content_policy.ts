/**
 * The page's content security policy. The built index.html carries `bundlePolicy` in a meta
 * element: scripts, workers, styles and fonts from the bundle only, WebAssembly compiled from the
 * bundle's engine, nothing framed, no plugin, no form, no base change. Pictures and connections
 * may also go to https origins (pictures to http ones too) there, because which origins is a
 * setting: at start-up `narrowedPolicy` adds a second policy that names exactly the music cloud's
 * origin and the host's picture origins, and a request must pass both.
 */
export type PolicyDirectives = Record<string, readonly string[]>;

const PICTURES_OF_THE_BUNDLE = ["'self'", 'data:', 'blob:'];

export const bundleDirectives: PolicyDirectives = {
  'default-src': ["'none'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'"],
  'style-src': ["'self'"],
  'font-src': ["'self'"],
  'img-src': [...PICTURES_OF_THE_BUNDLE, 'https:', 'http:'],
  'connect-src': ["'self'", 'https:'],
  'frame-src': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

export function policyText(directives: PolicyDirectives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

export const bundlePolicy = policyText(bundleDirectives);

/** The origin of an absolute http(s) address, or undefined (empty, relative, another scheme). */
function webOrigin(address: string): string | undefined {
  if (!/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The second policy: the exact origins the settings name, within what the bundle's allows. */
export function narrowedDirectives(settings: {
  musicCloudBaseUrl: string;
  pictureOrigins: readonly string[];
}): PolicyDirectives {
  const cloud = webOrigin(settings.musicCloudBaseUrl);
  return {
    'img-src': [...PICTURES_OF_THE_BUNDLE, ...settings.pictureOrigins],
    'connect-src': ["'self'", ...(cloud ? [cloud] : [])],
  };
}
