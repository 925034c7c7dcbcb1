import { Navigator } from '../../platform/navigation';
import { tr } from '../../platform/i18n';
import { NativeRouteNames } from '../../constant/dv_native_route_names';
import { DVToast } from '../../utils/dv_toast';
import type { DVTavlin } from '../../modes/music/dv_tavlin';

const DEVICE_OFFLINE_CODE = 8;

/** What the manager reads of the music tag controller: the current panel. */
export interface DvTavlinHolder {
  readonly tavlin: DVTavlin | undefined;
}

/** Opens the host's music pages for the current panel and tells the user how a music request went. */
export class DVMusicPageManager {
  constructor(readonly tagController: DvTavlinHolder) {}

  tavlinNativeParams(): Record<string, string> {
    const tavlin = this.tagController.tavlin;
    return { deviceId: tavlin?.deviceId ?? '', uid: tavlin?.uid ?? '' };
  }

  pushMusicDetailMusicVC(): void {
    Navigator.push(NativeRouteNames.musicDetail, this.tavlinNativeParams());
  }

  pushLocalMusicVC(): void {
    Navigator.push(NativeRouteNames.localMusic, this.tavlinNativeParams());
  }

  pushFavorMusicVC(): void {
    Navigator.push(NativeRouteNames.favoriteMusic, this.tavlinNativeParams());
  }

  pushSettingVC(): void {
    Navigator.push(NativeRouteNames.musicSetting, this.tavlinNativeParams());
  }

  /** Success is silent; an offline panel and any other failure each have their own text. */
  showResultToast(code: number): void {
    if (code === 0) return;
    DVToast.showToast(tr(code === DEVICE_OFFLINE_CODE ? 'deviceOffline' : 'controlFailure'));
  }
}
