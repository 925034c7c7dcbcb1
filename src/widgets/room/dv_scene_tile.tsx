/*
 * Draws one scene as a button and carries a tap through to the scenes controller. The run state
 * lives in that controller under the scene's number, so the tile keeps none itself: it subscribes,
 * reads the state on each draw and shows it as held, done or failed. The tap handler separately
 * awaits the run's result and turns it into a toast.
 */
import './dv_scene_tile.css';
import { sceneIconOf } from '../../constant/dv_scene_icons';
import { DvRoomScenesController, sceneRunId } from '../../controller/dv_room_scenes_controller';
import type { DvScene } from '../../modes/dv_scene';
import { useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { useController, useUpdate } from '../../platform/registry';
import { sp } from '../../platform/screen';
import { DVToast } from '../../utils/dv_toast';
import { IconFontIcon } from '../common/dv_icon_font_icon';
import { MaterialIcon } from '../common/dv_material_icon';
import { DvName } from '../common/dv_name';
import { usePressFeedback } from '../common/dv_press_feedback';

/**
 * Keyed by the two finished states; the draw below narrows the state to these before it looks up
 * an icon.
 */
const resultIcons = { done: 'check', failed: 'close' } as const;

/**
 * One scene: a tap runs it on a host that runs scenes, shows it held until the host answers and
 * then the answer; on any other host the tile is shown as not runnable and says so when tapped.
 */
export function DvSceneTile({ scene, gapAfter }: { scene: DvScene; gapAfter: boolean }) {
  const controller = useController(DvRoomScenesController, () => new DvRoomScenesController());
  // The run state read below is not React state, so this subscription is what redraws the tile
  // when it changes.
  useUpdate(controller, sceneRunId(scene.sceneNo));
  const tr = useTr();
  const feedback = usePressFeedback();
  const runnable = controller.canRunScenes;
  const state = controller.runState(scene.sceneNo);
  const name = scene.sceneName ?? '';

  const run = async () => {
    debugLog('scene No. ', scene.sceneNo ?? '');
    // The button is marked with aria-disabled rather than disabled, so the tap still arrives here
    // and can be answered.
    if (!runnable) {
      DVToast.showToast(tr('sceneNotRunnable'));
      return;
    }
    const result = await controller.runScene(scene);
    // An empty result shows no toast; any result other than 'done' is reported as a failure.
    if (result) DVToast.showToast(tr(result === 'done' ? 'sceneDone' : 'sceneFailed', { name }));
  };

  // data-pressed comes after the spread so that it replaces the feedback's own value: the tile
  // looks held while it is pressed and for as long as the run lasts.
  return (
    <button
      type="button"
      {...feedback}
      data-pressed={feedback['data-pressed'] || state === 'running'}
      data-testid="scene-tile"
      data-scene-no={scene.sceneNo}
      data-runnable={runnable}
      data-run-state={state ?? 'idle'}
      data-gap-after={gapAfter}
      className="dv-scene-tile dv-pressable dv-grow-when-large"
      aria-disabled={runnable ? undefined : true}
      aria-busy={state === 'running' ? true : undefined}
      onClick={() => void run()}
    >
      <IconFontIcon codePoint={sceneIconOf(scene.sceneName)} size={sp(48)} color="var(--dv-scene-icon)" />
      <span className="dv-scene-tile__name dv-one-line">
        <DvName text={scene.sceneName} oneLine />
      </span>
      {(state === 'done' || state === 'failed') && (
        <span data-testid="scene-result" data-result={state} className="dv-scene-tile__result">
          <MaterialIcon name={resultIcons[state]} size={sp(26)} />
          <span className="dv-visually-hidden">
            {tr(state === 'done' ? 'sceneDoneShort' : 'sceneFailedShort')}
          </span>
        </span>
      )}
    </button>
  );
}
