/**
 * One song as the panel reports it. Subclasses redeclare some fields; every reader of these
 * members gets the subclass's value, as there is only one field per name on an instance.
 */
export class DVMusic {
  songSheet?: number;
  title?: string;
  singer?: string;
  musicId?: string;
  imageUrl?: string;
  /** True while the panel plays, false when paused. */
  status?: boolean;
  /** Milliseconds. */
  duration?: number;
  /** Milliseconds. */
  position?: number;
}
