import './dv_room_device_card.css';
import { useEffect } from 'react';
import { DvRoomScenesController } from '../../controller/dv_room_scenes_controller';
import type { DvScene } from '../../modes/dv_scene';
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { useController } from '../../platform/registry';
import { DvRoomSectionTitle } from './dv_room_section_title';
import { DvSceneTile } from './dv_scene_tile';
import { hasGapAfter } from './dv_scene_tile_gap';

/** The module page that lists one room's scenes. */
export const roomScenesPage = 'roomScenesPage';

/**
 * A room's scenes: a title that opens the room's scenes list over one row of tiles, which scrolls
 * sideways when the scenes do not fit. An empty list draws an empty box.
 */
export function DvRoomScenes({ scenes, roomId }: { scenes: readonly DvScene[]; roomId?: string }) {
  const controller = useController(DvRoomScenesController, () => new DvRoomScenesController());
  const tr = useTr();
  useEffect(() => {
    controller.updateSceneList(scenes);
    // Only when the strip is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  if (scenes.length === 0) return <div data-testid="DvRoomScenes" />;
  return (
    <div data-testid="DvRoomScenes" className="dv-room-scenes">
      <DvRoomSectionTitle
        title={tr('scenesName')}
        testId="scenes-title"
        actionLabel={tr('a11yAllScenes')}
        onOpen={roomId === undefined ? undefined : () => Navigator.push(roomScenesPage, { roomId })}
      />
      <div data-testid="scene-row" role="list" className="dv-room-scenes__row">
        {scenes.map((scene, index) => (
          <div role="listitem" key={scene.sceneNo ?? index} className="dv-room-scenes__item">
            <DvSceneTile scene={scene} gapAfter={hasGapAfter(scene, scenes)} />
          </div>
        ))}
      </div>
    </div>
  );
}
