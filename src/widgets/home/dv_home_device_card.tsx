/*
 * Draws the home's device categories as a grid of tiles, or a line of text when there are none.
 * The controller builds the entries when the card mounts and again when the language changes, and
 * the card renders from its `deviceCardList`. A tap on a tile goes through `cardRouteFor` to a
 * module page, while the three dots open a menu of actions for the whole category. Translated
 * strings are worked out once in the card and handed down to the tiles.
 */
import './dv_home.css';
import './dv_home_card.css';
import './dv_home_device_card.css';
import { Fragment, useEffect } from 'react';
import {
  DvHomeDeviceCardController,
  type DvHomeDeviceCardEntry,
} from '../../controller/dv_home_device_card_controller';
import { useTr, type TextParams } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { Navigator } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { assetUrl, networkImageUrl } from '../../utils/dv_asset_url';
import { MaterialIcon } from '../common/dv_material_icon';
import { cardRouteFor } from './dv_home_device_card_route';
import { showHomeMenu } from './dv_home_menu';
import { homeQuickActions } from './dv_home_quick_actions';
import { DvHomeQuickActionsMenu } from './dv_home_quick_actions_menu';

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
  // Only a category with something to do for all its devices draws the three dots.
  const hasActions = homeQuickActions(entry.category).length > 0;
  // The number of devices picks the page: 3 opens the list, 1 opens that device, and 0 gives no
  // route, so the tap is only logged. The page gets a shallow copy of the entry.
  const open = () => {
    debugLog(' --- device card on tap --- ', entry.total);
    const route = cardRouteFor(entry.total);
    if (route) Navigator.push(route, { ...entry });
  };
  // The click handler sits on the outer box, not on the main button: a press on the button, by
  // finger or keyboard, bubbles up to it, and the area around the button works too.
  return (
    <div
      className="dv-home-card dv-home-tile"
      data-testid="home-device-tile"
      data-category={entry.category}
      data-has-actions={hasActions}
      onClick={open}
    >
      <button type="button" className="dv-home-tile__main" data-testid="home-device-tile-main">
        <div className="dv-home-tile__picture">{src && <img src={src} alt="" draggable={false} />}</div>
        <div className="dv-home-tile__text">
          <span className="dv-home-tile__name" data-testid="home-device-tile-name">
            {entry.name}
          </span>
          <span className="dv-visually-hidden dv-name-separator">, </span>
          <span className="dv-home-tile__status" data-testid="home-device-tile-status">
            {entry.statusParts.map((part, index) => (
              <Fragment key={index}>
                {index > 0 && <span className="dv-visually-hidden">{separator}</span>}
                <span
                  className="dv-home-tile__status-part dv-ellipsis"
                  data-testid="home-device-tile-status-part"
                >
                  {part}
                </span>
              </Fragment>
            ))}
          </span>
        </div>
      </button>
      {hasActions && (
        <button
          type="button"
          aria-label={moreLabel}
          aria-haspopup="dialog"
          className="dv-home-card__button dv-home-tile__more"
          data-testid="home-device-tile-more"
          onClick={(event) => {
            // Without this the click would bubble to the tile and open the category's page along
            // with the menu.
            event.stopPropagation();
            void showHomeMenu(event.currentTarget, entry.name, (place) => (
              <DvHomeQuickActionsMenu category={entry.category} name={entry.name} place={place} />
            ));
          }}
        >
          <MaterialIcon name="keyboard_control" />
        </button>
      )}
    </div>
  );
}

/**
 * Finds what a language writes between the two parts by filling both placeholders with the same
 * mark and cutting the text there. A text such as "{status}, {offline}" becomes mark, comma,
 * space, mark, and piece 1 of the split is ", ". If neither placeholder is in the text there is no
 * piece 1, and a space is used.
 */
function joinSeparator(tr: (key: string, params?: TextParams) => string): string {
  // A character that does not occur in ordinary text, so the split cuts only where a placeholder
  // stood.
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
    // Relies on `tr` staying the same function until the language changes; a new one on each
    // render would rebuild the list each time.
    controller.getHomeDeviceList();
  }, [controller, tr]);

  // The index in the tile's key keeps two entries of one category apart; a tile that changes
  // position is therefore mounted anew.
  return (
    <div className="dv-home-device-card" data-testid="home-device-card">
      {controller.deviceCardList.length === 0 && (
        <div className="dv-home-device-card__empty" data-testid="home-device-card-empty">
          {tr('homeNoDevices')}
        </div>
      )}
      <div className="dv-home-device-card__grid">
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
