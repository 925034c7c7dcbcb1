// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvFamilyController } from '../controller/dv_family_controller';
import { DvRoomController } from '../controller/dv_room_controller';
import { setConfig } from '../platform/config';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { homeDb, resetHomeDb } from '../test_support/home_test_db';
import { RootTabShownContext } from './root_tab_shown';
import { ShoppingPage } from './shopping_page';

vi.mock(
  '../data/db/dv_family_db_provider',
  async () => (await import('../test_support/home_test_db')).familyProviderModule,
);
vi.mock(
  '../data/db/device_db_provider',
  async () => (await import('../test_support/home_test_db')).deviceProviderModule,
);

let logs: string[];
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const AMBER = 'rgb(255, 193, 7)';
const WHITE = 'rgb(255, 255, 255)';

function rows() {
  return screen.getAllByTestId('family-list-row').map((row) => [row.textContent, row.style.color]);
}

beforeEach(() => {
  resetHomeDb();
  homeDb.families = [
    { familyId: 'f1', familyName: 'Lakeside', userId: 'u1' },
    { familyId: 'f2', familyName: 'Cabin', userId: 'u1' },
    { familyId: 'f3', userId: 'u1' },
  ];
  logs = [];
  setLogSink((line) => logs.push(line));
  setConfig({ defaultFamilyId: 'f1', defaultUserId: 'u1' });
});

afterEach(() => {
  cleanup();
  Registry.reset();
  setLogSink(undefined);
});

describe('ShoppingPage', () => {
  it('loads the families when shown, logs them, and draws the current one in amber', async () => {
    render(<ShoppingPage />);
    await flush();
    await flush();

    expect(rows()).toEqual([
      ['Lakeside', AMBER],
      ['Cabin', WHITE],
      ['', WHITE],
    ]);
    const line = logs.find((entry) => entry.startsWith('====familyList: '));
    expect(line).toContain('"familyName":"Cabin"');
  });

  it('makes a tapped family current: its row turns amber, the others white, and the rooms reload', async () => {
    Registry.put(new DvRoomController());
    render(<ShoppingPage />);
    await flush();
    await flush();
    const roomLoads = homeDb.roomLoads;

    fireEvent.click(screen.getByText('Cabin'));
    await flush();
    expect(rows()).toEqual([
      ['Lakeside', WHITE],
      ['Cabin', AMBER],
      ['', WHITE],
    ]);
    expect(Registry.find(DvFamilyController).familyId).toBe('f2');
    expect(homeDb.roomLoads).toBe(roomLoads + 1);
  });

  it('waits while its tab is hidden, and reloads once after the start-up load when first shown', async () => {
    const tab = (shown: boolean) => (
      <RootTabShownContext.Provider value={shown}>
        <ShoppingPage />
      </RootTabShownContext.Provider>
    );
    const { rerender } = render(tab(false));
    await flush();
    expect(homeDb.familyLoads).toBe(0);

    rerender(tab(true));
    await flush();
    await flush();
    // The shared start-up load (nobody ran it yet), then the tab's own reload.
    expect(homeDb.familyLoads).toBe(2);
    expect(rows()).toHaveLength(3);

    rerender(tab(false));
    rerender(tab(true));
    await flush();
    expect(homeDb.familyLoads).toBe(2);
  });
});
