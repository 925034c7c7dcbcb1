import { currentFamilyId } from '../data/db/dv_current_ids';
import { DvControlScene, type SceneRunResult } from '../message_channel/dv_control_scene';
import type { DvScene } from '../modes/dv_scene';
import { hostTakes } from '../platform/config';
import { DvController, RxList } from '../platform/registry';

/** Where a scene's last run stands: sent and waiting, or the host's answer. */
export type DvSceneRunState = 'running' | SceneRunResult;

// How long the host's answer stays on the tile before it reads as a plain scene again.
const RESULT_SHOWN_MS = 3000;

/**
 * The scenes the room scenes strip shows, and the runs of scenes: one for the module, kept for the
 * life of the process, so the strip and the scenes list show the same run.
 */
export class DvRoomScenesController extends DvController {
  readonly sceneList = new RxList<DvScene>();
  private readonly runs = new Map<string, DvSceneRunState>();
  private readonly clearTimers = new Map<string, ReturnType<typeof setTimeout>>();

  updateSceneList(list: readonly DvScene[]): void {
    this.sceneList.assignAll(list);
    this.update();
  }

  /** Whether this host runs scenes at all; without it the tiles are shown as not runnable. */
  get canRunScenes(): boolean {
    return hostTakes('scenes');
  }

  runState(sceneNo: string | undefined): DvSceneRunState | undefined {
    return sceneNo === undefined ? undefined : this.runs.get(sceneNo);
  }

  /**
   * Asks the host to run the scene and keeps its answer, redrawing the scene's tiles (update id
   * "scene:" + `sceneNo`). A scene already waiting for its answer is not sent again.
   */
  async runScene(scene: DvScene): Promise<SceneRunResult | undefined> {
    const sceneNo = scene.sceneNo;
    if (!this.canRunScenes || sceneNo === undefined || this.runs.get(sceneNo) === 'running') return undefined;
    this.setRun(sceneNo, 'running');
    const result = await DvControlScene.runScene(sceneNo, currentFamilyId());
    this.setRun(sceneNo, result);
    this.clearTimers.set(
      sceneNo,
      setTimeout(() => {
        this.clearTimers.delete(sceneNo);
        this.runs.delete(sceneNo);
        this.update([sceneRunId(sceneNo)]);
      }, RESULT_SHOWN_MS),
    );
    return result;
  }

  private setRun(sceneNo: string, state: DvSceneRunState): void {
    const timer = this.clearTimers.get(sceneNo);
    if (timer !== undefined) clearTimeout(timer);
    this.clearTimers.delete(sceneNo);
    this.runs.set(sceneNo, state);
    this.update([sceneRunId(sceneNo)]);
  }
}

/** The update id under which the tiles of one scene redraw. */
export function sceneRunId(sceneNo: string | undefined): string {
  return `scene:${sceneNo ?? ''}`;
}
