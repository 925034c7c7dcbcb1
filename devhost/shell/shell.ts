/*
 * Wires the host shell page together: it builds the panels around one module frame and joins them
 * to the host connection. Messages the frame posts pass through the line and are relayed to the
 * host as text, and text the host delivers goes back through the same line. The phone choice, the
 * routes and the home snapshot are local variables of one function, which the panels reach through
 * callbacks. The startup load of the module waits for the host's hello, not for the page to open.
 */
import { Controls } from './controls';
import { ModuleLine, moduleUrl, readChoice, writeChoice, type FrameChoice } from './module_host';
import { modulePageChoices } from './module_pages';
import { PhoneChoices, readThemeMode, writeThemeMode } from './phone_choices';
import { HostApi, type LogEntry } from './host_api';
import { HomePanel } from './home_panel';
import { HostPages } from './host_pages';
import { exportLog, LogView } from './log_view';
import { PhoneFrame } from './phone_frame';
import type { HomeSnapshot } from '../server/home_route';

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

/**
 * The cast checks nothing at run time, so every id asked for here must exist in the shell's page.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function start(): void {
  const api = new HostApi();
  const frame = byId<HTMLIFrameElement>('module-frame');
  const phoneFrame = new PhoneFrame(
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
  let routes: string[] = [];
  let home: { snapshot: HomeSnapshot; familyId: string } | undefined;
  // Routes and home rows come separately; the list is made whenever either arrives.
  const listPages = () => {
    // Routes that arrive before any home snapshot are only stored. A snapshot that arrives first
    // gives a list made from no routes, which is made again once they come.
    if (home) controls.setModulePages(modulePageChoices(routes, home.snapshot, home.familyId));
  };
  const homePanel = new HomePanel(
    byId('home-panel'),
    (names) => (log.deviceNames = names),
    (snapshot, familyId) => {
      home = { snapshot, familyId };
      listPages();
    },
  );
  byId('log-export').addEventListener('click', () => exportLog(log.entries));

  const toastNode = byId('shell-toast');
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  const toast = (text: string) => {
    toastNode.textContent = text;
    toastNode.hidden = false;
    // Restarts the wait: with one toast at 0 ms and another at 2000 ms, the second stays up until
    // 4500 ms instead of vanishing at 2500.
    clearTimeout(toastTimer);
    toastTimer = setTimeout(() => (toastNode.hidden = true), 2500);
  };
  const pages = new HostPages(byId('host-pages'), toast, () => void api.control('pageShow'));

  let choice: FrameChoice = readChoice(sessionStorage);
  const line = new ModuleLine(frame, moduleOrigin, choice.host);
  let moduleLoads = 0;
  const loadModule = () => {
    // The host's line changes with the page: messages for the old page have nowhere to go.
    line.useHost(choice.host);
    phoneFrame.setInsets(choice.safeTop, choice.safeBottom);
    frame.src = moduleUrl(choice, Date.now());
  };
  const reloadModule = () => {
    // Takes down the host pages the old module run left open before the new run starts. The loop
    // relies on each pop shortening the list of names.
    while (pages.names.length > 0) pages.pop();
    loadModule();
  };
  const phone = new PhoneChoices(byId('phone-choices'), {
    choice: () => choice,
    choose: (next) => {
      choice = next;
      writeChoice(sessionStorage, choice);
      reloadModule();
    },
    setTheme: (mode) =>
      void writeThemeMode(localStorage, mode).then(async () => {
        // The reload comes last: the module reads the stored theme as it starts, and by then the
        // host has been told the mode too.
        await api.control('themeMode', { mode });
        reloadModule();
      }),
    theme: () => readThemeMode(localStorage),
  });
  frame.addEventListener('load', () => {
    moduleLoads += 1;
    void api.control('moduleLoaded');
    void phone.mark();
  });

  window.addEventListener('message', (event) => {
    const sent = line.fromModule(event);
    if (sent) api.relay(sent.text);
  });

  const controls = new Controls(byId('controls'), api, { reloadModule });
  void fetch('/host/routes')
    .then((response) => (response.ok ? (response.json() as Promise<{ names: string[] }>) : { names: [] }))
    .then(({ names }) => {
      routes = names;
      listPages();
    });

  const linkState = byId('link-state');
  let rendered = false;
  let openedAtSeq = -1;
  api.connect({
    hello: (hello) => {
      // Kept from the first hello only: if that history ends at seq 12 and a reconnect's ends at
      // 20, this stays 12. An empty history gives 0, which also ends the -1 state.
      if (openedAtSeq < 0) openedAtSeq = hello.history.at(-1)?.seq ?? 0;
      log.reset(hello.history);
      // A reconnect brings another hello, so the controls are built on the first one and only
      // updated after that.
      if (!rendered) {
        controls.render(hello.languages);
        rendered = true;
        void homePanel.refresh();
      }
      controls.update(hello.state);
      // Every reply goes to the shell that relayed the request, so load the module only once
      // this shell has its id; a reconnect reloads it, the old id being gone.
      loadModule();
    },
    log: (entry) => log.add(entry),
    deliver: (text) => line.deliver(text),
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
    // A getter, because a plain property would keep the count of this moment, 0, however many
    // loads follow.
    get moduleLoads() {
      return moduleLoads;
    },
    get openedAtSeq() {
      return openedAtSeq;
    },
  };
}

start();
