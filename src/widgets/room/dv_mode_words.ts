import type { DvCoatHangerMode, DvFreshAirMode, DvRobotActivity } from '../../properties/dv_mode_property';

/** Translation keys of the modes and robot activities the controls set, for buttons and status lines. */
export const freshAirModeKeys: Readonly<Record<DvFreshAirMode, string>> = {
  auto: 'a11yFreshAirAuto',
  circulation: 'a11yFreshAirCycle',
  heating: 'a11yFreshAirHeat',
};

export const coatHangerModeKeys: Readonly<Record<DvCoatHangerMode, string>> = {
  disinfect: 'a11yDisinfect',
  airDry: 'a11yAirDry',
  heatDry: 'a11yHeatDry',
};

export const robotActivityKeys: Readonly<Record<DvRobotActivity, string>> = {
  charging: 'robotCharging',
  cleaning: 'robotCleaning',
  returning: 'robotReturning',
};
