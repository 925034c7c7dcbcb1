/*
 * Checks the order in which pickChromium tries its three sources, with no browser or real PATH
 * involved. Each case builds a fake lookup from plain objects, passes it in and compares the path
 * and source that come back. The fake also logs calls to its packaged step, so a case can tell
 * whether that step ran at all.
 */
import { describe, expect, it } from 'vitest';
import { pickChromium, type ChromiumLookup } from './chromium';

function lookup(
  env: Record<string, string | undefined>,
  onPath: Record<string, string | undefined>,
  packagedFails = false,
) {
  const calls: string[] = [];
  const given: ChromiumLookup = {
    env,
    which: (name) => onPath[name],
    packaged: async () => {
      // Logged before the possible throw, so a failed attempt counts as a call too.
      calls.push('packaged');
      if (packagedFails) throw new Error('no space left');
      return '/tmp/chromium';
    },
  };
  return { given, calls };
}

describe('pickChromium', () => {
  it.each([
    {
      name: 'CHROMIUM_PATH wins over PATH',
      env: { CHROMIUM_PATH: '/opt/c/chrome' },
      onPath: { chromium: '/usr/bin/chromium' },
      expected: { path: '/opt/c/chrome', source: 'CHROMIUM_PATH' },
    },
    {
      name: 'an empty CHROMIUM_PATH counts as unset',
      env: { CHROMIUM_PATH: '' },
      onPath: { chromium: '/usr/local/bin/chromium' },
      expected: { path: '/usr/local/bin/chromium', source: 'PATH' },
    },
    {
      name: 'chromium-browser is found when chromium is not',
      env: {},
      onPath: { 'chromium-browser': '/snap/bin/chromium-browser' },
      expected: { path: '/snap/bin/chromium-browser', source: 'PATH' },
    },
    {
      name: 'the packaged one when nothing else is there',
      env: {},
      onPath: {},
      expected: { path: '/tmp/chromium', source: 'npm package' },
    },
  ])('$name', async ({ env, onPath, expected }) => {
    const { given, calls } = lookup(env, onPath);
    await expect(pickChromium(given)).resolves.toEqual(expected);
    // The packaged browser is unpacked (about 190 MB) only when it is the one used.
    expect(calls).toEqual(expected.source === 'npm package' ? ['packaged'] : []);
  });

  it('names every place it looked when none works', async () => {
    const { given } = lookup({}, {}, true);
    // The pattern fixes the order of the sources in the message and needs the cause's own text at
    // the end. A dot matches no line break, so the message has to stay on one line.
    await expect(pickChromium(given)).rejects.toThrow(
      /CHROMIUM_PATH.*PATH.*packaged one failed.*no space left/,
    );
  });
});
