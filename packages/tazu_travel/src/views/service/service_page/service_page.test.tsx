import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterCenter } from '../../../routes/route_center';
import { TazuNetwork } from '../../../service/http';
import { AppSettings } from '../../../utility/app_settings';
import { zrvDeviceStandIn } from '../../../utility/device_channel';
import { AppPlatform } from '../../../utility/platform';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { shopEnv } from '../../welfare/shop_targets';
import { bannersOf, ServicePage, ServiceStoreArea } from './service_page';

let toasts: string[];
beforeEach(() => {
  zrvDeviceStandIn.reset();
  toasts = [];
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => toasts.push(String(t)) > 0);
  withDeps(shopEnv, { toast: (t: string) => void toasts.push(t) });
});
afterEach(() => {
  cleanup();
  AppPlatform.setForTest(null);
  vi.restoreAllMocks();
});

const opened = () => zrvDeviceStandIn.callsOf('openUrl').map((a) => (a as { url: string }).url);

describe("the service page's store area", () => {
  it('on an Android phone is the shop card, whose tap anywhere opens the shop in the JD app', async () => {
    AppPlatform.setForTest('android');
    render(<ServiceStoreArea />);
    const card = screen.getByTestId('service-store-card');
    expect(card.textContent).toBe('选 / 你 / 喜 / 欢进店逛逛');
    expect(screen.queryByText('宙娜会员')).toBeNull();
    zrvDeviceStandIn.answerNext('canOpenUrl', { value: true });
    zrvDeviceStandIn.answerNext('openUrl', { completed: true });
    await act(async () => {
      fireEvent.click(screen.getByText('选 / 你 / 喜 / 欢'));
    });
    expect(opened()).toEqual([
      `openApp.jdMobile://virtual?params=%7B%22category%22:%22jump%22,%22des%22:%22jshopMain%22,%22shopId%22:%22${AppSettings.jdShopId}%22,%22sourceType%22:%22M_sourceFrom%22,%22sourceValue%22:%22dp%22%7D`,
    ]);
  });

  it('elsewhere is the member card, not open yet, beside the shop card, which says when JD is missing', async () => {
    render(<ServiceStoreArea />);
    expect(screen.queryByTestId('service-store-card')).toBeNull();
    expect(screen.getByTestId('service-store-vip').textContent).toBe('宙娜会员更多惊喜');
    expect(screen.getByTestId('service-store-shop').textContent).toBe('宙娜商城选你喜欢');
    await act(async () => {
      fireEvent.click(screen.getByTestId('service-store-vip'));
    });
    expect(toasts).toEqual(['敬请期待']);
    expect(zrvDeviceStandIn.callsOf('canOpenUrl')).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('service-store-shop'));
    });
    expect(toasts).toEqual(['敬请期待', '未安装京东商城']);
    expect(opened()).toEqual([]);
  });
});

describe('the banner reply', () => {
  it('reads every field of a banner, absent ones as null', () => {
    const [b] = bannersOf([{ id: 7, imageUrl: 'https://b/1.png', isAppShow: true, status: 1, remark: null }]);
    expect(b).toMatchObject({ id: 7, imageUrl: 'https://b/1.png', isAppShow: true, status: 1, remark: null });
    expect(b?.deadline).toBeNull();
    expect(b?.isDeleted).toBeNull();
  });

  it.each([
    ['an id as text', { id: '7' }],
    ['a position as a real', { position: 1.5 }],
    ['a flag as a number', { isDeleted: 0 }],
    ['a time as a number', { releaseTime: 1700000000 }],
  ])('fails as a whole on %s, even in a field the page does not show', (_n, wrong) => {
    expect(() =>
      bannersOf([{ imageUrl: 'https://b/0.png' }, { imageUrl: 'https://b/1.png', ...wrong }]),
    ).toThrow();
  });
});

describe('a banner tap', () => {
  it.each([
    ['with a network opens its link', true, [], true],
    ['without one says so and opens nothing', false, ['无网络，请检查网络连接'], false],
  ])('%s', async (_n, net, told, opened) => {
    vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue([
      { bannerName: '春季保养', imageUrl: 'https://b/1.png', linkUrl: 'https://b/spring' },
    ]);
    vi.spyOn(ZrvBeautyUtils, 'hasNet').mockResolvedValue(net);
    const open = vi.spyOn(RouterCenter.instance, 'openOutsideRoute').mockResolvedValue(undefined);
    render(<ServicePage.view state={{}} dispatch={() => undefined} />);
    const banner = await screen.findByTestId('service-banner-0');
    await act(async () => {
      fireEvent.click(banner);
    });
    expect(toasts).toEqual(told);
    expect(open.mock.calls).toEqual(
      opened ? [['webview_page', { web_url: 'https://b/spring', title: '春季保养' }]] : [],
    );
  });
});
