/** The translation key that names an in-card button, by the action it is given or else its glyph. */
const labelKeys: Readonly<Record<string, string>> = {
  remove: 'a11yDecrease',
  add: 'a11yIncrease',
  open: 'a11yOpen',
  stop: 'a11yStop',
  close: 'a11yCloseCurtain',
  health_and_safety_outlined: 'a11yDisinfect',
  waves_outlined: 'a11yAirDry',
  hot_tub_outlined: 'a11yHeatDry',
  hdr_auto: 'a11yFreshAirAuto',
  model_training: 'a11yFreshAirCycle',
  whatshot: 'a11yFreshAirHeat',
  linear_scale_rounded: 'a11yRobotClean',
  charging_station: 'a11yRobotDock',
};

/** The button's spoken name: a known action or glyph in the user's language, anything else as given. */
export function deviceButtonLabel(nameOrGlyph: string, tr: (key: string) => string): string {
  const key = labelKeys[nameOrGlyph];
  return key === undefined ? nameOrGlyph : tr(key);
}
