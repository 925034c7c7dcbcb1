// @vitest-environment jsdom
import { join } from 'node:path';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssRule } from '../../test_support/css_rules';
import { IconFontIcon } from './dv_icon_font_icon';
import { MaterialIcon, materialIconNames, parseSymbolSvg } from './dv_material_icon';

afterEach(cleanup);

describe('IconFontIcon', () => {
  it('draws the code point as hidden text in the icon font, at the given size and colour', () => {
    const { container } = render(<IconFontIcon codePoint={0xe68a} size="21px" color="rgb(255, 157, 54)" />);
    const span = container.querySelector('span')!;
    expect(span.textContent).toBe('\ue68a');
    expect(span.getAttribute('aria-hidden')).toBe('true');
    expect(span.style.fontFamily).toBe('iconfont');
    expect(span.style.fontSize).toBe('21px');
    expect(span.style.width).toBe('21px');
    expect(span.style.color).toBe('rgb(255, 157, 54)');
    // Not mirrored in right-to-left text: the class's rule keeps it left to right.
    expect(span.className).toBe('dv-icon-font-icon');
    expect(cssRule(join(import.meta.dirname, 'dv_common.css'), '.dv-icon-font-icon').get('direction')).toBe(
      'ltr',
    );
  });

  it.each([Number.NaN, -1, 0x110000, 1.5])('draws an empty box for %s instead of failing', (codePoint) => {
    const { container } = render(<IconFontIcon codePoint={codePoint} size="20px" />);
    expect(container.querySelector('span')!.textContent).toBe('');
  });
});

describe('MaterialIcon', () => {
  it.each(materialIconNames)('%s has a drawable outline', (name) => {
    const { container } = render(<MaterialIcon name={name} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 -960 960 960');
    const paths = [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '');
    expect(paths.length).toBeGreaterThan(0);
    for (const d of paths) expect(d).toMatch(/^[Mm][\d.-]/);
  });

  it('takes its colour through currentColor and its size through CSS', () => {
    const { container } = render(<MaterialIcon name="add" size="calc(36px * 2)" color="#ffffff" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.style.color).toBe('rgb(255, 255, 255)');
    expect(svg.style.width).toBe('calc(72px)');
    expect(svg.hasAttribute('width')).toBe(false);
  });

  it.each([
    { name: 'arrow_forward_ios', mirrors: true },
    { name: 'chevron_right', mirrors: true },
    { name: 'arrow_back_ios', mirrors: true },
    { name: 'keyboard_control', mirrors: true },
    { name: 'skip_next', mirrors: false },
    { name: 'skip_previous', mirrors: false },
    { name: 'play_arrow', mirrors: false },
    { name: 'search', mirrors: false },
  ] as const)('$name is marked to mirror in right-to-left text: $mirrors', ({ name, mirrors }) => {
    const { container } = render(<MaterialIcon name={name} />);
    expect(container.querySelector('svg')!.classList.contains('dv-mirror-rtl')).toBe(mirrors);
  });

  it('reads every path of a file and its view box', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="red" d="M1 1h2z"/><path d="M5 5h1z"/></svg>';
    expect(parseSymbolSvg(svg)).toEqual({ viewBox: '0 0 24 24', paths: ['M1 1h2z', 'M5 5h1z'] });
  });
});
