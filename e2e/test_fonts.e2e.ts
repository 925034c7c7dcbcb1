// The module's text is laid out in the fonts from npm, not in whatever the machine has: each of
// its faces, at the weights the module draws with, measures the same as the same files loaded
// under names of the test's own, which nothing else on the page can claim.
import { describe, expect, it } from 'vitest';
import { fontsLoaded, testFaces } from './support/test_fonts';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();

const TEXTS = ['Hello world', '晴天清除', 'مرحبا بالعالم', '안녕하세요'];
const DRAWN = [
  { family: 'PingFang-Regular', weight: 400 },
  { family: 'PingFang-Regular', weight: 600 },
  { family: 'PingFang-Medium', weight: 500 },
];

describe('the test fonts', () => {
  it('draw every face of the module at the weights it uses, in every script', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await frame.locator('body').waitFor();
    await fontsLoaded(frame);
    const reference = testFaces('standard');
    const widths = await frame.evaluate(
      async ({ reference, texts, drawn }) => {
        // Added by script: the module's policy lets no stylesheet of the test's into the page.
        for (const { family, weight, url, range } of reference) {
          const face = new FontFace(`E2E-${family}`, `url(${url})`, {
            weight,
            unicodeRange: range ?? 'U+0-10FFFF',
          });
          document.fonts.add(face);
        }
        const spans = drawn.flatMap(({ family, weight }) =>
          texts.flatMap((text) =>
            [family, `E2E-${family}`].map((name) => {
              const span = document.createElement('span');
              span.style.cssText = `position:absolute;white-space:nowrap;font:${weight} 20px '${name}'`;
              span.textContent = text;
              document.body.append(span);
              return { key: `${family} ${weight} ${text}`, name, span };
            }),
          ),
        );
        // A face's file is fetched once laid-out text needs it; only then can it be waited for.
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        await frame();
        await frame();
        while ([...document.fonts].some((face) => face.status === 'loading')) await document.fonts.ready;
        await frame();
        return spans.map(({ key, name, span }) => ({
          key,
          own: !name.startsWith('E2E-'),
          width: span.getBoundingClientRect().width,
        }));
      },
      { reference, texts: TEXTS, drawn: DRAWN },
    );
    const byKey = (own: boolean) =>
      Object.fromEntries(
        widths.filter((entry) => entry.own === own).map((e) => [e.key, Math.round(e.width)]),
      );
    expect(byKey(true)).toEqual(byKey(false));
  });
});
