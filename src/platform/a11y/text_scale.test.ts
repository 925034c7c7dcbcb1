/*
 * Runs `resolveTextScale` through pairs of host setting and root font size, covering which source
 * wins, which values are passed over and where the result is held.
 */
import { describe, expect, it } from 'vitest';
import { resolveTextScale } from './text_scale';

describe('the host text scale', () => {
  // A rejected setting falls through to the root size: '2' with 16 px gives 16 / 16 = 1, and NaN
  // with 24 px gives 24 / 16 = 1.5. The limits apply last, to settings as well.
  it.each([
    { setting: 2, root: 16, scale: 2, why: 'the setting wins over the root size' },
    { setting: undefined, root: 32, scale: 2, why: 'a root font of 32 px is 200 %' },
    { setting: undefined, root: 20, scale: 1.25, why: 'a root font of 20 px is 125 %' },
    { setting: undefined, root: undefined, scale: 1, why: 'nothing known is 100 %' },
    { setting: '2', root: 16, scale: 1, why: 'a setting that is not a number is ignored' },
    { setting: Number.NaN, root: 24, scale: 1.5, why: 'a setting that is not finite is ignored' },
    { setting: 10, root: 16, scale: 3, why: 'a scale above 300 % is held there' },
    { setting: 0.2, root: 16, scale: 0.8, why: 'a scale below 80 % is held there' },
    { setting: undefined, root: 0, scale: 1, why: 'a root font of 0 px is unreadable' },
  ])('$why', ({ setting, root, scale }) => {
    // Exact equality works because quotients such as 20 / 16 = 1.25 have no rounding error in
    // binary.
    expect(resolveTextScale(setting, root)).toBe(scale);
  });
});
