// Code points of the module's "iconfont" and the Material Symbols icon drawn at each.
// `icon` is a file name in @material-symbols/svg-400/<style>/ without ".svg"; "-fill" picks the
// filled variant, which reads better at the small sizes the tab bar and device discs use.
export const iconFontGlyphs = [
  // Bottom navigation bar
  { codePoint: 0xe68a, name: 'tab-home', style: 'outlined', icon: 'home-fill', why: 'tab "家" (home)' },
  { codePoint: 0xe688, name: 'tab-smart', style: 'outlined', icon: 'wand_stars', why: 'tab "智能" (smart)' },
  {
    codePoint: 0xe689,
    name: 'tab-mall',
    style: 'outlined',
    icon: 'storefront-fill',
    why: 'tab "商城" (shop)',
  },

  // Device types
  {
    codePoint: 0xe653,
    name: 'device-air',
    style: 'outlined',
    icon: 'ac_unit',
    why: 'air conditioners: centralAir, air, vrvAir',
  },
  {
    codePoint: 0xe656,
    name: 'device-light',
    style: 'outlined',
    icon: 'lightbulb-fill',
    why: 'ordinaryLight',
  },
  {
    codePoint: 0xe65c,
    name: 'device-curtain',
    style: 'outlined',
    icon: 'curtains-fill',
    why: 'curtain, folioCurtain',
  },
  {
    codePoint: 0xe658,
    name: 'device-remote',
    style: 'outlined',
    icon: 'settings_remote-fill',
    why: 'remotes and wall panels: lightRemote, remote, tavlin, kestraPro',
  },
  {
    codePoint: 0xe65e,
    name: 'device-music',
    style: 'outlined',
    icon: 'speaker-fill',
    why: 'tavlinMusic (music panel)',
  },
  {
    codePoint: 0xe66e,
    name: 'device-socket',
    style: 'outlined',
    icon: 'outlet-fill',
    why: 'socket, smartSocket',
  },
  {
    codePoint: 0xe654,
    name: 'device-fresh-air',
    style: 'outlined',
    icon: 'air',
    why: 'freshAirSystem',
  },
  {
    codePoint: 0xe66c,
    name: 'device-colour-light',
    style: 'outlined',
    icon: 'light-fill',
    why: 'temperatureLight, rgbLight (pendant lamp, to tell them from plain bulbs)',
  },

  // Scenes
  { codePoint: 0xe674, name: 'scene-dining', style: 'outlined', icon: 'restaurant', why: 'scene dining' },
  {
    codePoint: 0xe676,
    name: 'scene-entertainment',
    style: 'outlined',
    icon: 'sports_esports-fill',
    why: 'scene entertainment',
  },
  {
    codePoint: 0xe67c,
    name: 'scene-reading',
    style: 'outlined',
    icon: 'menu_book-fill',
    why: 'scenes focus and reading share this code point; an open book fits both',
  },
  {
    codePoint: 0xe673,
    name: 'scene-lights-on',
    style: 'outlined',
    icon: 'light_mode-fill',
    why: 'scenes fullLights and turnOnLight share this code point',
  },
  { codePoint: 0xe67d, name: 'scene-movie', style: 'outlined', icon: 'movie-fill', why: 'scene movie' },
  {
    codePoint: 0xe671,
    name: 'scene-nightlight',
    style: 'outlined',
    icon: 'nightlight-fill',
    why: 'scene nightlight',
  },
  {
    codePoint: 0xe67b,
    name: 'scene-relax',
    style: 'outlined',
    icon: 'self_improvement',
    why: 'scene relax',
  },
  {
    codePoint: 0xe67a,
    name: 'scene-lights-off',
    style: 'outlined',
    icon: 'light_off',
    why: 'scene turnOffLight',
  },
  {
    codePoint: 0xe67e,
    name: 'scene-default',
    style: 'outlined',
    icon: 'star_shine-fill',
    why: 'any scene whose name has no entry ("default")',
  },

  // Family pop-up entries; 0xE687 is also the settings glyph 59015 of the music home screen
  {
    codePoint: 0xe682,
    name: 'menu-family',
    style: 'outlined',
    icon: 'family_home',
    why: 'pop-up entry "家庭管理" (manage home)',
  },
  {
    codePoint: 0xe681,
    name: 'menu-messages',
    style: 'outlined',
    icon: 'chat',
    why: 'pop-up entry "消息中心" (messages)',
  },
  {
    codePoint: 0xe683,
    name: 'menu-devices',
    style: 'outlined',
    icon: 'devices',
    why: 'pop-up entry "设备管理" (manage devices)',
  },
  {
    codePoint: 0xe685,
    name: 'menu-share',
    style: 'outlined',
    icon: 'share',
    why: 'pop-up entry "共享" (share)',
  },
  {
    codePoint: 0xe687,
    name: 'menu-settings',
    style: 'outlined',
    icon: 'settings',
    why: 'pop-up entry "设置" and the music settings button (59015)',
  },
];
