/*
 * Renders the page for a vehicle whose Bluetooth was not found and checks its three cards and the
 * highlighted Bluetooth name. The view is mounted straight from `initState` with a dispatch that
 * does nothing, so only the drawing is tested, not the reducer or effects.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Error101Page } from './bind_error_pages';

afterEach(() => {
  cleanup();
});

function show(args: Record<string, unknown>) {
  const View = Error101Page.view;
  render(<View state={Error101Page.initState(args)} dispatch={() => undefined} />);
}

describe('the Bluetooth-not-found page', () => {
  it('puts each way on its own card, the search button with the first and the switch picture with the third', () => {
    show({ code: '101', vinCode: 'V', bleName: 'TAZU_12:34:56' });
    // The short code `101` passed above is shown in its five-digit form.
    expect(screen.getByTestId('error-101-code').textContent).toBe('错误码:11101');
    expect(screen.getByText('您可以尝试:')).toBeTruthy();
    // This page lays out its own cards and has no message line of the shared layout.
    expect(screen.queryByTestId('bind-result-message')).toBeNull();
    const first = screen.getByTestId('error-101-way-1');
    expect(first.textContent).toContain('方法一：您可以尝试蓝牙绑车');
    expect(within(first).getByTestId('to-ble-search').textContent).toBe('蓝牙绑车 >');
    const second = screen.getByTestId('error-101-way-2');
    expect(second.textContent).toBe(
      '方法二：检测系统蓝牙列表查看有无名为 TAZU_12:34:56 的设备,如不存在,请截图反馈给客服人员。',
    );
    const third = screen.getByTestId('error-101-way-3');
    expect(third.textContent).toBe(
      '方法三：重启整车开关在车辆座桶下方,找到整车开关，将其关闭后再打开，然后重新连接蓝牙。',
    );
    expect(within(third).getByRole('img').getAttribute('src')).toBe('assets/images/bind/ic_air_toggle.svg');
  });

  it.each([
    ['no name passed', {}, 'TAZU_XX:XX:XX'],
    ['an empty name', { bleName: '' }, ''],
  ])('the highlighted name with %s reads %j', (_n, args, name) => {
    // Only a missing name gets the placeholder; an empty string is kept and shown as empty.
    show(args);
    expect(screen.getByTestId('error-101-ble-name').textContent).toBe(name);
  });
});
