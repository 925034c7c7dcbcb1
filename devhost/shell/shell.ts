import { Controls } from './controls';
import { HostApi, type LogEntry } from './host_api';
import { HomePanel } from './home_panel';
import { HostPages } from './host_pages';
import { exportLog, LogView } from './log_view';
import { PhoneFrame } from './phone_frame';

declare global {
  interface Window {
    /** What the browser tests read of the shell. */
    __devhostShell?: {
      readonly clientId: string;
      readonly entries: readonly LogEntry[];
      readonly hostPages: string[];
      readonly moduleLoads: number;
      /** The last entry of the host's history when this shell first connected. */
      readonly openedAtSeq: number;
    };
  }
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function start(): void {
  const api = new HostApi();
  const frame = byId<HTMLIFrameElement>('module-frame');
  new PhoneFrame(
    byId('stage'),
    byId('phone-holder'),
    byId('phone'),
    byId('screen'),
    frame,
    byId('stage-caption'),
  );
  // The module is served from this origin, so that is where its messages come from and go to.
  const moduleOrigin = location.origin;
  const log = new LogView(
    byId('log-list'),
    byId('log-filter'),
    byId('log-direction'),
    byId('log-channel'),
    byId('log-follow'),
    byId('log-count'),
  );
  byId('log-clear').addEventListener('click', () => log.clear());
  const home = new HomePanel(byId('home-panel'), (names) => (log.deviceNames = names));
  void home.refresh();
  byId('log-export').addEventListener('click', () => exportLog(log.entries));

  const toastNode = byId('shell-toast');
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  const toast = (text: string) => {
    toastNode.textContent = text;
    toastNode.hidden = false;
    clearTimeout(toastTimer);
    toastTimer = setTimeout(() => (toastNode.hidden = true), 2500);
  };
  const pages = new HostPages(byId('host-pages'), toast);

  let moduleLoads = 0;
  const loadModule = () => {
    frame.src = `/module/?load=${Date.now()}`;
  };
  frame.addEventListener('load', () => {
    moduleLoads += 1;
    void api.control('moduleLoaded');
  });

  window.addEventListener('message', (event) => {
    // Only the module's own frame speaks for the module.
    if (event.source !== frame.contentWindow || event.origin !== moduleOrigin) return;
    api.relay(event.data);
  });

  let panel = { deviceId: '', uid: '' };
  const controls = new Controls(byId('controls'), api, {
    reloadModule: () => {
      while (pages.names.length > 0) pages.pop();
      loadModule();
    },
    get panel() {
      return panel;
    },
  });

  const linkState = byId('link-state');
  let rendered = false;
  let openedAtSeq = -1;
  api.connect({
    hello: (hello) => {
      if (openedAtSeq < 0) openedAtSeq = hello.history.at(-1)?.seq ?? 0;
      log.reset(hello.history);
      panel = { deviceId: hello.state.panel.deviceId, uid: hello.state.panel.uid };
      if (!rendered) {
        controls.render(hello.languages);
        rendered = true;
      }
      controls.update(hello.state);
      // Every reply goes to the shell that relayed the request, so load the module only once
      // this shell has its id; a reconnect reloads it, the old id being gone.
      loadModule();
    },
    log: (entry) => log.add(entry),
    deliver: (text) => frame.contentWindow?.postMessage(text, moduleOrigin),
    hostPage: (page) => pages.push(page),
    closeContainer: (result) => pages.closeAll(result),
    state: (state) => controls.update(state),
    link: (open) => {
      linkState.dataset.state = open ? 'open' : 'lost';
      linkState.textContent = open ? 'host connected' : 'host connection lost';
    },
  });

  window.__devhostShell = {
    get clientId() {
      return api.clientId;
    },
    entries: log.entries,
    get hostPages() {
      return pages.names;
    },
    get moduleLoads() {
      return moduleLoads;
    },
    get openedAtSeq() {
      return openedAtSeq;
    },
  };
}

start();
