// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../../constant/dv_device_type';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { installTables, setLocale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { PageContext } from '../../platform/navigation/page_context';
import { Messages } from '../../translation/messages';
import { DvRoomPage } from './dv_room_page';

/**
 * Hoisted together with the mock below, whose factory runs before ordinary top-level constants
 * exist. The mock keeps this very array, so tests must change it in place and not replace it.
 */
const rows = vi.hoisted(() => [] as Record<string, unknown>[]);

vi.mock('../../data/db/device_db_provider', () => ({
  DeviceDbProvider: class {
    /**
     * Without a roomId every row is returned. A room with no match gives undefined, not an empty
     * array, so the page has to treat both as empty.
     */
    async updateDeviceList(options?: { roomId?: string }) {
      const found = rows.filter((row) => !options?.roomId || row.roomId === options.roomId);
      return found.length ? found : undefined;
    }
    /**
     * No room has scenes here, so whether a room counts as empty depends on its devices alone.
     */
    async updateRoomScene() {
      return [];
    }
  },
}));

beforeEach(() => {
  rows.length = 0;
  rows.push({
    deviceId: 'lamp',
    deviceName: 'Lamp',
    roomId: 'r1',
    uid: 'g',
    deviceType: DeviceType.socket,
    online: 1,
    value1: 0,
  });
  setLogSink(() => {});
  installTables(new Messages().keys);
  setLocale({ languageCode: 'en' });
});

afterEach(() => {
  cleanup();
  Registry.reset();
  setLocale(undefined);
  setLogSink(undefined);
});

describe('room page', () => {
  it('shows the card of the room it is given', async () => {
    render(<DvRoomPage roomId="r1" />);
    // The devices load asynchronously, so the card is awaited. Only then does the missing empty
    // state mean that the room was found to have content.
    expect((await screen.findByTestId('DvDeviceItem')).textContent).toContain('Lamp');
    expect(screen.queryByTestId('room-page-empty')).toBeNull();
  });

  it('takes the room from its route when the builder passes none', async () => {
    render(
      <PageContext.Provider value={{ name: 'roomPage', arguments: { roomId: 'r1' }, uniqueId: 'p1' }}>
        <DvRoomPage />
      </PageContext.Provider>,
    );
    expect((await screen.findByTestId('DvDeviceItem')).textContent).toContain('Lamp');
  });

  it('shows the empty state without a room', () => {
    render(<DvRoomPage />);
    // No room means nothing to load, so the empty state is there on the first render and needs no
    // waiting.
    expect(screen.getByTestId('room-page-empty').textContent).toBe('Unknown');
    expect(screen.queryByTestId('DvRoomDeviceCard')).toBeNull();
  });

  it('shows the empty state once a room turns out to have nothing', async () => {
    render(<DvRoomPage roomId="nowhere" />);
    // The empty state needs a finished load. The controller records the room's key even when
    // nothing was found, and that key is the sign to wait for.
    await waitFor(() => expect(Registry.find(DvDeviceController).roomDevices.has('nowhere')).toBe(true));
    expect(screen.getByTestId('room-page-empty').textContent).toBe('Unknown');
  });
});
