import './dv_home.css';
import { DvRoomScenes } from '../room/dv_room_scenes';
import { DVCameraCardWidget } from './dv_camera_card_widget';
import { DvEnvironmentCard } from './dv_environment_card';
import { DvHomeDeviceCard } from './dv_home_device_card';
import { DvSecurityCard } from './dv_security_card';

const noScenes: never[] = [];

/** The overview tab: environment, security and camera cards, the scene strip and the device card. */
export function DvHomeOverview() {
  return (
    <div className="dv-home-overview" data-testid="home-overview">
      <DvEnvironmentCard />
      <DvSecurityCard />
      <DVCameraCardWidget />
      <DvRoomScenes scenes={noScenes} />
      <DvHomeDeviceCard />
    </div>
  );
}
