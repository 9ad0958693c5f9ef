/*
 * Checks the avatar sheet's layout, its mark on the current avatar and the choice each tap gives
 * back. The sheet is rendered alone, without the dialog around it, and a spy takes the place of
 * close, so the tests read the result from the spy's calls.
 */
import { w } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvatarSettings } from '../../utility/app_settings';
import { ChooseAvatar, ChooseResultStyle } from './choose_avatar';

// Unmounts the sheet, or the next test would find two elements for one test id and fail.
afterEach(() => cleanup());

/**
 * Expected sizes go through the same scaling as the sheet's, so they hold at whatever scale the
 * test runs.
 */
const px = (n: number) => `${w(n)}px`;

function sheet(selected = '') {
  const close = vi.fn();
  render(<ChooseAvatar isSelected={(url) => url === selected} close={close} />);
  return close;
}

describe('avatar sheet', () => {
  it('lays out in design units: 15 in from the sides, cards rounded 12, actions 60 high, cancel 45 high 15 below', () => {
    sheet();
    const root = screen.getByTestId('choose-avatar');
    // the 30 above the bottom edge sits on the home indicator's inset, which the test's browser cannot read
    expect([root.style.paddingLeft, root.style.paddingRight]).toEqual([px(15), px(15)]);
    // Found by position: the card comes first, with the grid and then the divider inside it. An
    // extra wrapper would break these lookups.
    const card = root.children[0] as HTMLElement;
    expect(card.style.borderRadius).toBe(px(12));
    const grid = card.children[0] as HTMLElement;
    expect([grid.style.rowGap, grid.style.columnGap]).toEqual([px(15), px(30)]);
    const divider = card.children[1] as HTMLElement;
    // The style sets the margin's first part as plain 0, which reads back as 0px.
    expect([divider.style.height, divider.style.margin]).toEqual([px(0.5), `0px ${px(30)}`]);
    const camera = screen.getByText('拍照');
    expect(camera.style.height).toBe(px(60));
    const cancel = screen.getByTestId('choose-avatar-cancel');
    expect([cancel.style.height, cancel.style.marginTop, cancel.style.borderRadius]).toEqual([
      px(45),
      px(15),
      px(12),
    ]);
  });

  it('shows the ready-made avatars in order, the current one checked', () => {
    const urls = AvatarSettings.defaultAvatars;
    // Marks the fifth avatar, so exactly index 4 must contain the check image.
    sheet(urls[4]);
    expect(urls).toHaveLength(9);
    urls.forEach((url, i) => {
      const item = screen.getByTestId(`default-avatar-${i}`);
      expect(item.innerHTML).toContain(url);
      expect(item.innerHTML.includes('default_image_selected')).toBe(i === 4);
    });
  });

  // The targets are functions because the table is built before any sheet is rendered.
  it.each([
    ['a ready-made avatar', () => screen.getByTestId('default-avatar-2'), 'avatar'],
    ['"拍照"', () => screen.getByText('拍照'), ChooseResultStyle.camera],
    ['"从相册选择"', () => screen.getByText('从相册选择'), ChooseResultStyle.album],
    ['"取消"', () => screen.getByTestId('choose-avatar-cancel'), undefined],
  ])('a tap on %s closes the sheet with its choice', (_n, target, style) => {
    const close = sheet();
    act(() => fireEvent.click(target()));
    const expected =
      style === 'avatar'
        ? { style: ChooseResultStyle.defaultIcon, value: AvatarSettings.defaultAvatars[2] }
        : style && { style };
    // Compares all calls, so a second close would fail too. Cancel must pass no argument, [[]],
    // while the camera gives [[{ style: 'camera' }]].
    expect(close.mock.calls).toEqual([expected === undefined ? [] : [expected]]);
  });
});
