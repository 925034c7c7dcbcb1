import { rowText, type DvRow } from '../properties/dv_row_reader';

/** One scene of the current family, read from a `scene` row; each field is the column of its name. */
export class DvScene {
  sceneName: string | undefined;
  /** Empty or absent when the scene is bound to no room. */
  roomId: string | undefined;
  /** The scene's identity. */
  sceneNo: string | undefined;

  constructor(init: { sceneName?: string; roomId?: string; sceneNo?: string } = {}) {
    this.sceneName = init.sceneName;
    this.roomId = init.roomId;
    this.sceneNo = init.sceneNo;
  }

  /** Throws `DvRowTypeError` when a column holds another kind than text; absent values are accepted. */
  static fromJson(row: DvRow): DvScene {
    return new DvScene({
      sceneName: rowText(row, 'sceneName'),
      roomId: rowText(row, 'roomId'),
      sceneNo: rowText(row, 'sceneNo'),
    });
  }
}
