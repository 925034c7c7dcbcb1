import { tr } from '../platform/i18n';

const taken = new Map<string, string>();

// Each name is translated at its first use and kept: scene icons are looked up by these texts,
// so they must not move when the language changes later.
function once(key: string): string {
  let text = taken.get(key);
  if (text === undefined) {
    text = tr(key);
    taken.set(key, text);
  }
  return text;
}

/** The known scene names, as texts of the language current at their first use. */
export class SceneName {
  static get turnOnLight(): string {
    return once('turnOnLight');
  }
  static get turnOffLight(): string {
    return once('turnOffLight');
  }
  static get relax(): string {
    return once('relax');
  }
  static get reading(): string {
    return once('reading');
  }
  static get nightlight(): string {
    return once('nightlight');
  }
  static get movie(): string {
    return once('movie');
  }
  static get fullLights(): string {
    return once('fullLights');
  }
  static get focus(): string {
    return once('focus');
  }
  static get entertainment(): string {
    return once('entertainment');
  }
  static get dining(): string {
    return once('dining');
  }
}
