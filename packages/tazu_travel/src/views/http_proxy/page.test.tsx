import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZrvToast } from '../../widgets/zrv_toast';
import { HttpProxyAction, HttpProxyState, httpProxyEffect } from './page';

afterEach(() => vi.restoreAllMocks());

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
