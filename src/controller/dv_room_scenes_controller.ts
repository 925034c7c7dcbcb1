import type { DvScene } from '../modes/dv_scene';
import { DvController, RxList } from '../platform/registry';

/** The scenes the room scenes strip shows; one for the module, kept for the life of the process. */
export class DvRoomScenesController extends DvController {
  readonly sceneList = new RxList<DvScene>();

  updateSceneList(list: readonly DvScene[]): void {
    this.sceneList.assignAll(list);
    this.update();
  }
}
