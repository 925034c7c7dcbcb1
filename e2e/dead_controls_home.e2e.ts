// No control on the home overview does nothing.
import { describeNoDeadControls } from './support/dead_controls';
import { HOME_SCREENS } from './support/touch_screens';
import { devHostPerFile } from './support/with_dev_host';

describeNoDeadControls(devHostPerFile(), HOME_SCREENS.slice(0, 1));
