import './assets/fonts.css';
import './index.css';
import './widgets/common/dv_accessibility.css';
import './theme/dv_theme_tokens.css';
import { DvHomeDataRefresh } from './controller/dv_home_data_refresh';
import { DvSqlManager } from './data/db/dv_sql_manager';
import { DvAppLifeObserver } from './dv_app_life_observer';
import { MyApp } from './my_app';
import { applyTextScale, installAnnouncer } from './platform/a11y';
import { config } from './platform/config';
import { narrowContentPolicy } from './platform/content_policy';
import { debugLog, setLogLevel } from './platform/log';
import {
  createUiBinding,
  followOrientationLock,
  onHostDatabaseChanged,
  setLifecycleObserver,
} from './platform/navigation';
import { loadStoredThemeMode } from './theme/dv_stored_theme_mode';

export function main(): void {
  // First of all: the settings are read (and their key taken out of the page's reach), the log
  // level holds from the first line, and the settings' origins bound pictures and connections.
  setLogLevel(config().logLevel);
  narrowContentPolicy();
  setLifecycleObserver(new DvAppLifeObserver());
  onHostDatabaseChanged((generation) => {
    // Loads started before the reload's own check still read what the host just wrote.
    DvSqlManager.instance.expectChange(generation);
    DvHomeDataRefresh.instance.databaseChanged();
  });
  // The host's file, the key derivation and the engine load beside the first render.
  DvSqlManager.instance.warmUp();
  // The music home screen is laid out for portrait only; the host turns the lock on and off.
  followOrientationLock((page) => page.name === 'TavlinMusic');
  // The reading size and the live region are in place before the first page draws.
  applyTextScale();
  installAnnouncer();
  debugLog('❤️❤️❤️❤️ main');
  const binding = createUiBinding();
  // The first render is the page's longest task. The file's first bytes arrive soon after the
  // start; read before that task rather than behind it, they start the key derivation (the
  // start-up's longest wait, run off this thread) while the first page is drawn. A slow host
  // never holds the page back for more than a moment.
  const keyStarted = Promise.race([DvSqlManager.instance.keyDerivationStarted(), delay(FIRST_BYTES_WAIT_MS)]);
  // The stored theme is known before the first frame, so a dark choice never flashes light (the
  // read never fails: an unreadable store gives no mode).
  void Promise.all([keyStarted, loadStoredThemeMode()]).then(() => binding.run(<MyApp />));
}

const FIRST_BYTES_WAIT_MS = 50;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

main();
