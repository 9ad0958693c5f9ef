import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { AvatarSettings } from '../../utility/app_settings';
import { RandomPage } from './random_avatar_page';

afterEach(() => {
  cleanup();
  navigatorKey.current = null;
});

function open() {
  const nav = recordingNavigator();
  const pop = vi.fn(() => true);
  navigatorKey.current = { ...nav.handle, pop };
  render(<ReduxPageHost page={RandomPage} />);
  return pop;
}

describe('random avatar page', () => {
  it('offers the six system avatars under "系统头像", one selection at a time, and saves its address', async () => {
    const pop = open();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('系统头像');
    const cells = await screen.findAllByTestId(/^random-avatar-\d$/);
    expect(cells.map((c) => c.textContent)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `系统头像${n}`));
    fireEvent.click(cells[2] as HTMLElement);
    fireEvent.click(cells[2] as HTMLElement);
    expect(cells.map((c) => c.dataset.selected)).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByTestId('random-avatar-save'));
    expect(pop).toHaveBeenCalledWith(AvatarSettings.systemAvatars[2]);
  });

  it('starts every visit with nothing selected', async () => {
    open();
    fireEvent.click((await screen.findAllByTestId(/^random-avatar-\d$/))[0] as HTMLElement);
    cleanup();
    open();
    const cells = await screen.findAllByTestId(/^random-avatar-\d$/);
    expect(cells.every((c) => c.dataset.selected === 'false')).toBe(true);
  });
});
