import { DvController } from '../platform/registry';

/** One reading of the environment card; `colorIndex` 0 white, 1 red, 2 green, 3 amber. */
export class Info {
  constructor(
    readonly value: string,
    readonly title: string,
    readonly colorIndex: number,
  ) {}
}

export class DvEnvironmentCardController extends DvController {
  cardList: Info[] = [];
  tip = '室内环境较差，建议打开新风系统';

  /** Fills the readings without signalling: the card reads them when it builds. */
  getCardList(): void {
    this.cardList = [new Info('优', '空气质量', 1), new Info('潮湿', '湿度', 2), new Info('24°', '温度', 0)];
  }
}
