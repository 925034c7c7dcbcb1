/*
 * Draws the dev host's control cards and turns clicks and changes in them into calls to the host
 * API. `render` comes first, since it creates the elements that the other methods look up by id,
 * and it attaches their listeners. State flows the other way through `update`, which sets every
 * field from the host's settings and notes the time, so the song's progress can be drawn between
 * two reports. The list of module pages arrives separately through `setModulePages`, and reloading
 * the module is left to the hook passed in.
 */
import type { HostApi, HostState } from './host_api';
import type { ModulePageChoice } from './module_pages';

/** A code no host table has: the module falls back to English for it. */
export const UNKNOWN_LANGUAGE = 'xx_YY';

export interface ControlHooks {
  reloadModule(): void;
}

/**
 * Pairs of the failure code sent to the host and its label. The code becomes the option's value,
 * so `update` can select only a code listed here.
 */
const FAILURES: [number, string][] = [
  [0, 'none: answer normally'],
  [8, '8 · panel offline'],
  [1, '1 · control failure'],
  [9, '9 · time-out'],
];

/**
 * Joins the template as plain text, and its values go in unescaped. There is one more text part
 * than there are values, hence the empty string after the last part.
 */
function html(strings: TemplateStringsArray, ...values: string[]): string {
  return strings.reduce((out, part, i) => out + part + (values[i] ?? ''), '');
}

/** The host's own actions: what a native host does without being asked. */
export class Controls {
  private state: HostState | undefined;
  private pages: ModulePageChoice[] = [];
  /**
   * This browser's clock at the last `update`, the moment from which a playing song's position is
   * counted on.
   */
  private stateAt = 0;

  constructor(
    private readonly root: HTMLElement,
    private readonly api: HostApi,
    private readonly hooks: ControlHooks,
  ) {}

  /**
   * Meant to be called once: each call replaces the markup and starts another redraw timer that
   * nothing here stops.
   */
  render(languages: readonly string[]): void {
    const options = [...languages, UNKNOWN_LANGUAGE]
      .map(
        (code) =>
          `<option value="${code}">${code === UNKNOWN_LANGUAGE ? `${code} (unknown)` : code}</option>`,
      )
      .join('');
    // One click each: the host reports its language changed to this one.
    const chips = [...languages, UNKNOWN_LANGUAGE]
      .map((code) => `<button type="button" data-language-report="${code}">${code}</button>`)
      .join('');
    const failures = FAILURES.map(([code, label]) => `<option value="${code}">${label}</option>`).join('');
    this.root.innerHTML = html` <section class="card">
        <h2>Language</h2>
        <div class="row">
          <select id="language-code" aria-label="Host language">
            ${options}
          </select>
          <button type="button" id="language-report">Send change report</button>
        </div>
        <div class="chips" role="group" aria-label="Language report">${chips}</div>
        <h3>Answer to "getAPPLanguage"</h3>
        <label class="radio"
          ><input type="radio" name="language-answer" value="answer" /> the language, errorCode 0</label
        >
        <label class="radio"
          ><input type="radio" name="language-answer" value="error" /> errorCode
          <input
            type="number"
            id="language-error-code"
            value="1"
            min="1"
            class="narrow"
            aria-label="Error code"
        /></label>
        <label class="radio"><input type="radio" name="language-answer" value="silent" /> no answer</label>
      </section>
      <section class="card">
        <h2>Network</h2>
        <div class="segmented" role="group" aria-label="Network">
          <button type="button" data-network="wifi">Wi-Fi</button>
          <button type="button" data-network="none">Offline</button>
        </div>
      </section>
      <section class="card">
        <h2>Host capabilities</h2>
        <label class="radio"
          ><input type="checkbox" data-capability="deviceValues" /> device values (brightness, percent, gear,
          modes)</label
        >
        <label class="radio"><input type="checkbox" data-capability="scenes" /> scenes</label>
        <label class="radio"
          ><input type="checkbox" data-capability="networking" /> networking reports (the gateways'
          search)</label
        >
        <label class="field"
          >Scene answer
          <select id="scene-failure" aria-label="Scene answer">
            <option value="0">done (errorCode 0)</option>
            <option value="5">failed (errorCode 5)</option>
          </select></label
        >
        <p class="hint">The module takes new capabilities when it reloads.</p>
      </section>
      <section class="card">
        <h2>Tavlin panel</h2>
        <div class="song" id="panel-song">—</div>
        <div class="progress"><div class="progress-bar" id="panel-progress"></div></div>
        <div class="song-time" id="panel-time"></div>
        <div class="row buttons">
          <button type="button" data-playback="play">▶ Play</button>
          <button type="button" data-playback="pause">❚❚ Pause</button>
          <button type="button" data-playback="next">Next ›</button>
          <button type="button" data-playback="another">Another song</button>
        </div>
      </section>
      <section class="card">
        <h2>Music replies</h2>
        <label class="field"
          >Latency
          <input type="number" id="music-latency" min="0" step="100" value="0" class="narrow" /> ms</label
        >
        <label class="field"
          >Failure
          <select id="music-failure">
            ${failures}
          </select></label
        >
      </section>
      <section class="card">
        <h2>App</h2>
        <div class="row buttons">
          <button type="button" data-lifecycle="foreground">Foreground</button>
          <button type="button" data-lifecycle="background">Background</button>
          <button type="button" id="module-reload">Reload module</button>
        </div>
        <h3>Open a module page</h3>
        <div class="row">
          <select id="open-page" aria-label="Module page"></select>
          <button type="button" id="open-page-go">Open</button>
        </div>
      </section>`;
    // Has to follow the innerHTML assignment, because the listeners are attached to the new
    // elements themselves.
    this.wire();
    // Twice a second keeps the clock moving in whole seconds without asking the host. Until the
    // first `update` there is no state and the redraw returns at once.
    setInterval(() => this.drawPanel(), 500);
  }

