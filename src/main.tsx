import './assets/fonts.css';
import './index.css';
import { DvAppLifeObserver } from './dv_app_life_observer';
import { MyApp } from './my_app';
import { debugLog } from './platform/log';
import { createUiBinding, setLifecycleObserver } from './platform/navigation';

export function main(): void {
  setLifecycleObserver(new DvAppLifeObserver());
  debugLog('❤️❤️❤️❤️ main');
  const binding = createUiBinding();
  binding.run(<MyApp />);
}

main();
