import './assets/fonts.css';
import './index.css';
import { DvHomeDataRefresh } from './controller/dv_home_data_refresh';
import { DvAppLifeObserver } from './dv_app_life_observer';
import { MyApp } from './my_app';
import { debugLog } from './platform/log';
import {
  createUiBinding,
  followOrientationLock,
  onHostDatabaseChanged,
  setLifecycleObserver,
} from './platform/navigation';
import { loadStoredThemeMode } from './theme/dv_stored_theme_mode';

export function main(): void {
  setLifecycleObserver(new DvAppLifeObserver());
  onHostDatabaseChanged(() => DvHomeDataRefresh.instance.databaseChanged());
  // The music home screen is laid out for portrait only; the host turns the lock on and off.
  followOrientationLock((page) => page.name === 'TavlinMusic');
  debugLog('❤️❤️❤️❤️ main');
  const binding = createUiBinding();
  // The stored theme is known before the first frame, so a dark choice never flashes light; the
  // read settles within the same task (it never fails, an unreadable store gives no mode).
  void loadStoredThemeMode().then(() => binding.run(<MyApp />));
}

main();
