/*
 * Checks the small rules behind the home page as tables of input and expected result, with no
 * component rendered. The cases sit on and around the limits where a result changes, so a shifted
 * limit fails a named row. Only the picture rule depends on shared state, the configured picture
 * origins, which its block sets and clears again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setConfig } from '../../platform/config';
import { appBarOpacity, tabStripHeight } from './dv_home_app_bar_rules';
import { avatarAsset, familyPicture } from './dv_family_picture';
import { familyListLayout, memberCount, messageCountText } from './dv_family_popup_rules';
import { cardRouteFor } from './dv_home_device_card_route';
import { readingTone } from './dv_reading_tone';

describe('messageCountText', () => {
  // The limit lies between 99 and 100: two digits are shown as they are, anything longer becomes
  // three dots.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '···'],
    [1234, '···'],
  ])('%i shows "%s"', (count, text) => {
    expect(messageCountText(count)).toBe(text);
  });
});

describe('memberCount', () => {
  // Blank text counts as no number, and spaces around a number are trimmed. '0' is kept, so the
  // rule must not treat it as empty.
  it.each([
    [undefined, undefined],
    ['', undefined],
    [' ', undefined],
    ['3', '3'],
    [' 3 ', '3'],
    ['0', '0'],
  ])('%j shows %j', (memberNumber, text) => {
    expect(memberCount(memberNumber)).toBe(text);
  });
});

describe('familyListLayout', () => {
  // A row is 85 high and the height stops at four rows: 4 × 85 = 340. Five families keep that
  // height, and from there on the scroll bar always shows.
  it.each([
    [0, 0, false],
    [1, 85, false],
    [3, 255, false],
    [4, 340, false],
    [5, 340, true],
    [7, 340, true],
  ])('%i families: %i h, scroll bar always shown %s', (count, height, always) => {
    // The expected row count is derived from the height, so for seven families it is 340 / 85 = 4,
    // the visible rows and not the families.
    expect(familyListLayout(count)).toEqual({ height, rows: height / 85, scrollbarAlwaysShown: always });
  });
});

describe('appBarOpacity', () => {
  // Before any scroll the layer is clear whatever the opacity says, as in the first case, where 1
  // gives 0.
  it.each([
    { hasScrolled: false, opacity: 1, shown: 0 },
    { hasScrolled: true, opacity: 0, shown: 0 },
    { hasScrolled: true, opacity: 0.2, shown: 0.2 },
    { hasScrolled: true, opacity: 0.8, shown: 0.8 },
    { hasScrolled: true, opacity: 1, shown: 1 },
    // Steps outside 0 to 1 never make the layer more than opaque or less than clear.
    { hasScrolled: true, opacity: 1.4, shown: 1 },
    { hasScrolled: true, opacity: -0.3, shown: 0 },
  ])('scrolled $hasScrolled at opacity $opacity', ({ hasScrolled, opacity, shown }) => {
    expect(appBarOpacity(hasScrolled, opacity)).toBe(shown);
  });
});

describe('tabStripHeight', () => {
  it('is a bare 20 without tabs and 110 design units with them', () => {
    expect([tabStripHeight(false), tabStripHeight(true)]).toEqual([
      { units: 20, scaled: false },
      { units: 110, scaled: true },
    ]);
  });
});

describe('familyPicture', () => {
  // An origin includes its scheme, so the http and https forms of the same host are listed
  // separately.
  beforeAll(() => setConfig({ pictureOrigins: ['https://pics.example', 'http://pics.example'] }));
  afterAll(() => setConfig(undefined));

  // Listed origins and an existing bundled asset come back unchanged; other schemes, malformed
  // addresses, unlisted hosts and unknown assets all give the avatar.
  it.each([
    [undefined, avatarAsset],
    ['', avatarAsset],
    ['https://pics.example/home.png', 'https://pics.example/home.png'],
    ['http://pics.example/home.png', 'http://pics.example/home.png'],
    ['assets/images/home_device_card.png', 'assets/images/home_device_card.png'],
    ['javascript:alert(1)', avatarAsset],
    ['://pics.example/home.png', avatarAsset],
    ['data:image/png;base64,AAAA', avatarAsset],
    ['assets/images/missing.png', avatarAsset],
    // Only the host's picture origins (and the page's own) serve pictures.
    ['https://elsewhere.example/home.png', avatarAsset],
    ['http://a"b/x.png', avatarAsset],
  ])('%j shows %s', (pic, shown) => {
    expect(familyPicture(pic)).toBe(shown);
  });
});

describe('cardRouteFor', () => {
  // One device opens the detail page and two or more the list; zero and negative totals open
  // nothing.
  it.each([
    [4, 'cardToDeviceList'],
    [2, 'cardToDeviceList'],
    [1, 'cardToDeviceDetail'],
    [0, undefined],
    [-1, undefined],
  ])('total %i opens %s', (total, route) => {
    expect(cardRouteFor(total)).toBe(route);
  });
});

describe('readingTone', () => {
  // Only 1, 2 and 3 have a tone of their own; 0 and the out-of-range 7 both fall back to plain.
  it.each([
    [0, 'plain'],
    [1, 'bad'],
    [2, 'good'],
    [3, 'warning'],
    [7, 'plain'],
  ])('index %i is drawn %s', (index, tone) => {
    expect(readingTone(index)).toBe(tone);
  });
});
