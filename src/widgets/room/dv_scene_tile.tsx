import { sceneIconOf } from '../../constant/dv_scene_icons';
import { DvRoomScenesController, sceneRunId } from '../../controller/dv_room_scenes_controller';
import type { DvScene } from '../../modes/dv_scene';
import { useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { useController, useUpdate } from '../../platform/registry';
import { fsp, h, sp, w } from '../../platform/screen';
import { DVToast } from '../../utils/dv_toast';
import { IconFontIcon } from '../common/dv_icon_font_icon';
import { MaterialIcon } from '../common/dv_material_icon';
import { DvName } from '../common/dv_name';
import { usePressFeedback } from '../common/dv_press_feedback';

export const sceneTileWidth = 156;

const resultIcons = { done: 'check', failed: 'close' } as const;

/**
 * One scene: a tap runs it on a host that runs scenes, shows it held until the host answers and
 * then the answer; on any other host the tile is shown as not runnable and says so when tapped.
 */
export function DvSceneTile({ scene, gapAfter }: { scene: DvScene; gapAfter: boolean }) {
  const controller = useController(DvRoomScenesController, () => new DvRoomScenesController());
  useUpdate(controller, sceneRunId(scene.sceneNo));
  const tr = useTr();
  const feedback = usePressFeedback();
  const runnable = controller.canRunScenes;
  const state = controller.runState(scene.sceneNo);
  const name = scene.sceneName ?? '';

  const run = async () => {
    debugLog('scene No. ', scene.sceneNo ?? '');
    if (!runnable) {
      DVToast.showToast(tr('sceneNotRunnable'));
      return;
    }
    const result = await controller.runScene(scene);
    if (result) DVToast.showToast(tr(result === 'done' ? 'sceneDone' : 'sceneFailed', { name }));
  };

  return (
    <button
      type="button"
      {...feedback}
      data-pressed={feedback['data-pressed'] || state === 'running'}
      data-testid="scene-tile"
      data-scene-no={scene.sceneNo}
      data-runnable={runnable}
      data-run-state={state ?? 'idle'}
      className="dv-pressable dv-grow-when-large"
      aria-disabled={runnable ? undefined : true}
      aria-busy={state === 'running' ? true : undefined}
      onClick={() => void run()}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: w(sceneTileWidth),
        height: h(150),
        minHeight: h(150),
        marginInlineEnd: gapAfter ? w(22) : 0,
        padding: `0 ${w(8)}`,
        border: 'none',
        borderRadius: sp(20),
        background: state === 'running' ? 'rgba(255, 157, 54, 0.35)' : 'rgba(50, 51, 56, 0.7)',
        opacity: runnable ? 1 : 0.45,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
        position: 'relative',
        cursor: runnable ? 'pointer' : 'not-allowed',
        scrollSnapAlign: 'start',
        WebkitTapHighlightColor: 'transparent',
        transition: 'background-color 160ms ease-out',
      }}
    >
      <IconFontIcon codePoint={sceneIconOf(scene.sceneName)} size={sp(48)} color="rgba(255, 255, 255, 0.7)" />
      <span
        style={{
          maxWidth: '100%',
          color: '#fff',
          fontSize: fsp(24),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        <DvName text={scene.sceneName} />
      </span>
      {(state === 'done' || state === 'failed') && (
        <span
          data-testid="scene-result"
          data-result={state}
          style={{
            position: 'absolute',
            top: h(8),
            insetInlineEnd: w(8),
            display: 'inline-flex',
            borderRadius: '50%',
            background: state === 'done' ? '#2e9d5b' : '#d0443e',
          }}
        >
          <MaterialIcon name={resultIcons[state]} size={sp(26)} color="#fff" />
          <span className="dv-visually-hidden">
            {tr(state === 'done' ? 'sceneDoneShort' : 'sceneFailedShort')}
          </span>
        </span>
      )}
    </button>
  );
}
