// The Android host's bridge object played inside the page, with the dev host's simulated panel
// answering the music requests in the same page: no relay, so a figure taken through it is the
// module's own share. Bundled for the browser and handed to it as an init script. Not part of the module.
import { MusicHost } from '../../devhost/panel/music_host';

interface Wire {
  channel?: string;
  message?: { namespace?: string; message?: unknown };
}

declare global {
  interface Window {
    DomviaBridge?: {
      postMessage(text: string): void;
      onmessage: ((event: { data: unknown }) => void) | null;
    };
    __benchPanel?: { deviceId: string; uid: string };
    __benchDirect?: { panel: { deviceId: string; uid: string }; deliver(wire: unknown): void };
  }
}

// The dev host's panel, named by the benchmark before this script runs.
const panel = window.__benchPanel ?? { deviceId: '', uid: '' };
const music = new MusicHost({ cover: (id) => `covers/${encodeURIComponent(id)}.svg`, panel });

// A host's answer is a message of its own, a task after the request.
const deliver = (wire: unknown) =>
  setTimeout(() => window.DomviaBridge?.onmessage?.({ data: JSON.stringify(wire) }), 0);
const basic = (namespace: string, message: string) =>
  deliver({ channel: 'DomviaMessageChannel', message: { namespace, message } });

window.__benchDirect = { panel, deliver };
window.DomviaBridge = {
  onmessage: null,
  postMessage(text: string) {
    window.__bench?.sent.push({ t: performance.now(), text });
    const wire = JSON.parse(text) as Wire;
    if (wire.channel !== 'DomviaMessageChannel') return;
    const { namespace, message } = wire.message ?? {};
    const serial = (message as { serial?: unknown } | undefined)?.serial;
    if (namespace === 'app_setting')
      basic('app_setting', JSON.stringify({ serial, errorCode: 0, data: 'zh' }));
    if (namespace !== 'music_control') return;
    const outcome = music.handle(message);
    if (outcome.kind === 'noReply' || (outcome.kind === 'malformed' && !outcome.reply)) return;
    basic('music_control', JSON.stringify({ serial, ...outcome.reply }));
  },
};
