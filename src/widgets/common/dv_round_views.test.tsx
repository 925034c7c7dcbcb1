// @vitest-environment jsdom
import { join } from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssRule } from '../../test_support/css_rules';
import { CircleIconButton } from './circle_icon_button';
import { ImgIcon } from './img_icon';

afterEach(cleanup);

describe('round views', () => {
  it.each([
    {
      name: 'CircleIconButton',
      size: 56,
      css: 'circle_icon_button.css',
      // The label becomes the button's accessible name, which is how the finder below locates it.
      view: () => <CircleIconButton icon="+" label="add" onPressed={() => {}} />,
      find: () => screen.getByRole('button', { name: 'add' }),
    },
    {
      name: 'ImgIcon',
      size: 80,
      css: 'img_icon.css',
      view: () => <ImgIcon image="assets/images/avatar.png" />,
      find: () => screen.getByTestId('img-icon'),
    },
  ])('$name scales both sides by the width factor, so it stays a circle', ({ size, css, view, find }) => {
    render(view());
    const element = find();
    // Takes the first class on the element, so the class whose rule sets the size must stay first
    // in className.
    const [className] = element.classList;
    // The declarations are read from the stylesheet beside this test, not from computed layout.
    const rule = cssRule(join(import.meta.dirname, css), `.${className}`);
    const side = `calc(${size} * var(--dv-w))`;
    // For size 56 both sides must be calc(56 * var(--dv-w)). A height scaled by another factor
    // would turn the 50% radius into an ellipse.
    expect([rule.get('width'), rule.get('height'), rule.get('border-radius')]).toEqual([side, side, '50%']);
    // Nothing inline holds the look, so the stylesheet is what draws it.
    expect(element.getAttribute('style')).toBeNull();
  });
});
