// The home screen as a user sees it in the shell: the current family, its room tabs, the family
// pop-up with its host pages, the family choice on the Smart tab, and the app bar's colour while scrolling.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { animationsDone, eventually, openBottomTab, screenshotPath } from './support/module_ui';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';
import { homeAppBarColour } from './support/home_app_bar';

const devHost = devHostPerFile();
const F = SAMPLE_IDS.families;
// The family has devices in no room of it (one without a room, one in the attic's storeroom): their tab is last.
const MAIN_ROOMS = ['家庭概况', '客厅', '餐厅', '厨房', '主卧', '儿童房', '书房 Study', '旧客房', '其他设备'];

async function openHome(): Promise<{ shell: ShellPage; frame: Frame }> {
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  await frame.getByTestId('home-room-tab').first().waitFor();
  return { shell, frame };
}

const tabNames = (frame: Frame) => frame.getByTestId('home-room-tab').allTextContents();

async function openPopup(frame: Frame) {
  await frame.getByTestId('family-name').click();
  const popup = frame.getByTestId('family-popup');
  await popup.getByTestId('family-row').first().waitFor();
  return popup;
}

describe('start-up', () => {
  it('shows the sample family and its room tabs without the family tab being opened', async () => {
    const { frame } = await openHome();
    await eventually(() => frame.getByTestId('family-name').textContent()).toBe('我的家');
    expect(await frame.getByTestId('family-description').textContent()).toBe('上海 浦东');
    // Rooms of live floors only; a room's own delFlag is not tested, so "旧客房" is listed.
    expect(await tabNames(frame)).toEqual(MAIN_ROOMS);
    expect(await frame.getByTestId('shopping-page').isVisible()).toBe(false);
    await eventually(() => frame.getByTestId('home-tab-page').getAttribute('data-room-type')).toBe(
      'homeDetail',
    );
    await frame.getByTestId('environment-card').waitFor();
  });
});

describe('family pop-up', () => {
  it('lists the families with the current one marked, and switches to "Beach House"', async () => {
    const { frame } = await openHome();
    const popup = await openPopup(frame);
    const shot = screenshotPath('docs/screenshots/family_popup.png');
    if (shot) {
      await animationsDone(frame);
      await frame.page().locator('.phone').screenshot({ path: shot });
    }

    const rows = popup.getByTestId('family-row');
    // The user's live families by showIndex; the deleted one and the neighbour's are not there.
    expect(await rows.evaluateAll((els) => els.map((el) => el.textContent))).toEqual([
      '我的家3位成员',
      'Beach House2位成员',
      // No memberNumber: no count.
      '爸妈家',
    ]);
    expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-current')))).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(await popup.getByTestId('family-list').getAttribute('data-height-units')).toBe('255');
    expect(await popup.getByTestId('popup-family-name').textContent()).toBe('我的家');
    // The family row's own unread count.
    expect(await popup.getByTestId('message-count').textContent()).toBe('2');

    await rows.getByText('Beach House').click();
    await popup.waitFor({ state: 'detached' });
    await eventually(() => frame.getByTestId('family-name').textContent()).toBe('Beach House');
    expect(await frame.getByTestId('family-description').textContent()).toBe('Weekend home');
    await eventually(async () => (await tabNames(frame)).slice().sort()).toEqual(
      ['Bedroom', 'Kitchen', 'Living Room', '家庭概况'].sort(),
    );
    // A new tab row starts again at the overview.
    expect(await tabNames(frame).then((names) => names[0])).toBe('家庭概况');
    expect(await frame.getByTestId('home-room-tab').first().getAttribute('aria-selected')).toBe('true');

    const again = await openPopup(frame);
    await eventually(() =>
      again.locator(`[data-testid="family-row"][data-family-id="${F.beach}"]`).getAttribute('data-current'),
    ).toBe('true');
    expect(await again.getByTestId('popup-family-name').textContent()).toBe('Beach House');
  });

  describe('entries that open host pages', () => {
    it.each([
      { from: 'pop-up', entry: '家庭管理', page: 'familyManage' },
      { from: 'pop-up', entry: '消息中心', page: 'messageCenter' },
      { from: 'pop-up', entry: '设备管理', page: 'deviceManage' },
      { from: 'pop-up', entry: '设置', page: 'systemSetting' },
      // The header's round buttons are named in the user's language, Chinese here.
      { from: 'header', entry: '消息', page: 'messageCenter' },
      { from: 'header', entry: '添加设备', page: 'addDeviceVc' },
    ])('$from $entry shows the host placeholder $page', async ({ from, entry, page: name }) => {
      const { shell, frame } = await openHome();
      const before = await shell.lastSeq();
      if (from === 'pop-up') {
        const popup = await openPopup(frame);
        await popup.getByTestId('family-popup-entry').filter({ hasText: entry }).click();
        await popup.waitFor({ state: 'detached' });
      } else {
        await frame.getByTestId('home-head').getByRole('button', { name: entry, exact: true }).click();
      }

      const placeholder = shell.page.locator(`[data-host-page="${name}"]`);
      await placeholder.waitFor();
      expect(await placeholder.locator('.host-args').textContent()).toBe('{} (none)');
      const opened = await shell.waitForLog(
        { direction: 'up', channel: 'container', summary: `openPage · ${name}` },
        { afterSeq: before },
      );
      expect(opened.data).toMatchObject({ action: 'openPage', name, arguments: {} });
      expect(await shell.hostPages()).toEqual([name]);
      const closed = await shell.lastSeq();
      await placeholder.getByRole('button', { name: 'Back' }).click();
      await placeholder.waitFor({ state: 'detached' });
      // Back on the module's page, the host says so, as a native host does when its page closes.
      await shell.waitForLog(
        { direction: 'down', channel: 'container', summary: 'pageShow' },
        { afterSeq: closed },
      );
    });

    it('"共享" shows the toast "点击共享" and opens no host page', async () => {
      const { shell, frame } = await openHome();
      const popup = await openPopup(frame);
      await popup.getByTestId('family-popup-entry').filter({ hasText: '共享' }).click();
      // The toast itself: the live region reads the same words out, a moment later.
      await frame.getByTestId('native-toast').filter({ hasText: '点击共享' }).waitFor();
      await popup.waitFor({ state: 'detached' });
      expect(await shell.hostPages()).toEqual([]);
    });
  });
});

