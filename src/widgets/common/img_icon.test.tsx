// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setConfig } from '../../platform/config';
import { assetUrl } from '../../utils/dv_asset_url';
import { ImgIcon } from './img_icon';

// The configuration outlives a render. If the origin allowed in one test stayed, the last address
// in the empty-circle cases would load a picture.
afterEach(() => {
  cleanup();
  setConfig(undefined);
});

describe('ImgIcon', () => {
  it('shows a packaged asset for an asset path', () => {
    render(<ImgIcon image="assets/images/avatar.png" />);
    const expected = assetUrl('assets/images/avatar.png');
    // Guards the comparison below, so that it is made against an address that was really found.
    expect(expected).toBeDefined();
    expect(screen.getByTestId('img-icon').dataset.source).toBe('asset');
    // The picture has an empty alt, which gives it the presentation role.
    expect(screen.getByRole('presentation', { hidden: true }).getAttribute('src')).toBe(expected);
  });

  it('loads an https address from the network when the host allows its origin', () => {
    setConfig({ pictureOrigins: ['https://example.com'] });
    render(<ImgIcon image="https://example.com/family/1.png" />);
    expect(screen.getByTestId('img-icon').dataset.source).toBe('network');
    expect(screen.getByRole('presentation', { hidden: true }).getAttribute('src')).toBe(
      'https://example.com/family/1.png',
    );
  });

  it.each([
    '://example.com/a.png',
    'javascript:alert(1)',
    'assets/images/missing.png',
    'https://example.com/family/1.png', // an origin the host did not allow
  ])('draws an empty circle for "%s"', (image) => {
    render(<ImgIcon image={image} />);
    // An address that can't be resolved leaves out only the picture; getByTestId would throw if
    // the circle itself were gone.
    expect(screen.getByTestId('img-icon').querySelector('img')).toBeNull();
  });

  it('calls onTap', () => {
    const onTap = vi.fn();
    render(<ImgIcon image="assets/images/avatar.png" onTap={onTap} />);
    // Found by test id because a pressable icon is aria-hidden, which keeps it out of ordinary
    // role queries.
    fireEvent.click(screen.getByTestId('img-icon'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
