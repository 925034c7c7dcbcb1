import type { Frame } from 'playwright-core';
import type { DevHostContext } from './with_dev_host';
import { downMessage, upMessage, type LogEntry, type ShellPage } from './shell_page';

/** The id the dev host gave this shell, so that a page opens in its module only. */
export function clientIdOf(shell: ShellPage): Promise<string> {
  return shell.page.evaluate(() => window.__devhostShell?.clientId ?? '');
}

/** Asks the host to open a module page in this shell's module (not in every shell's). */
export async function openModulePage(
  { shell, host }: DevHostContext,
  name: string,
  args: Record<string, unknown>,
): Promise<void> {
  // The root page installs the channel handler; a page asked for before it would be lost.
  await shell.module().getByTestId('root-page').waitFor();
  await host.control('openPage', { name, arguments: args, clientId: await clientIdOf(shell) });
}

/** Opens the panel's music home screen and waits until it has asked for the current song. */
export async function openMusicHome(context: DevHostContext, deviceFlag = '1'): Promise<Frame> {
  const { panel } = await context.host.state();
  const afterSeq = await context.shell.lastSeq();
  await openModulePage(context, 'TavlinMusic', { uid: panel.uid, deviceId: panel.deviceId, deviceFlag });
  const frame = context.shell.module();
  await frame.getByTestId('DVMusicTagList').waitFor();
  await replyTo(context.shell, await musicRequest(context.shell, 'getCurentPlayMusic', afterSeq));
  return frame;
}

/** The next "music_control" request of `action` after `afterSeq`. */
export function musicRequest(shell: ShellPage, action: string, afterSeq = 0): Promise<LogEntry> {
  return shell.waitForLog(
    { direction: 'up', channel: 'DomviaMessageChannel', summary: `music_control · ${action}` },
    { afterSeq },
  );
}

/** Every "music_control" request of `action` after `afterSeq`, as their message maps. */
export async function musicRequests(
  shell: ShellPage,
  action: string,
  afterSeq = 0,
): Promise<Record<string, unknown>[]> {
  const entries = await shell.findLog({
    direction: 'up',
    channel: 'DomviaMessageChannel',
    summary: `music_control · ${action}`,
  });
  return entries.filter((entry) => entry.seq > afterSeq).map((entry) => upMessage(entry) ?? {});
}

/** Waits for the host's reply to a request that carried a serial, and returns its message. */
export async function replyTo(
  shell: ShellPage,
  request: LogEntry,
  timeout?: number,
): Promise<Record<string, unknown>> {
  const serial = upMessage(request)?.serial;
  if (typeof serial !== 'number') throw new Error(`${request.summary} carried no serial`);
  const reply = await shell.waitForLog(
    { direction: 'down', where: (entry) => downMessage(entry)?.serial === serial },
    { afterSeq: request.seq, timeout },
  );
  return downMessage(reply) ?? {};
}

/** Sets the delay of the host's music replies through the shell's own field. */
export async function setMusicLatency(shell: ShellPage, ms: number): Promise<void> {
  await shell.page.locator('#music-latency').fill(String(ms));
  await shell.page.locator('#music-latency').dispatchEvent('change');
}