  /**
   * Overwrites every control with the host's values, including one being edited. Setting values
   * from script fires no change event, so this doesn't send the settings back to the host.
   */
  update(state: HostState): void {
    this.state = state;
    this.stateAt = Date.now();
    const { settings } = state;
    this.select('language-code').value = settings.language;
    for (const chip of this.root.querySelectorAll<HTMLElement>('[data-language-report]')) {
      chip.classList.toggle('is-on', chip.dataset.languageReport === settings.language);
    }
    for (const radio of this.root.querySelectorAll<HTMLInputElement>('input[name="language-answer"]')) {
      radio.checked = radio.value === settings.languageAnswer;
    }
    this.input('language-error-code').value = String(settings.languageErrorCode);
    for (const button of this.root.querySelectorAll<HTMLElement>('[data-network]')) {
      button.classList.toggle('is-on', button.dataset.network === settings.connectivity);
    }
    for (const box of this.root.querySelectorAll<HTMLInputElement>('[data-capability]')) {
      // The cast is for the type checker alone: a data attribute is a plain string, while the
      // capabilities list has a narrower element type.
      box.checked = settings.capabilities.includes(box.dataset.capability as never);
    }
    // The select offers only 0 and 5, so any other failure code is shown as 5.
    this.select('scene-failure').value = settings.sceneFailureCode === 0 ? '0' : '5';
    this.input('music-latency').value = String(settings.musicLatencyMs);
    this.select('music-failure').value = String(settings.musicFailureCode);
    this.drawPanel();
  }

  /** The panel's position runs on between reports, as the module's own timer does. */
  private drawPanel(): void {
    const panel = this.state?.panel;
    if (!panel) return;
    // Time since the report is added only while playing, and the sum stops at the duration. With
    // 30000 ms reported, a duration of 200000 and 2500 ms gone by, the position is 32500; when
    // paused it stays 30000. An unknown duration gives 0.
    const position = Math.min(
      panel.durationMs ?? 0,
      panel.positionMs + (panel.playing ? Date.now() - this.stateAt : 0),
    );
    const song = document.getElementById('panel-song') as HTMLElement;
    song.textContent = panel.title
      ? `${panel.playing ? '▶' : '❚❚'} ${panel.title} — ${panel.singer ?? ''}`
      : 'nothing loaded';
    const bar = document.getElementById('panel-progress') as HTMLElement;
    // The duration is tested first to avoid dividing by zero: 50000 of 200000 ms gives 25%, no
    // duration gives an empty bar.
    bar.style.width = panel.durationMs ? `${(100 * position) / panel.durationMs}%` : '0';
    // Minutes aren't wrapped into hours, and seconds are padded: 125000 ms gives 2 minutes and 125
    // % 60 = 5, so "2:05".
    const clock = (ms: number) =>
      `${Math.floor(ms / 60000)}:${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}`;
    (document.getElementById('panel-time') as HTMLElement).textContent = panel.durationMs
      ? `${clock(position)} / ${clock(panel.durationMs)} · sheet ${panel.songSheet} · mode ${panel.mode}`
      : '';
    // This element isn't part of the markup drawn here, so the page may lack it and the line is
    // then skipped.
    const top = document.getElementById('topbar-playing');
    if (top)
      top.textContent = panel.title ? `Panel ${panel.playing ? 'playing' : 'paused'}: ${panel.title}` : '';
  }

