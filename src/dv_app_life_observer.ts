import { DvHomeDataRefresh } from './controller/dv_home_data_refresh';
import { DVMusicTagController } from './controller/music/dv_music_tag_controller';
import { DvSendMessage } from './message_channel/dv_send_message';
import type { PageShowNotice } from './message_channel/host_contract';
import { debugLog, warnLog } from './platform/log';
import type { LifecycleObserver, RouteSettings } from './platform/navigation';
import { Registry } from './platform/registry';

/** The global page-lifecycle observer: the host's swipe-back gesture, and fresh data after a return. */
export class DvAppLifeObserver implements LifecycleObserver {
  onPageShow(route: RouteSettings): void {
    debugLog('AppLifecycleObserver - ' + route.name + '- onPageShow');
    // Only the music home screen lets the host's own swipe-back close it.
    DvSendMessage.send({
      namespace: '',
      message: { action: 'interactivePopGestureRecognizer', enable: route.name === 'TavlinMusic' ? 1 : 0 },
    } satisfies PageShowNotice);
  }

  onForeground(route: RouteSettings): void {
    debugLog('AppLifecycleObserver ' + route.name + ' - onForground');
    // The host may have written its database while the module was away.
    void DvHomeDataRefresh.instance.foreground();
    try {
      Registry.find(DVMusicTagController).fetchCurrentPlayMusic();
    } catch (error) {
      warnLog('AppLifecycleObserver: current music not fetched: ', error);
    }
  }
}
