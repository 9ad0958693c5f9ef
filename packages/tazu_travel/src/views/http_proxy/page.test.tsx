import '../../utility/storage/test_support/web_env';
import { Capacitor } from '@capacitor/core';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { BaseSharePreference } from '../../utility/storage';
import { resetWebStorage } from '../../utility/storage/test_support/web_env';
import { ZrvToast } from '../../widgets/zrv_toast';
import { HttpProxyAction, HttpProxyPage, HttpProxyState, httpProxyEffect } from './page';

beforeEach(async () => {
  resetWebStorage();
  await BaseSharePreference.init();
});
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('the proxy page view', () => {
  it('checks the host at once and after each edit, and a tap outside the fields closes the keyboard', async () => {
    navigatorKey.current = recordingNavigator().handle;
    render(<ReduxPageHost page={HttpProxyPage} />);
    const host = (await screen.findByLabelText('代理地址')) as HTMLInputElement;
    expect(screen.getByText('需要符合255.255.255.255的格式')).toBeTruthy();
    expect((screen.getByText('更新代理') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(host, { target: { value: '192.168.1.8' } });
    expect(screen.queryByText('需要符合255.255.255.255的格式')).toBeNull();
    expect((screen.getByText('更新代理') as HTMLButtonElement).disabled).toBe(false);
    host.focus();
    fireEvent.pointerDown(host);
    expect(document.activeElement).toBe(host);
    fireEvent.pointerDown(screen.getByText('网络请求代理'));
    expect(document.activeElement).not.toBe(host);
  });
});

describe('the proxy page reset', () => {
  it.each([
    ['a phone', true, '手机上使用系统代理，此处设置不生效'],
    ['a browser', false, '浏览器中使用系统代理，此处设置不生效'],
  ])('on %s says the rule does not apply there, not that it was updated', async (_name, native, text) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const toasts: string[] = [];
    vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
      toasts.push(String(t));
      return true;
    });
    await httpProxyEffect(
      { type: HttpProxyAction.resetProxy },
      { getState: () => new HttpProxyState(), dispatch: () => undefined },
    );
    expect(toasts).toEqual([text]);
  });
});