  /**
   * The listeners only send requests. Highlights such as `is-on` aren't touched here; they change
   * when the host's new state comes in through `update`.
   */
  private wire(): void {
    const api = this.api;
    this.byId('language-report').addEventListener('click', () => {
      void api.control('language', { code: this.select('language-code').value });
    });
    for (const radio of this.root.querySelectorAll<HTMLInputElement>('input[name="language-answer"]')) {
      radio.addEventListener('change', () => this.sendLanguageAnswer());
    }
    this.input('language-error-code').addEventListener('change', () => this.sendLanguageAnswer());
    for (const button of this.root.querySelectorAll<HTMLElement>('[data-network]')) {
      button.addEventListener(
        'click',
        () => void api.control('connectivity', { state: button.dataset.network }),
      );
    }
    for (const button of this.root.querySelectorAll<HTMLElement>('[data-playback]')) {
      button.addEventListener('click', () => void api.control('playback', { op: button.dataset.playback }));
    }
    for (const button of this.root.querySelectorAll<HTMLElement>('[data-lifecycle]')) {
      button.addEventListener(
        'click',
        () => void api.control('lifecycle', { state: button.dataset.lifecycle }),
      );
    }
    // Both music fields go out together whichever of them changed, so the host gets a full pair.
    // An empty latency field counts as 0.
    const sendMusic = () =>
      void api.control('music', {
        latencyMs: Number(this.input('music-latency').value) || 0,
        failureCode: Number(this.select('music-failure').value),
      });
    this.input('music-latency').addEventListener('change', sendMusic);
    this.select('music-failure').addEventListener('change', sendMusic);
    this.byId('module-reload').addEventListener('click', () => this.hooks.reloadModule());
    // The boxes are collected once and shared by the listeners, because each change sends the full
    // list of ticked capabilities and not just the one that was clicked.
    const boxes = [...this.root.querySelectorAll<HTMLInputElement>('[data-capability]')];
    for (const box of boxes) {
      box.addEventListener('change', () => {
        // Read at the time of the change. With `deviceValues` and `networking` ticked, the list
        // holds those two in the order of the markup. The reload waits for the host's answer,
        // otherwise the module could start with the old set.
        const capabilities = boxes.filter((other) => other.checked).map((other) => other.dataset.capability);
        // The module reads its settings when its page loads.
        void api.control('capabilities', { capabilities }).then(() => this.hooks.reloadModule());
      });
    }
    this.select('scene-failure').addEventListener(
      'change',
      () => void api.control('sceneFailure', { code: Number(this.select('scene-failure').value) }),
    );
    this.byId('open-page-go').addEventListener('click', () => {
      // The option's value is an index into `pages`. With no pages the select's value is empty,
      // which becomes index 0 of an empty array, and nothing is sent.
      const choice = this.pages[Number(this.select('open-page').value)];
      if (choice) void api.control('openPage', { name: choice.name, arguments: choice.arguments });
    });
    for (const button of this.root.querySelectorAll<HTMLElement>('[data-language-report]')) {
      button.addEventListener(
        'click',
        () => void api.control('language', { code: button.dataset.languageReport }),
      );
    }
  }

  /** The module pages on offer, with their arguments; the current choice stays when it still exists. */
  setModulePages(pages: readonly ModulePageChoice[]): void {
    const select = this.select('open-page');
    // Must be read before `pages` is replaced, since the select's value is an index into the old
    // list. The label is what carries the choice over: a page that moves from index 2 to 4 is
    // found again by its label.
    const kept = this.pages[Number(select.value)]?.label;
    this.pages = [...pages];
    // The labels are set through textContent, so markup characters in them stay text. Replacing
    // the options drops the old selection, and the browser picks the first one unless the lines
    // below restore it.
    select.replaceChildren(
      ...pages.map((page, index) =>
        Object.assign(document.createElement('option'), { value: String(index), textContent: page.label }),
      ),
    );
    const again = pages.findIndex((page) => page.label === kept);
    if (again >= 0) select.value = String(again);
  }

  /**
   * Sends the mode and the code together, from either the radios or the number field. An empty or
   * zero code becomes 1, as 0 is the code for success.
   */
  private sendLanguageAnswer(): void {
    const checked = this.root.querySelector<HTMLInputElement>('input[name="language-answer"]:checked');
    if (!checked) return;
    void this.api.control('languageAnswer', {
      mode: checked.value,
      errorCode: Number(this.input('language-error-code').value) || 1,
    });
  }

  /**
   * The cast hides a possible null: an id missing from the page fails where the result is used,
   * not here.
   */
  private byId(id: string): HTMLElement {
    return document.getElementById(id) as HTMLElement;
  }

  private input(id: string): HTMLInputElement {
    return this.byId(id) as HTMLInputElement;
  }

  private select(id: string): HTMLSelectElement {
    return this.byId(id) as HTMLSelectElement;
  }
}
