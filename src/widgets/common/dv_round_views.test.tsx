// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { w } from '../../platform/screen';
import { CircleIconButton } from './circle_icon_button';
import { ImgIcon } from './img_icon';

afterEach(cleanup);

describe('round views', () => {
  it.each([
    {
      name: 'CircleIconButton',
      size: 56,
      view: () => <CircleIconButton icon="+" label="add" onPressed={() => {}} />,
      find: () => screen.getByRole('button', { name: 'add' }),
    },
    {
      name: 'ImgIcon',
      size: 80,
      view: () => <ImgIcon image="assets/images/avatar.png" />,
      find: () => screen.getByTestId('img-icon'),
    },
  ])('$name scales both sides by the width factor, so it stays a circle', ({ size, view, find }) => {
    render(view());
    const style = find().style;
    expect([style.width, style.height]).toEqual([w(size), w(size)]);
    expect(style.borderRadius).toBe('50%');
  });
});
