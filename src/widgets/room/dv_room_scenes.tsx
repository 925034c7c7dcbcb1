import { useEffect } from 'react';
import { sceneIconOf } from '../../constant/dv_scene_icons';
import { DvRoomScenesController } from '../../controller/dv_room_scenes_controller';
import type { DvScene } from '../../modes/dv_scene';
import { useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { useController } from '../../platform/registry';
import { fsp, h, sp, w } from '../../platform/screen';
import { IconFontIcon } from '../common/dv_icon_font_icon';
import { usePressFeedback } from '../common/dv_press_feedback';
import { DvRoomSectionTitle } from './dv_room_section_title';
import { hasGapAfter } from './dv_scene_tile_gap';
import { DvName } from '../common/dv_name';

const tileWidth = 156;
const tileGap = 22;

function SceneTile({ scene, gapAfter }: { scene: DvScene; gapAfter: boolean }) {
  const glyph = sceneIconOf(scene.sceneName);
  // No host action yet: the tile still answers the finger.
  const feedback = usePressFeedback();
  return (
    <button
      type="button"
      {...feedback}
      data-testid="scene-tile"
      className="dv-grow-when-large"
      data-scene-no={scene.sceneNo}
      onClick={() => debugLog('scene No. ', scene.sceneNo ?? '')}
      style={{
        // Four tiles and their gaps are a little wider than a card with side margins: all
        // shrink alike, so they stay the same size and in one row.
        flex: '0 1 auto',
        minWidth: 0,
        boxSizing: 'border-box',
        width: w(tileWidth),
        height: h(150),
        minHeight: h(150),
        marginInlineEnd: gapAfter ? w(tileGap) : 0,
        padding: `0 ${w(8)}`,
        border: 'none',
        borderRadius: sp(20),
        background: 'rgba(50, 51, 56, 0.7)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <IconFontIcon codePoint={glyph} size={sp(48)} color="rgba(255, 255, 255, 0.7)" />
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
    </button>
  );
}

/** A room's scenes: a title over one row of tiles. An empty list draws an empty box. */
export function DvRoomScenes({ scenes }: { scenes: readonly DvScene[] }) {
  const controller = useController(DvRoomScenesController, () => new DvRoomScenesController());
  const tr = useTr();
  useEffect(() => {
    controller.updateSceneList(scenes);
    // Only when the strip is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  if (scenes.length === 0) return <div data-testid="DvRoomScenes" />;
  return (
    <div data-testid="DvRoomScenes" style={{ display: 'flex', flexDirection: 'column', gap: h(16) }}>
      <DvRoomSectionTitle title={tr('scenesName')} />
      <div style={{ display: 'flex', overflow: 'hidden' }}>
        {scenes.map((scene, index) => (
          <SceneTile key={scene.sceneNo ?? index} scene={scene} gapAfter={hasGapAfter(scene, scenes)} />
        ))}
      </div>
    </div>
  );
}
