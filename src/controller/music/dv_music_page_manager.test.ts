/*
 * Checks which route and parameters the page manager passes to the navigator, and which toast text
 * a result code produces. Navigation and toasts are mocked, while the manager runs on a real tag
 * controller built by `managerFor`. The mocks live as long as the file, so their recorded calls
 * are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DVTavlin } from '../../modes/music/dv_tavlin';
import { installTables, setLocale } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { DVToast } from '../../utils/dv_toast';
import { DVMusicPageManager } from './dv_music_page_manager';
import { DVMusicTagController } from './dv_music_tag_controller';

vi.mock('../../utils/dv_toast', () => ({
  DVToast: { showToast: vi.fn(), showToastBuilder: vi.fn() },
}));
vi.mock('../../platform/navigation', () => ({ Navigator: { push: vi.fn() } }));

/**
 * Without a map the controller keeps the `tavlin` it starts with, the case in which both ids come
 * out as "".
 */
function managerFor(tavlinMap?: Record<string, string>): DVMusicPageManager {
  const controller = new DVMusicTagController();
  if (tavlinMap) {
    controller.tavlin = new DVTavlin();
    controller.tavlin.fromJson(tavlinMap);
  }
  return new DVMusicPageManager(controller);
}

beforeEach(() => {
  vi.mocked(Navigator.push).mockClear();
  vi.mocked(DVToast.showToast).mockClear();
});

describe('host music pages', () => {
  it.each([
    { open: (m: DVMusicPageManager) => m.pushMusicDetailMusicVC(), route: 'musicDetail' },
    { open: (m: DVMusicPageManager) => m.pushLocalMusicVC(), route: 'localMusic' },
    { open: (m: DVMusicPageManager) => m.pushFavorMusicVC(), route: 'favoriteMusic' },
    { open: (m: DVMusicPageManager) => m.pushSettingVC(), route: 'musicSetting' },
  ])('"$route" opens with the panel ids', ({ open, route }) => {
    open(managerFor({ deviceId: 'd1', uid: 'u1', deviceFlag: '19' }));
    // The parameters must match exactly, so `deviceFlag` from the map may not be passed along.
    expect(Navigator.push).toHaveBeenCalledExactlyOnceWith(route, { deviceId: 'd1', uid: 'u1' });
  });

  it('a missing id is sent as ""', () => {
    managerFor({ deviceId: 'd1' }).pushLocalMusicVC();
    expect(Navigator.push).toHaveBeenCalledExactlyOnceWith('localMusic', { deviceId: 'd1', uid: '' });
    expect(managerFor().tavlinNativeParams()).toEqual({ deviceId: '', uid: '' });
  });
});

// Code 0 stays silent and 8 has its own text; 3 and -1 both get the general failure text.
describe('showResultToast', () => {
  it.each([
    { code: 0, calls: [] },
    { code: 8, calls: [['Gerät offline']] },
    { code: 3, calls: [['Steuerung fehlgeschlagen']] },
    { code: -1, calls: [['Steuerung fehlgeschlagen']] },
  ])('code $code', ({ code, calls }) => {
    installTables({ de: { deviceOffline: 'Gerät offline', controlFailure: 'Steuerung fehlgeschlagen' } });
    setLocale({ languageCode: 'de' });
    managerFor().showResultToast(code);
    expect(vi.mocked(DVToast.showToast).mock.calls).toEqual(calls);
    // The locale is set outside the manager and would carry over into later tests.
    setLocale(undefined);
  });
});