describe('family choice on the Smart tab', () => {
  it('"智能" lists the families; a tap makes one current, and the home page follows', async () => {
    const { frame } = await openHome();
    await openBottomTab(frame, '智能');
    const rows = frame.getByTestId('family-list-row');
    await eventually(() => rows.allTextContents()).toEqual(['我的家', 'Beach House', '爸妈家']);
    const current = () => rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-current')));
    expect(await current()).toEqual(['true', 'false', 'false']);

    await rows.getByText('爸妈家').click();
    await eventually(current).toEqual(['false', 'false', 'true']);
    // The current family stands apart from the others, in the theme's colours.
    const colour = (index: number) => rows.nth(index).evaluate((el) => getComputedStyle(el).color);
    expect(await colour(2)).not.toBe(await colour(0));
    expect(await colour(0)).toBe(await colour(1));

    await openBottomTab(frame, '家');
    await eventually(() => frame.getByTestId('family-name').textContent()).toBe('爸妈家');
    // Its only floor is deleted: no room but the overview.
    await eventually(() => tabNames(frame)).toEqual(['家庭概况']);
    // Its row has no description: none is shown.
    expect(await frame.getByTestId('family-description').count()).toBe(0);
  });
});

describe('app bar colour', () => {
  const appBarColour = homeAppBarColour;
  const scrollTo = (frame: Frame, designUnits: number) =>
    frame.getByTestId('home-scroller').evaluate((el, units) => {
      // One design unit of height is the frame's height over 1636.
      el.scrollTop = (units * window.innerHeight) / 1636;
    }, designUnits);

  async function tallHome(): Promise<Frame> {
    const { frame } = await openHome();
    const room = SAMPLE_IDS.rooms.living;
    // The living room's card is long enough to scroll past 230 h.
    await frame.getByTestId('home-room-tab').getByText('客厅', { exact: true }).click();
    await frame
      .locator(`[data-testid="home-tab-page"][data-room-id="${room}"]`)
      .getByTestId('DvDeviceItem')
      .first()
      .waitFor();
    return frame;
  }

  it('takes the band’s step before content is under it, and is opaque once it is', async () => {
    const frame = await tallHome();
    expect(await appBarColour(frame)).toBe('rgba(41, 41, 44, 0)');
    // 50 h is 25 px here, the band's first step: the header has moved up with the page (it can
    // go 26 px before the name's finger box would leave the screen), nothing is under it yet.
    await scrollTo(frame, 50);
    await eventually(() => appBarColour(frame)).toBe('rgba(41, 41, 44, 0.2)');
    for (const units of [100, 150, 400]) {
      await scrollTo(frame, units);
      await eventually(() => appBarColour(frame)).toBe('rgb(41, 41, 44)');
    }
    // Back at the top the bar is see-through again, by its opacity, not by the flag.
    await scrollTo(frame, 0);
    await eventually(() => appBarColour(frame)).toBe('rgba(41, 41, 44, 0)');
  });

  it('is opaque after a jump past the band, with no offset in the band seen', async () => {
    const frame = await tallHome();
    await scrollTo(frame, 400);
    expect(await frame.getByTestId('home-scroller').evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
    await eventually(() => appBarColour(frame)).toBe('rgb(41, 41, 44)');
  });
});
