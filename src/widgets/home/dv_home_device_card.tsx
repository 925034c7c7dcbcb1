import './dv_home.css';
import { Fragment, useEffect } from 'react';
import {
  DvHomeDeviceCardController,
  type DvHomeDeviceCardEntry,
} from '../../controller/dv_home_device_card_controller';
import { useTr, type TextParams } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { Navigator } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { fsp, h, sp, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';
import { assetUrl, networkImageUrl } from '../../utils/dv_asset_url';
import { MaterialIcon } from '../common/dv_material_icon';
import { cardRouteFor } from './dv_home_device_card_route';

const TEXT = argbToCss(0xccffffff);

function Tile({
  entry,
  moreLabel,
  separator,
}: {
  entry: DvHomeDeviceCardEntry;
  moreLabel: string;
  separator: string;
}) {
  // Only http and https addresses go to the network; anything else is looked up as an asset.
  const src = networkImageUrl(entry.image) ?? assetUrl(entry.image);
  const open = () => {
    debugLog(' --- device card on tap --- ', entry.total);
    const route = cardRouteFor(entry.total);
    if (route) Navigator.push(route, { ...entry });
  };
  return (
    // The tile's own action is its main button; the three dots are a button beside it, not in it.
    <div
      className="dv-home-card"
      data-testid="home-device-tile"
      data-category={entry.category}
      onClick={open}
      style={{
        aspectRatio: '2.625',
        borderRadius: sp(16),
        background: argbToCss(0x19ffffff),
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        padding: `0 ${w(20)}`,
        cursor: 'pointer',
      }}
    >
      <button
        type="button"
        className="dv-home-card__main"
        data-testid="home-device-tile-main"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(16),
          minWidth: 0,
          flex: 1,
          alignSelf: 'stretch',
          padding: 0,
          border: 'none',
          background: 'none',
          color: 'inherit',
          textAlign: 'start',
        }}
      >
        <div style={{ width: h(80), height: h(80), flex: 'none' }}>
          {src && (
            <img
              src={src}
              alt=""
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          )}
        </div>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4), color: TEXT }}>
          {/* The title stops short of the three-dot button at the tile's top end. */}
          <span
            className="dv-ellipsis"
            data-testid="home-device-tile-name"
            style={{ fontSize: fsp(26), fontWeight: 500, marginInlineEnd: `calc(${sp(32)} + ${w(4)})` }}
          >
            {entry.name}
          </span>
          <span className="dv-visually-hidden dv-name-separator">, </span>
          {/* Each part keeps a line of its own, so a count never parts from its word. */}
          <span data-testid="home-device-tile-status" style={{ fontSize: fsp(22), lineHeight: 1.45 }}>
            {entry.statusParts.map((part, index) => (
              <Fragment key={index}>
                {index > 0 && <span className="dv-visually-hidden">{separator}</span>}
                <span
                  className="dv-ellipsis"
                  data-testid="home-device-tile-status-part"
                  style={{ display: 'block' }}
                >
                  {part}
                </span>
              </Fragment>
            ))}
          </span>
        </div>
      </button>
      <button
        type="button"
        aria-label={moreLabel}
        className="dv-home-card__button"
        data-testid="home-device-tile-more"
        style={{ position: 'absolute', top: h(6), insetInlineEnd: w(12), display: 'flex' }}
        onClick={(event) => {
          event.stopPropagation();
          debugLog('--- icon on tap ---');
        }}
      >
        <MaterialIcon name="keyboard_control" size={sp(32)} color={TEXT} />
      </button>
    </div>
  );
}

function joinSeparator(tr: (key: string, params?: TextParams) => string): string {
  const mark = '\u0000';
  return tr('homeStatusJoin', { status: mark, offline: mark }).split(mark)[1] ?? ' ';
}

/** The home's device categories, two to a row; a tile opens its devices. */
export function DvHomeDeviceCard() {
  const controller = useController(DvHomeDeviceCardController, () => new DvHomeDeviceCardController());
  useUpdate(controller);
  const tr = useTr();
  // What the language puts between a tile's status parts, read aloud where they sit on two lines.
  const separator = joinSeparator(tr);
  // Names and status lines are in the current language: build them again when it changes.
  useEffect(() => {
    controller.getHomeDeviceList();
  }, [controller, tr]);

  return (
    <div data-testid="home-device-card" style={{ minHeight: h(300) }}>
      {controller.deviceCardList.length === 0 && (
        <div
          data-testid="home-device-card-empty"
          style={{ padding: `${h(40)} ${w(8)}`, fontSize: fsp(26), color: 'rgba(255, 255, 255, 0.6)' }}
        >
          {tr('homeNoDevices')}
        </div>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(16) }}>
        {controller.deviceCardList.map((entry, index) => (
          <Tile
            key={`${entry.category}#${index}`}
            entry={entry}
            moreLabel={tr('homeTileMore')}
            separator={separator}
          />
        ))}
      </div>
    </div>
  );
}
