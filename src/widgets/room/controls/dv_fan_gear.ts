export const fanMinGear = 1;
export const fanMaxGear = 24;

/** The gear after a plus or minus tap, or undefined at a bound, where nothing is sent. */
export function nextFanGear(gear: number, step: 'add' | 'minus'): number | undefined {
  if (step === 'add') return gear >= fanMaxGear ? undefined : gear + 1;
  return gear <= fanMinGear ? undefined : gear - 1;
}
