import { useEffect, useMemo, useRef } from 'react';
import { DvDeviceController, familyScenesUpdateId } from '../controller/dv_device_controller';
import { DvFamilyController } from '../controller/dv_family_controller';
import { DvRoomController } from '../controller/dv_room_controller';
import { checkFileForUserLoad } from '../controller/dv_user_load_check';
import type { DvFamily } from '../modes/dv_family';
import { useTr } from '../platform/i18n';
import { debugLog } from '../platform/log';
import { useController, useObs, useUpdate } from '../platform/registry';
import { DvName } from '../widgets/common/dv_name';
import { DvSceneTile } from '../widgets/room/dv_scene_tile';
import { useRoomList } from '../widgets/search/use_room_list';
import { useRootTabShown } from './root_tab_shown';
import { groupScenesByRoom, type SmartSceneGroup } from './smart_scene_groups';
import './shopping_page.css';

/** The family chips: the current one marked; a tap makes a family current and its scenes follow. */
function FamilyChoice({ controller }: { controller: DvFamilyController }) {
  const tr = useTr();
  const families = useObs(controller.familyList);
  const currentId = useObs(controller.familyIdRx);
  if (families.length < 2) return null;
  return (
    <div className="dv-smart__families" role="group" aria-label={tr('a11yFamilyDialog')}>
      {families.map((family: DvFamily, index) => {
        const current = family.familyId === currentId;
        return (
          <button
            key={`${family.familyId ?? ''}#${index}`}
            type="button"
            className="dv-smart__family"
            data-testid="family-list-row"
            data-family-id={family.familyId ?? ''}
            data-current={current}
            aria-pressed={current}
            onClick={() => controller.updateFamilyId(family.familyId ?? '')}
          >
            <DvName text={family.familyName} />
          </button>
        );
      })}
    </div>
  );
}

function SceneGroup({ group, wholeHome }: { group: SmartSceneGroup; wholeHome: string }) {
  return (
    <section
      className="dv-smart__group"
      data-testid="smart-scene-group"
      data-room-id={group.room?.roomId ?? ''}
    >
      <h2 className="dv-smart__heading">{group.room ? <DvName text={group.room.roomName} /> : wholeHome}</h2>
      <div className="dv-smart__tiles" role="list">
        {group.scenes.map((scene, index) => (
          <div role="listitem" key={scene.sceneNo ?? `#${index}`} className="dv-smart__tile">
            <DvSceneTile scene={scene} gapAfter={false} />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The Smart tab: the current family's scenes under their rooms, each run with a tap as on a room's
 * card, with the family choice above when there is more than one family.
 */
export function ShoppingPage() {
  const tr = useTr();
  const families = useController(DvFamilyController, () => new DvFamilyController());
  const devices = useController(DvDeviceController, () => new DvDeviceController());
  const rooms = useController(DvRoomController, () => new DvRoomController());
  useUpdate(devices, familyScenesUpdateId);
  const roomList = useRoomList(rooms);
  const shown = useRootTabShown();
  const familiesLoaded = useRef(false);
  const scenes = devices.sceneList;
  const groups = useMemo(() => groupScenesByRoom(scenes, roomList), [scenes, roomList]);

  useEffect(() => {
    if (!shown) return;
    // Each showing reads the scenes again, after one look at the host's file.
    checkFileForUserLoad();
    void devices.updateAllScene();
    if (familiesLoaded.current) return;
    familiesLoaded.current = true;
    // After the start-up load, so that the two loads never append into the same list together.
    // A reload keeps the family shown: a tap on another one while it reads must not be undone.
    void families
      .loadFamilyListOnce()
      .then(() => families.refreshFamilyList())
      .then(() =>
        debugLog(
          '====familyList: ',
          families.familyList.value.map((family) => family.toJson()),
        ),
      );
  }, [shown, devices, families]);

  const loaded = devices.sceneListLoaded;
  return (
    <div className="dv-smart" data-testid="shopping-page" aria-busy={loaded ? undefined : true}>
      <h1 className="dv-smart__title">{tr('scenesName')}</h1>
      <FamilyChoice controller={families} />
      {loaded && groups.length === 0 && (
        <p className="dv-smart__empty" data-testid="smart-scenes-empty">
          {tr('smartScenesNone')}
        </p>
      )}
      {groups.map((group) => (
        <SceneGroup key={group.room?.roomId ?? ''} group={group} wholeHome={tr('smartScenesWholeHome')} />
      ))}
    </div>
  );
}
