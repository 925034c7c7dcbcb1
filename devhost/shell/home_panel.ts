/*
 * Shows one family's rooms and devices and sends each edit to the host as a small JSON operation.
 * Every edit takes the same path: a click finds its button, the button's data attributes become an
 * operation, the operation is posted, and the whole home is fetched again and redrawn. The panel
 * therefore changes no device itself and shows what the server returns. The chosen family and the
 * filter text live in fields, because a redraw replaces the elements that displayed them.
 */
import type { HomeSnapshot } from '../server/home_route';
import { homeRows, type RoomRows } from './home_rows';

type Device = HomeSnapshot['devices'][number];

/**
 * Only the id is escaped here. `label` and `extra` go in as markup, so callers must pass fixed
 * text or values they built themselves, never a name from the database.
 */
function button(label: string, action: string, id: string, extra = ''): string {
  return `<button type="button" data-home="${action}" data-id="${escape(id)}" ${extra}>${label}</button>`;
}

/** Text for an HTML attribute or element: names come from the database and are anyone's. */
function escape(text: string): string {
  // Replaces each special character with its numeric reference, for instance `<` with `&#60;` and
  // a double quote with `&#34;`, which holds in both element text and quoted attributes.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The "home" panel: changes the host's database as a host would (switch, offline, rename, add,
 * remove, family name); the server writes the file and sends databaseChanged, so the module follows.
 */
export class HomePanel {
  private snapshot: HomeSnapshot = { families: [], rooms: [], devices: [] };
  private familyId = '';
  /** What the filter field holds; kept across refreshes, which redraw the panel. */
  private filter = '';

  constructor(
    private readonly root: HTMLElement,
    private readonly onNames: (names: Map<string, string>) => void,
    /** The rows and the family shown, after each refresh and family choice. */
    private readonly onHome: (home: HomeSnapshot, familyId: string) => void = () => {},
  ) {
    // The listeners sit on the root and not on the buttons, because each render replaces
    // everything inside it. They are added once and go on working for rows drawn later.
    root.addEventListener('click', (event) => void this.onClick(event));
    root.addEventListener('change', (event) => {
      const target = event.target as HTMLElement;
      if (target.id === 'home-family') {
        this.familyId = (target as HTMLSelectElement).value;
        this.render();
        this.onHome(this.snapshot, this.familyId);
      }
    });
    root.addEventListener('input', (event) => {
      const target = event.target as HTMLElement;
      if (target.id === 'home-filter') {
        this.filter = (target as HTMLInputElement).value;
        this.renderRows();
      }
    });
  }

  async refresh(): Promise<void> {
    const response = await fetch('/host/home');
    // A failed answer leaves the last snapshot and its drawing in place, and neither callback
    // runs.
    if (!response.ok) return;
    this.snapshot = (await response.json()) as HomeSnapshot;
    // The chosen family is kept while it still exists; otherwise the first one is taken, or the
    // empty id when there are none.
    if (!this.snapshot.families.some((family) => family.familyId === this.familyId)) {
      this.familyId = this.snapshot.families[0]?.familyId ?? '';
    }
    // Covers the devices of all families, not just the chosen one, and runs before the redraw.
    this.onNames(new Map(this.snapshot.devices.map((device) => [device.deviceId, device.deviceName])));
    this.render();
    this.onHome(this.snapshot, this.familyId);
  }

  private render(): void {
    const { families, rooms } = this.snapshot;
    const familyOptions = families
      .map(
        (f) =>
          `<option value="${escape(f.familyId)}"${f.familyId === this.familyId ? ' selected' : ''}>${escape(f.familyName)}</option>`,
      )
      .join('');
    const familyRooms = rooms.filter((room) => room.familyId === this.familyId);
    const roomOptions = familyRooms
      .map((r) => `<option value="${escape(r.roomId)}">${escape(r.roomName)}</option>`)
      .join('');
    this.root.innerHTML = `<section class="card home-panel" data-testid="home-panel">
        <h2>Home <span class="hint">writes the host's database, then databaseChanged</span></h2>
        <div class="row"><select id="home-family" aria-label="Family">${familyOptions}</select>
          ${button('Rename family', 'renameFamily', this.familyId)}</div>
        <div class="row"><select id="home-room" aria-label="Room">${roomOptions}</select>
          <input id="home-new-name" placeholder="New device name" aria-label="New device name" class="narrow" />
          ${button('Add light', 'add', '')}</div>
        <div class="row"><input id="home-filter" type="search" placeholder="Find a device (name or id)"
          aria-label="Find a device" value="${escape(this.filter)}" />
          <span class="hint" id="home-shown" data-testid="home-shown" aria-live="polite"></span></div>
        <div class="home-groups"></div>
      </section>`;
    this.renderRows();
  }

