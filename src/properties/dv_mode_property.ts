/** The modes as the host contract names them (the controller checks that the two agree). */
export type DvFreshAirMode = 'auto' | 'circulation' | 'heating';
export type DvCoatHangerMode = 'disinfect' | 'airDry' | 'heatDry';

/** What a robot is doing, as a host that takes device values writes it. */
export type DvRobotActivity = 'charging' | 'cleaning' | 'returning';

/** The mode a fresh-air system or coat hanger runs in; absent when the file does not say. */
export class DvModeProperty<M extends DvFreshAirMode | DvCoatHangerMode> {
  mode: M | undefined;

  constructor(mode?: M) {
    this.mode = mode;
  }
}

export type DvFreshAirModeProperty = DvModeProperty<DvFreshAirMode>;
export type DvCoatHangerModeProperty = DvModeProperty<DvCoatHangerMode>;

// The codes in `value2` of a host that takes device values; 0 (or anything else) is no mode.
export const freshAirModeCodes: readonly DvFreshAirMode[] = ['auto', 'circulation', 'heating'];
export const coatHangerModeCodes: readonly DvCoatHangerMode[] = ['disinfect', 'airDry', 'heatDry'];
// A robot's 0 (or any other word) is docked and charging.
export const robotActivityCodes: readonly DvRobotActivity[] = ['cleaning', 'returning'];

/** The entry of `codes` that `word` names: code 1 is the first; other words name none. */
export function modeOfWord<M>(codes: readonly M[], word: number | undefined): M | undefined {
  return word === undefined ? undefined : codes[word - 1];
}

/** The word a host writes for `mode`: 1 for the first code. */
export function wordOfMode<M>(codes: readonly M[], mode: M): number {
  return codes.indexOf(mode) + 1;
}
