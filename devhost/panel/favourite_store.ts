export interface Favourite {
  musicId: string;
  favoriteMusicId: string;
}

/**
 * The user's favourites, by owner (the panel's uid). The panel's channel requests and the music
 * cloud's HTTP paths read and write the same store, as on a real account.
 */
export class FavouriteStore {
  private readonly owners = new Map<string, Favourite[]>();
  private nextId = 1;

  constructor(private readonly onChange: () => void = () => {}) {}

  list(owner: string): Favourite[] {
    return [...(this.owners.get(owner) ?? [])];
  }

  find(owner: string, musicId: string): Favourite | undefined {
    return this.owners.get(owner)?.find((entry) => entry.musicId === musicId);
  }

  /** Adds a song; `existed` tells a repeated add apart (the cloud answers it with its own code). */
  add(owner: string, musicId: string): { favourite: Favourite; existed: boolean } {
    const found = this.find(owner, musicId);
    if (found) return { favourite: found, existed: true };
    const favourite = { musicId, favoriteMusicId: `fav${String(this.nextId++).padStart(6, '0')}` };
    this.owners.set(owner, [favourite, ...(this.owners.get(owner) ?? [])]);
    this.onChange();
    return { favourite, existed: false };
  }

  /** Removes by favourite id, or by song id when no favourite id is given; false when absent. */
  remove(owner: string, by: { favoriteMusicId?: string; musicId?: string }): boolean {
    const entries = this.owners.get(owner) ?? [];
    const index = entries.findIndex((entry) =>
      by.favoriteMusicId ? entry.favoriteMusicId === by.favoriteMusicId : entry.musicId === by.musicId,
    );
    if (index < 0) return false;
    entries.splice(index, 1);
    this.onChange();
    return true;
  }

  toJSON(): { nextId: number; owners: Record<string, Favourite[]> } {
    return { nextId: this.nextId, owners: Object.fromEntries(this.owners) };
  }

  /** Restores a saved state; anything malformed is skipped. */
  restore(saved: unknown): void {
    if (!saved || typeof saved !== 'object') return;
    const { nextId, owners } = saved as { nextId?: unknown; owners?: unknown };
    if (typeof nextId === 'number' && Number.isSafeInteger(nextId)) this.nextId = nextId;
    if (!owners || typeof owners !== 'object') return;
    for (const [owner, entries] of Object.entries(owners)) {
      if (!Array.isArray(entries)) continue;
      const valid = entries.filter(
        (entry): entry is Favourite =>
          !!entry && typeof entry.musicId === 'string' && typeof entry.favoriteMusicId === 'string',
      );
      this.owners.set(owner, valid);
    }
  }
}
