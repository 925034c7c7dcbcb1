import { Listeners } from './listeners';

/**
 * Base of every controller: lifecycle hooks called by the registry and update signals, either
 * to every view of the controller or to the views of one update id (a room id, a device id).
 */
export abstract class DvController {
  private readonly general = new Listeners();
  private readonly byId = new Map<string, Listeners>();

  /** Called once when the registry first holds this controller. */
  onInit(): void {}

  /** Called once when the registry lets go of this controller. */
  onClose(): void {}

  /** Without ids: redraws the views that listen to the whole controller. With ids: only those ids' views. */
  update(ids?: readonly string[]): void {
    if (!ids) {
      this.general.notify();
      return;
    }
    for (const id of ids) this.byId.get(id)?.notify();
  }

  subscribe(listener: () => void, id?: string): () => void {
    return this.listenersFor(id).subscribe(listener);
  }

  /** Changes whenever an update reaches `id` (or the whole controller when no id is given). */
  updateVersion(id?: string): number {
    return id === undefined ? this.general.version : (this.byId.get(id)?.version ?? 0);
  }

  private listenersFor(id: string | undefined): Listeners {
    if (id === undefined) return this.general;
    let listeners = this.byId.get(id);
    if (!listeners) {
      listeners = new Listeners();
      this.byId.set(id, listeners);
    }
    return listeners;
  }
}
