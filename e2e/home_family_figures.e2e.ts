// The home's figures are the family's own: the unread count in the pop-up and on the bell, the
// description under the name and the member counts come from the family's row as the host writes
// it, and where the row holds nothing, nothing is drawn.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import type { DevHostProcess } from './support/dev_host_process';
import { eventually } from './support/module_ui';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const F = SAMPLE_IDS.families;

async function writeFamily(
  host: DevHostProcess,
  familyId: string,
  messageNumber: number | null,
  description: string | null,
): Promise<void> {
  await host.editHome('familyDetails', { familyId, messageNumber, description });
}

const description = (frame: Frame) =>
  frame
    .getByTestId('family-description')
    .count()
    .then(async (n) => (n === 0 ? null : frame.getByTestId('family-description').textContent()));
const bellBadge = (frame: Frame) => frame.getByTestId('home-head').getByTestId('dv-badge').count();

/** Opens the pop-up with a finger-like click on the name, reads its count and closes it again. */
async function popupCount(frame: Frame): Promise<string | null> {
  await frame.getByTestId('family-name').click();
  const popup = frame.getByTestId('family-popup');
  await popup.getByTestId('family-row').first().waitFor();
  const circle = popup.getByTestId('message-count');
  const count = (await circle.count()) === 0 ? null : await circle.textContent();
  await popup.getByRole('button', { name: '关闭' }).click();
  await popup.waitFor({ state: 'detached' });
  return count;
}

async function hostWrote(shell: ShellPage, write: () => Promise<void>): Promise<void> {
  const before = await shell.lastSeq();
  await write();
  await shell.waitForLog(
    { direction: 'down', channel: 'container', summary: 'databaseChanged' },
    { afterSeq: before },
  );
}

describe('the family’s own figures', () => {
  it('the pop-up’s message count and the header’s description come from the family’s row', async () => {
    const { shell, host } = await devHost.fresh();
    const frame = shell.module();
    await eventually(() => frame.getByTestId('family-name').textContent()).toBe('我的家');
    // The sample row: two unread messages, "上海 浦东".
    expect(await description(frame)).toBe('上海 浦东');
    expect(await popupCount(frame)).toBe('2');
    expect(await bellBadge(frame)).toBe(1);

    await hostWrote(shell, () => writeFamily(host, F.main, 5, '湖边的家'));
    await eventually(() => description(frame)).toBe('湖边的家');
    expect(await popupCount(frame)).toBe('5');

    // The row holds neither: no made-up count, no stand-in text, no badge.
    await hostWrote(shell, () => writeFamily(host, F.main, null, null));
    await eventually(() => description(frame)).toBe(null);
    expect(await popupCount(frame)).toBe(null);
    expect(await bellBadge(frame)).toBe(0);

    // The message centre is still there to open.
    const before = await shell.lastSeq();
    await frame.getByRole('button', { name: '消息' }).click();
    await shell.waitForLog({ direction: 'up', summary: 'messageCenter' }, { afterSeq: before });
    await eventually(() => shell.hostPages()).toEqual(['messageCenter']);
  });

  it('a family whose row has no description, member count or messages shows none of them', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await eventually(() => frame.getByTestId('family-name').textContent()).not.toBe('');
    await frame.getByTestId('family-name').click();
    const rows = frame.getByTestId('family-popup').getByTestId('family-row');
    await rows.first().waitFor();
    // "爸妈家" stores no member count: its row shows the name alone.
    await eventually(() => rows.allTextContents()).toEqual(['我的家3位成员', 'Beach House2位成员', '爸妈家']);
    await rows.getByText('爸妈家').click();
    await eventually(() => frame.getByTestId('family-name').textContent()).toBe('爸妈家');
    expect(await description(frame)).toBe(null);
    expect(await bellBadge(frame)).toBe(0);
    expect(await popupCount(frame)).toBe(null);
  });
});
