import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VIPUserNameText, VipUserIcon } from './member_views';

afterEach(cleanup);

describe('member name', () => {
  it.each<[string | null, boolean]>([
    ['official', true],
    ['Official', false],
    ['vip', false],
    [null, false],
  ])('sign %j shows the badge: %j', (sign, shown) => {
    render(<VIPUserNameText name="宙娜官方" identitySign={sign} />);
    expect(screen.queryByTestId('official-badge') !== null).toBe(shown);
    expect(screen.getByText('宙娜官方')).toBeTruthy();
  });
});

describe('member avatar', () => {
  const src = () => screen.getByTestId('avatar').getAttribute('src');

  it.each<[string | null | undefined, RegExp]>([
    ['https://img.example.invalid/a.png', /^https:\/\/img\.example\.invalid\/a\.png$/],
    ['', /default_avatar\.svg$/],
    [null, /default_avatar\.svg$/],
    ['null', /default_avatar\.svg$/],
  ])('%j shows %s', (url, shown) => {
    render(<VipUserIcon url={url} size={40} />);
    expect(src()).toMatch(shown);
  });

  it('falls back to the default avatar once when the picture fails, and stops there', () => {
    render(<VipUserIcon url="https://img.example.invalid/gone.png" size={40} />);
    const img = screen.getByTestId('avatar');
    img.dispatchEvent(new Event('error'));
    expect(src()).toMatch(/default_avatar\.svg$/);
    // the default failing too must not load it again (a browser would fail and retry for ever)
    const reloads: string[] = [];
    Object.defineProperty(img, 'src', { set: (v: string) => reloads.push(v), get: () => src() });
    img.dispatchEvent(new Event('error'));
    expect(reloads).toEqual([]);
  });
});
