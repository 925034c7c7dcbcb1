/*
 * Starts a home on a database file written with a key other than the configured one, and proves
 * that it recovers without a restart. Each case loads the families from the bad file, makes one
 * retry that has to fail, then writes a good file and recovers by a retry or by a host notice.
 * Both ways end in a round of the shared refresher, which checks the file and reloads the
 * registered controllers. The singletons and the registry outlive a case, so they are reset around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sampleDatabaseFolder } from '../test_support/sample_database_folder';
import { SAMPLE_IDS } from '../../devhost/sample_db/sample_home';
import { DvSqlManager } from '../data/db/dv_sql_manager';
import { DvAccountInstance } from '../instances/dv_account_instance';
import { DvFailureInstance } from '../instances/dv_failure_instance';
import { setConfig } from '../platform/config';
import { Registry } from '../platform/registry';
import { DvFamilyController } from './dv_family_controller';
import { DvHomeDataRefresh } from './dv_home_data_refresh';
import { DvRoomController } from './dv_room_controller';

// Made-up keys: the one the settings carry, and the one a broken host wrote its file with.
const KEY = 'Hq5$wErT8yUiOp1a';
const WRONG_KEY = 'Mn3@bVcX6zLkJh9g';

const folder = sampleDatabaseFolder();

beforeEach(() => {
  DvSqlManager.reset();
  DvFailureInstance.reset();
  // A new refresher has no booked frame, pending request or running round left from the case
  // before.
  DvHomeDataRefresh.reset();
  DvAccountInstance.instance.updateAccountInfo({});
  setConfig({
    platform: 'ios',
    databaseDirectory: folder().baseUrl,
    databaseKey: KEY,
    defaultFamilyId: SAMPLE_IDS.families.main,
    defaultUserId: SAMPLE_IDS.userId,
  });
});

afterEach(() => Registry.reset());

/** The home as it starts: the families load once, and the current family's rooms after them. */
async function startHome() {
  const rooms = Registry.put(new DvRoomController());
  const families = Registry.put(new DvFamilyController());
  await families.loadFamilyListOnce();
  return { rooms, families };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('a home whose file could not be read at the start', () => {
  it.each([
    { story: 'the user retries', recover: () => DvHomeDataRefresh.instance.retry() },
    {
      story: 'the host says it wrote the file',
      recover: async () => {
        DvSqlManager.instance.expectChange();
        // The notice only books a frame. Until that frame runs there is no round, and idle() would
        // resolve at once, so the settle has to come between them.
        DvHomeDataRefresh.instance.databaseChanged();
        await settle();
        await DvHomeDataRefresh.instance.idle();
      },
    },
  ])('shows its family and rooms once the file is fixed and $story', async ({ recover }) => {
    folder().write('Domvia.db', { key: WRONG_KEY, size: 'normal' });
    const { rooms, families } = await startHome();
    expect(DvFailureInstance.instance.database.value?.code).toBe('databaseUnreadable');
    expect(families.familyList.length).toBe(0);

    // Still broken: the retry checks once, and the home stays in its failed state.
    await DvHomeDataRefresh.instance.retry();
    expect(DvFailureInstance.instance.database.value?.code).toBe('databaseUnreadable');

    folder().write('Domvia.db', { key: KEY, size: 'normal' });
    await recover();
    await settle();
    expect(DvFailureInstance.instance.database.value).toBeUndefined();
    expect(families.familyId).toBe(SAMPLE_IDS.families.main);
    expect(families.familyName).not.toBe('');
    // reloadShownData passes over a room controller without a tabController, so one that got no
    // tabs at the start has to get them through the family load.
    expect(rooms.tabController).toBeDefined();
    expect(rooms.roomList.length).toBeGreaterThan(1);
  });
});
