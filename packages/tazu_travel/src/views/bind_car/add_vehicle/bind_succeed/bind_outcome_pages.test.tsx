/*
 * Renders the two pages that close a binding and checks what the rider reads and what a tap sets
 * off. The views are rendered directly with a state from initState and a dispatch that does
 * nothing, so no page framework is involved. Navigation, tracking and the device channel are
 * replaced or recorded.
 */
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BindResult } from '../../../../models/bind_records';
import type { NavigatorHandle } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import { AppSettings } from '../../../../utility/app_settings';
import { zrvDeviceStandIn } from '../../../../utility/device_channel';
import { BindFailPage } from '../bind_fail/bind_fail_page';
import { BindSucceedPage } from './bind_succeed_page';

beforeEach(() => {
  zrvDeviceStandIn.reset();
  // the browser stand-in hands the address to a new window, which a test has none of
  vi.spyOn(window, 'open').mockReturnValue(null);
  // Both buttons of the success page end in a return home, which has no routes to pop in a test.
  vi.spyOn(RouterCenter.instance, 'popToHome').mockImplementation(() => undefined);
  // The second button awaits pushNamed before going home, so the stub has to resolve for the tap
  // to run to its end.
  navigatorKey.current = { pushNamed: async () => undefined } as unknown as NavigatorHandle;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

describe('the bind success page', () => {
  it.each(['暂不开启', '去开启'])('a tap on "%s" is reported as a button click of the page', async (text) => {
    // The spy must return a promise, because the page attaches a catch to the result.
    const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
    const View = BindSucceedPage.view;
    render(<View state={BindSucceedPage.initState({})} dispatch={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: text }));
    await flushMicrotasks();
    expect(click.mock.calls).toEqual([['button', { route: 'bind_succeed_page', key: '', name: text }]]);
  });

  // The card needs both a date and networkFlag 1, so leaving out either gives null. A service for
  // life replaces the date in the text, but still needs one for the card to appear.
  it.each([
    ['no bind result', undefined, null],
    ['networkFlag 0 with a date', { networkFlag: 0, validTime: '2027-12-31' }, null],
    ['networkFlag 1 without a date', { networkFlag: 1, isFreeLife: 1 }, null],
    [
      'networkFlag 1 with a date',
      { networkFlag: 1, validTime: '2027-12-31', notificationMessage: '智能服务' },
      '智能服务有效期至：2027-12-31',
    ],
    [
      'a service for life with a date',
      { networkFlag: 1, isFreeLife: 1, validTime: '2027-12-31' },
      '有效期至：终身免费',
    ],
  ])('the smart-service card with %s', (_n, result, text) => {
    const View = BindSucceedPage.view;
    const bindResult = result ? BindResult.fromJson(result) : undefined;
    render(<View state={BindSucceedPage.initState({ bindResult })} dispatch={() => undefined} />);
    // textContent joins title and period without a space: '智能服务' followed by '有效期至：2027-12-31'.
    // Without a notificationMessage the title is empty and the period stands alone.
    expect(screen.queryByTestId('bind-service-card')?.textContent ?? null).toBe(text);
  });

  it('recommends sense-free unlocking under its lock picture', () => {
    const View = BindSucceedPage.view;
    render(<View state={BindSucceedPage.initState({})} dispatch={() => undefined} />);
    const card = screen.getByText('推荐开启感应解锁').parentElement!;
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/assets/svg/bind_success_lock.svg');
    expect(card.textContent).toContain('手机打开蓝牙并靠近车辆即可快速解锁\n（无需使用遥控钥匙进行解锁）');
  });
});

describe('the bind failure page', () => {
  it('shows the reason with its code and dials the after-sales number on a tap', async () => {
    const View = BindFailPage.view;
    render(
      <View
        state={BindFailPage.initState({ reason: '绑定失败', code: '11128' })}
        dispatch={() => undefined}
      />,
    );
    // The code follows the reason directly, with no separator.
    expect(screen.getByTestId('bind-fail-reason').textContent).toBe('绑定失败11128');
    fireEvent.click(screen.getByRole('button', { name: `售后电话：${AppSettings.serviceHotline}` }));
    await flushMicrotasks();
    // Label and dialled address are both built from AppSettings.serviceHotline, so a changed
    // number needs no change here. The exact list also shows that one tap opens one address.
    expect(zrvDeviceStandIn.callsOf('openUrl')).toEqual([{ url: `tel:${AppSettings.serviceHotline}` }]);
  });
});
