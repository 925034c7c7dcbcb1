/*
 * Lists devices with their status and a switch, either for one room or for one category. Two hooks
 * bring these sources into one common shape, and a single page component draws it. A room's
 * devices come from the device controller's map and are read when the room is not in it; a
 * category's come from the security controller's summary. Taps on a switch go back to the shared
 * device controller, whose updates redraw the rows.
 */
import '../../widgets/common/dv_common.css';
import './dv_home_device_list.css';
import { useEffect } from 'react';
import { homeCategoryById } from '../../controller/dv_home_device_category';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { devicePageOfTap, isSwitchedByTap } from '../../controller/dv_device_tap';
import { DvRoomController } from '../../controller/dv_room_controller';
import { DVSecurityController } from '../../controller/dv_security_controller';
import { DvRoom } from '../../modes/dv_room';
import { deviceIconOf } from '../../constant/dv_device_icons';
import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { useController, useObs, useUpdate } from '../../platform/registry';
import { sp } from '../../platform/screen';
import { IconFontIcon } from '../../widgets/common/dv_icon_font_icon';
import { DvWindowedList } from '../../widgets/common/dv_windowed_list';
import { DvDevicePageFrame } from '../../widgets/device/dv_device_page_frame';
import { DvSwitch } from '../../widgets/device/dv_switch';
import { roomNameText } from '../../widgets/common/dv_room_name';
import { buildStatusText } from '../../widgets/room/dv_device_status_text';

/**
 * Both sizes go to the windowed list as numbers: a row of 120 and its gap of 20 take up 140
 * together.
 */
const ROW_MIN_HEIGHT = 120;
const ROW_GAP = 20;

/**
 * Route arguments are untyped, so a missing or non-text value becomes an empty string, which
 * callers treat as not given.
 */
