import { Rx } from '../platform/registry';

/** Which tab of a tab strip is selected; a new one is made whenever the tabs change. */
export class TabController {
  readonly index: Rx<number>;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = new Rx(Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0)));
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index.value = index;
  }
}
