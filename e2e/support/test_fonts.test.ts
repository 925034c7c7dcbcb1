/*
 * Checks the test fonts without a browser, by reading the generated stylesheet as text and
 * resolving paths to files on disk. `faces` turns the CSS into records in source order, and the
 * stylesheet tests rely on that order as well as on the values. The last group gives `fontFile`
 * paths it has to serve or refuse.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FONT_PATH, fontFile, fontStylesheet } from './test_fonts';

/** The faces of a stylesheet as family, weight, file and range. */
function faces(css: string) {
  // Weight and range are read up to a semicolon, so a declaration without one comes out undefined.
  // A missing file becomes an empty string, which keeps the later `includes` calls from throwing.
  return [...css.matchAll(/@font-face{([^}]*)}/g)].map(([, block]) => ({
    family: /font-family:'([^']+)'/.exec(block)?.[1],
    weight: /font-weight:([^;]+);/.exec(block)?.[1],
    file: /url\(([^)]+)\)/.exec(block)?.[1] ?? '',
    range: /unicode-range:([^;]+);/.exec(block)?.[1],
  }));
}

describe('fontStylesheet', () => {
  it.each(['standard', 'wide'] as const)(
    '%s: only the module face names, each over its range and at the weight of the module face of that name, every file served',
    (set) => {
      const all = faces(fontStylesheet(set));
      // Many faces share a family and weight and differ only in range, so the set folds them; a
      // missing or an additional pair fails.
      expect(new Set(all.map((face) => `${face.family} ${face.weight}`))).toEqual(
        new Set([
          'PingFang-Regular 100 900',
          'PingFang-Regular 400',
          'PingFang-Medium 500 900',
          'PingFang-Medium 500',
        ]),
      );
      for (const face of all) {
        expect(face.range, face.file).toBeDefined();
        const path = fontFile(face.file);
        // `fontFile` can return undefined, which also fails here, with the face's file as the
        // message.
        expect(path && existsSync(path), face.file).toBe(true);
      }
    },
  );

  it.each([
    { set: 'standard' as const, latin: 'roboto' },
    { set: 'wide' as const, latin: 'dejavu-sans' },
  ])(
    '$set: basic Latin comes from $latin, defined after the CJK files that also hold it',
    ({ set, latin }) => {
      for (const family of ['PingFang-Regular', 'PingFang-Medium']) {
        const own = faces(fontStylesheet(set)).filter((face) => face.family === family);
        // The last face whose range starts at U+0000 is the one the browser draws "A" with.
        const basic = own.filter((face) => face.range?.startsWith('U+0000-00FF'));
        expect(basic.at(-1)?.file).toContain(`/${latin}-latin-`);
        // `indexOf` finds the face by identity, which works because `basic` was filtered from the
        // same objects as `own`.
        expect(own.findLastIndex((face) => face.file.includes('noto-sans-sc'))).toBeLessThan(
          own.indexOf(basic.at(-1)!),
        );
      }
    },
  );

  it('gives the wide face its book weight for regular text and its bold one for medium text', () => {
    const dejavu = faces(fontStylesheet('wide')).filter((face) => face.file.includes('dejavu'));
    // The pattern takes 400 from a name like `dejavu-sans-latin-400-normal.woff2`; the order of
    // the faces counts too.
    expect(dejavu.map((face) => `${face.family} ${face.file.match(/-(\d00)-normal/)?.[1]}`)).toEqual([
      'PingFang-Regular 400',
      'PingFang-Regular 400',
      'PingFang-Medium 700',
      'PingFang-Medium 700',
    ]);
  });
});

describe('fontFile', () => {
  it.each([
    { path: `${FONT_PATH}@fontsource-variable/roboto/roboto-latin-wght-normal.woff2`, served: true },
    { path: `/module${FONT_PATH}@fontsource/dejavu-sans/dejavu-sans-latin-400-normal.woff2`, served: true },
    { path: `${FONT_PATH}@fontsource-variable/roboto/../package.json`, served: false },
    { path: `${FONT_PATH}@fontsource-variable/roboto/..%2F..%2Fpackage.json`, served: false },
    { path: `${FONT_PATH}@fontsource-variable/roboto/roboto-latin-wght-normal.css`, served: false },
    { path: `${FONT_PATH}left-pad/index.woff2`, served: false },
  ])('$path served: $served', ({ path, served }) => {
    const file = fontFile(path);
    // A refused path and one resolved to a file that does not exist both count as not served.
    expect(file !== undefined && existsSync(file)).toBe(served);
  });
});
