// The screens whose controls the touch checks go through, each opened afresh in a shell: the home
// overview, the living room, the light, air conditioner and curtain pages and the music home.
import type { Frame } from 'playwright-core';
import { SAMPLE_IDS } from '../../devhost/sample_db/sample_home';
import type { DevHostProcess } from './dev_host_process';
import { openModulePage, openRoomTab, reloadModule } from './module_ui';
import { musicRequest, replyTo } from './music_pages';
import type { ShellPage } from './shell_page';
import { fontsLoaded } from './test_fonts';
import type { DevHostContext } from './with_dev_host';

export interface TouchScreen {
  screen: string;
  open: (shell: ShellPage, host: DevHostProcess) => Promise<Frame>;
}

const D = SAMPLE_IDS.devices;

async function devicePage(shell: ShellPage, deviceId: string): Promise<Frame> {
  const frame = await reloadModule(shell);
  await openModulePage(shell, 'devicePage', { device: { deviceId } });
  await frame.getByTestId('DvDevicePage').last().getByTestId('device-online').waitFor();
  return frame;
}

export const HOME_SCREENS: TouchScreen[] = [
  {
    screen: 'the home overview',
    open: async (shell) => {
      const frame = await reloadModule(shell);
      await frame.getByTestId('home-device-tile').first().waitFor();
      return frame;
    },
  },
  {
    screen: 'the living room',
    open: async (shell) => {
      const frame = await reloadModule(shell);
      await openRoomTab(frame, '客厅', SAMPLE_IDS.rooms.living);
      return frame;
    },
  },
];

export const PAGE_SCREENS: TouchScreen[] = [
  { screen: 'the light page', open: (shell) => devicePage(shell, D.ceilingLight) },
  { screen: 'the air conditioner page', open: (shell) => devicePage(shell, D.livingAir) },
  { screen: 'the curtain page', open: (shell) => devicePage(shell, D.livingCurtain) },
  {
    screen: 'the music home',
    open: async (shell, host) => {
      const frame = await reloadModule(shell);
      const { panel } = await host.state();
      const opened = await shell.lastSeq();
      await openModulePage(shell, 'TavlinMusic', {
        uid: panel.uid,
        deviceId: panel.deviceId,
        deviceFlag: '1',
      });
      await frame.getByTestId('DVMusicTagList').waitFor();
      await replyTo(shell, await musicRequest(shell, 'getCurentPlayMusic', opened));
      return frame;
    },
  },
];

/**
 * A new shell in English showing the screen, its fonts loaded. Any song a tap started is paused
 * first: it would play on, moving the screen under the next tap.
 */
export async function openTouchScreen(
  devHost: { host(): DevHostProcess; fresh(): Promise<DevHostContext> },
  { open }: TouchScreen,
  shell?: ShellPage,
): Promise<{ shell: ShellPage; frame: Frame }> {
  const host = devHost.host();
  await host.control('playback', { op: 'pause' });
  let shown = shell;
  if (!shown) {
    await host.control('languageAnswer', { mode: 'answer' });
    await host.control('language', { code: 'en' });
    shown = (await devHost.fresh()).shell;
  }
  const frame = await open(shown, host);
  await fontsLoaded(frame);
  return { shell: shown, frame };
}
