/** What every device has besides its kind's property. */
export class DvExtraProperty {
  /** The type has an in-card control on the room card. */
  hasControl: boolean;

  constructor(hasControl = false) {
    this.hasControl = hasControl;
  }
}
