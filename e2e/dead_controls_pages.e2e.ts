// No control on the light, air conditioner and curtain pages or the music home does nothing.
import { describeNoDeadControls } from './support/dead_controls';
import { PAGE_SCREENS } from './support/touch_screens';
import { devHostPerFile } from './support/with_dev_host';

describeNoDeadControls(devHostPerFile(), PAGE_SCREENS);