  /** Only the rows and their count: typing in the filter keeps the field and its focus. */
  private renderRows(): void {
    // `homeRows` applies the family and the filter and may return fewer rows than match. With 50
    // drawn of 1200 matching, the count reads "50 of 1,200 devices shown"; when all are drawn, it
    // gives only the total.
    const rows = homeRows(this.snapshot, this.familyId, this.filter);
    const groups = this.root.querySelector('.home-groups');
    const shown = this.root.querySelector('#home-shown');
    if (!groups || !shown) return;
    const roomsLeftOut =
      rows.roomsLeftOut > 0
        ? `<p class="home-more hint">${rows.roomsLeftOut.toLocaleString('en')} more room${rows.roomsLeftOut === 1 ? '' : 's'} not shown</p>`
        : '';
    groups.innerHTML = rows.groups.map((group) => this.group(group)).join('') + roomsLeftOut;
    shown.textContent =
      rows.drawn < rows.matching
        ? `${rows.drawn} of ${rows.matching.toLocaleString('en')} devices shown; the filter finds the others`
        : `${rows.matching.toLocaleString('en')} device${rows.matching === 1 ? '' : 's'}`;
  }

  private group({ room, drawn, more }: RoomRows): string {
    const items = drawn.map((d) => this.row(d)).join('');
    const rest = more > 0 ? `<p class="home-more hint">${more.toLocaleString('en')} more not shown</p>` : '';
    return `<h3>${escape(room.roomName)}</h3>${items ? `<ul class="home-devices">${items}</ul>` : ''}${rest}`;
  }

  private row(device: Device): string {
    // The switch value is inverted from what one may expect: 0 means on. For `online`, 0 means
    // offline and any other value counts as online.
    const on = device.value1 === 0;
    const online = device.online !== 0;
    const id = escape(device.deviceId);
    // The buttons carry the state as drawn, in `data-on` and `data-online`, and a click asks for
    // the opposite of it.
    return `<li data-device-id="${id}"><span class="name" title="${id}">${escape(device.deviceName)}</span>
      ${button(on ? 'On' : 'Off', 'switch', device.deviceId, `data-on="${on}" class="${on ? 'is-on' : ''}"`)}
      ${button(online ? 'Online' : 'Offline', 'online', device.deviceId, `data-online="${online}" class="${online ? '' : 'is-off'}"`)}
      ${button('Rename', 'rename', device.deviceId)}${button('Remove', 'remove', device.deviceId)}</li>`;
  }

  /**
   * Turns a clicked button into the operation to post, or undefined when there is nothing to send.
   */
  private editFor(target: HTMLElement): Record<string, unknown> | undefined {
    const id = target.dataset.id ?? '';
    switch (target.dataset.home) {
      case 'switch':
        // Data attributes are strings, so the comparison is with 'true': a device drawn with
        // `data-on="true"` gives `on: false`.
        return { op: 'switch', deviceId: id, on: target.dataset.on !== 'true' };
      case 'online':
        return { op: 'online', deviceId: id, online: target.dataset.online !== 'true' };
      case 'remove':
        return { op: 'remove', deviceId: id };
      case 'rename': {
        // Cancelling the prompt gives null and clearing it gives an empty string; both end without
        // an edit.
        const name = prompt('New name', this.snapshot.devices.find((d) => d.deviceId === id)?.deviceName);
        return name ? { op: 'rename', deviceId: id, name } : undefined;
      }
      case 'renameFamily': {
        const name = prompt(
          'New family name',
          this.snapshot.families.find((f) => f.familyId === id)?.familyName,
        );
        return name ? { op: 'renameFamily', familyId: id, name } : undefined;
      }
      case 'add': {
        const roomId = (this.root.querySelector('#home-room') as HTMLSelectElement | null)?.value ?? '';
        const name =
          (this.root.querySelector('#home-new-name') as HTMLInputElement | null)?.value.trim() ?? '';
        // Needs a name that isn't blank and a room, so a family without rooms can't get a device.
        return name && roomId ? { op: 'add', roomId, name, deviceType: 1 } : undefined;
      }
      default:
        return undefined;
    }
  }

  private async onClick(event: Event): Promise<void> {
    // The button is searched upwards from the clicked element; clicks elsewhere in the panel find
    // none and are ignored.
    const target = (event.target as HTMLElement).closest<HTMLElement>('[data-home]');
    if (!target) return;
    const edit = this.editFor(target);
    if (!edit) return;
    await fetch('/host/home', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(edit),
    });
    // Waits for the POST, so the new snapshot is read after the server has answered the edit. It
    // runs whatever status came back, so a refused edit simply shows the unchanged state.
    await this.refresh();
  }
}