function textArg(args: Readonly<Record<string, unknown>>, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Tapping the texts opens a page and tapping the switch toggles the device. The two are siblings,
 * not nested, so a tap on the switch does not also open the page.
 */
function DeviceRow({ device, onToggle }: { device: DvDevice; onToggle: () => void }) {
  const tr = useTr();
  const controller = useController(DvDeviceController, () => new DvDeviceController());
  // A room's list redraws a row when its device changes, as the card redraws its item.
  useUpdate(controller, device.deviceId ?? '');
  // An offline device keeps its row and can still be opened, but it gets no switch.
  const offline = device.online === 'offline';
  const status = buildStatusText(device, tr);
  const name = device.deviceName ?? '';
  // A panel, hub, remote or sensor has no on and off: its row opens its page and says it is there.
  const switchable = isSwitchedByTap(device.deviceType);
  // On a card, tapping a switchable device toggles it, so here its row names the detail page
  // itself. Other types already have a page as their tap's result, and that one is reused.
  const page = switchable ? { name: 'devicePage', args: { device } } : devicePageOfTap(device);
  const statusLine = status.offline
    ? tr('homeDeviceOffline')
    : switchable
      ? `${tr('homeDeviceOnline')} · ${status.text}`
      : tr('homeDeviceOnline');
  return (
    <div
      data-testid="home-device-list-row"
      data-device-id={device.deviceId}
      data-online={offline ? 'offline' : 'online'}
      className="dv-home-device-list__row"
    >
      <button
        type="button"
        data-testid="home-device-list-open"
        onClick={() => Navigator.push(page.name, page.args)}
        className="dv-home-device-list__open"
      >
        <IconFontIcon
          codePoint={deviceIconOf(device.deviceType)}
          size={sp(44)}
          color="var(--dv-device-page-text)"
        />
        <span className="dv-home-device-list__texts">
          <span className="dv-home-device-list__name dv-one-line" data-testid="home-device-list-name">
            {name}
          </span>
          <span className="dv-home-device-list__status dv-one-line" data-testid="home-device-list-status">
            {statusLine}
          </span>
        </span>
      </button>
      {!offline && switchable && (
        <DvSwitch
          checked={device.onOff === 'on'}
          onChange={onToggle}
          label={name}
          testId="home-device-list-switch"
        />
      )}
    </div>
  );
}

/**
 * What both sources deliver to the page, so that drawing does not depend on where the devices came
 * from.
 */
interface ListedDevices {
  readonly title: string;
  /** Undefined while the devices are still being read: the page shows no false "none". */
  readonly devices: readonly DvDevice[] | undefined;
  /**
   * Shown only when devices is an empty list, not while it is undefined.
   */
  readonly emptyText: string;
  /**
   * Names the list itself, apart from the page's title: "Living room" where the title reads
   * "Living room · Devices".
   */
  readonly label: string;
}

/** The current family's devices of one category, as the overview counts them. */
function useCategoryDevices(args: Readonly<Record<string, unknown>>): ListedDevices {
  const tr = useTr();
  const security = useController(DVSecurityController, () => new DVSecurityController());
  // Every change of a device, by a tap here or anywhere else, makes a new summary.
  const summary = useObs(security.summary);
  // An unknown category gives undefined here. The title then uses the "name" argument, no tally
  // matches, and the list is empty instead of failing.
  const category = homeCategoryById(args.category);
  const tally = summary.categories.find((each) => each.category.id === category?.id);
  const name = category ? tr(category.nameKey) : textArg(args, 'name');
  return {
    title: tr('homeDeviceListTitle', { name }),
    devices: tally?.devices ?? [],
    emptyText: tr('homeDeviceListEmpty'),
    label: name,
  };
}

/** One room's devices, the same list its card shows; read when the page opens without it. */
function useRoomDevices(roomId: string): ListedDevices {
  const tr = useTr();
  const devices = useController(DvDeviceController, () => new DvDeviceController());
  const rooms = useController(DvRoomController, () => new DvRoomController());
  // Listens under the room's id, so the page redraws when the controller announces a change to
  // that room, such as the end of the read started below.
  useUpdate(devices, roomId);
  // Checks for the entry, not its length: a room already read and found empty is not read again.
  // The promise is dropped because the result arrives through the controller.
  useEffect(() => {
    if (!devices.roomDevices.has(roomId)) void devices.getRoomDeviceList(new DvRoom({ roomId }));
  }, [devices, roomId]);
  // The room may not be known yet, in which case the title is the plain "Devices" and the same
  // word labels the list.
  const shown = rooms.roomOf(roomId);
  const roomName = shown && roomNameText(shown, tr);
  const title = tr('roomDevicesTitle');
  return {
    title: roomName ? `${roomName} · ${title}` : title,
    devices: devices.roomDevices.get(roomId),
    emptyText: tr('roomDevicesNone'),
    label: roomName || title,
  };
}

function DeviceListPage({ listed }: { listed: ListedDevices }) {
  const devices = useController(DvDeviceController, () => new DvDeviceController());
  // Three states: undefined draws nothing and marks the area busy, an empty list shows the empty
  // text, and anything else goes to the windowed list.
  const rows = listed.devices;
  return (
    <DvDevicePageFrame title={listed.title} testId="home-device-list">
      <div className="dv-home-device-list" aria-busy={rows === undefined ? true : undefined}>
        {rows === undefined ? null : rows.length === 0 ? (
          <div data-testid="home-device-list-empty" className="dv-home-device-list__empty">
            {listed.emptyText}
          </div>
        ) : (
          <DvWindowedList
            items={rows}
            keyOf={(device, index) => device.deviceId ?? `#${index}`}
            row={(device) => <DeviceRow device={device} onToggle={() => devices.handleDeviceTap(device)} />}
            gap={ROW_GAP}
            rowHeight={ROW_MIN_HEIGHT}
            label={listed.label}
          />
        )}
      </div>
    </DvDevicePageFrame>
  );
}

/**
 * The two sources use different hooks, and React needs the same hooks on each render of a
 * component. Keeping each source in its own component lets the choice between them be a plain
 * condition.
 */
function CategoryList({ args }: { args: Readonly<Record<string, unknown>> }) {
  return <DeviceListPage listed={useCategoryDevices(args)} />;
}

function RoomList({ roomId }: { roomId: string }) {
  return <DeviceListPage listed={useRoomDevices(roomId)} />;
}

/**
 * A list of devices with their state, online state and the room card's on/off: the current
 * family's devices of one category, or, given a "roomId", the devices of that room.
 */
export function DvHomeDeviceList({ args }: { args: Readonly<Record<string, unknown>> }) {
  // A non-empty "roomId" takes precedence, and a category given along with it is ignored.
  const roomId = textArg(args, 'roomId');
  return roomId ? <RoomList roomId={roomId} /> : <CategoryList args={args} />;
}
