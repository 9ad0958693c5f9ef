import { flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsUnPaidModel, VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import { FakeThemeManager, fakeDeps, reply } from './test_support';
import { formatTime, ThemeCenterDetailViewModel } from './theme_center_detail_view_model';
import { refreshToLoadingChange } from './theme_page_binding';

const paid = (extra: Record<string, unknown> = {}) =>
  VehicleThemeItemDetail.fromJson({
    id: 12,
    themeName: '晨曦',
    themeType: 2,
    isPaid: 1,
    themePrice: '9.90',
    goodsProductId: 9012,
    appleGoodsId: 'apple.12',
    ...extra,
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A page's view model on scripted calls; the open-order answers are taken in turn. */
function detail(o: {
  theme?: VehicleThemeItemDetail;
  left?: number | null;
  themeId?: number | null;
  wechat?: boolean;
  order?: () => Promise<unknown>;
  unpaid?: (() => Promise<unknown>)[];
  vehicle?: null;
  now?: Date;
}) {
  const calls: string[] = [];
  const unpaid = [...(o.unpaid ?? [])];
  const f = fakeDeps({
    wechat: o.wechat,
    vehicle: o.vehicle,
    now: o.now,
    services: {
      newAppThemeDetail: async (id: number) => {
        calls.push(`detail ${id}`);
        return reply(0, o.theme ?? paid());
      },
      createGoodsOrder: async (goodsId: number) => {
        calls.push(`order ${goodsId}`);
        return (await (o.order ?? (async () => reply(0, '880001')))()) as never;
      },
      queryGoodsUnPaidList: async (goodsId: number) => {
        calls.push(`unpaid ${goodsId}`);
        return (await (unpaid.shift() ?? (async () => reply(0, null)))()) as never;
      },
    },
  });
  const vm = new ThemeCenterDetailViewModel(
    7,
    o.themeId === undefined ? 12 : o.themeId,
    o.left === undefined ? 0 : o.left,
    f.deps,
  );
  vm.config();
  return { vm, calls, ...f };
}

describe('the payment countdown', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [125, '02:05'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i s reads %s', (s, text) => {
    expect(formatTime(s)).toBe(text);
  });

  it('opened with 125 s counts down each second and gives way to the buy button one second after 00:01', async () => {
    const { vm } = detail({ left: 125 });
    expect([vm.countdownText.value, vm.countdownSeconds.value]).toEqual(['02:05', 125]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.countdownText.value, vm.countdownSeconds.value]).toEqual(['02:04', 125]);
    await vi.advanceTimersByTimeAsync(123_000);
    expect(vm.countdownText.value).toBe('00:01');
    expect(vm.countdownSeconds.value).toBeGreaterThanOrEqual(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.countdownSeconds.value).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no time left', 0, 12],
    ['no value', null, 12],
    ['no theme', 125, null],
  ])('%s: no countdown runs', (_name, left, themeId) => {
    const { vm } = detail({ left, themeId });
    expect(vi.getTimerCount()).toBe(0);
    expect(vm.countdownText.value).toBe('');
  });

  it('a page left while counting stops its timer', () => {
    const { vm } = detail({ left: 30 });
    expect(vi.getTimerCount()).toBe(1);
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('buying a theme', () => {
  it('without WeChat says so once the order is made, and opens no page', async () => {
    const { vm, calls, pushes, toasts } = detail({ wechat: false });
    await vi.waitFor(() => expect(vm.themeDetail.value).not.toBeNull());
    const seen: string[] = [];
    vm.toastStream.subscribe((t) => seen.push(t));
    await vm.buy();
    expect(seen).toEqual(['请先安装微信客户端']);
    expect(calls.filter((c) => c.startsWith('order'))).toHaveLength(1);
    expect([pushes, toasts]).toEqual([[], []]);
  });

  it('orders, opens the order page with the order and the token, then asks for the order and the theme again', async () => {
    const { vm, calls, pushes } = detail({
      unpaid: [async () => reply(0, new GoodsUnPaidModel(0, 0))],
    });
    await vi.waitFor(() => expect(vm.themeDetail.value).not.toBeNull());
    calls.length = 0;
    await vm.buy();
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual(['order 9012', 'unpaid 9012', 'detail 12']);
    expect(pushes).toEqual([
      {
        name: 'webview_page',
        args: {
          web_url:
            'https://h5.tazu-travel.com/service/index.html#/orderInfo?orderId=880001&mobileType=android&productId=apple.12&token=tok',
          title: '我的订单',
          iShowTitle: false,
        },
      },
    ]);
  });

  it('a refused order says the answer and opens nothing', async () => {
    const { vm, pushes } = detail({ order: async () => reply(7406, null, '已购买该主题') });
    await vi.waitFor(() => expect(vm.themeDetail.value).not.toBeNull());
    const seen: string[] = [];
    vm.toastStream.subscribe((t) => seen.push(t));
    await vm.buy();
    expect([seen, pushes]).toEqual([['已购买该主题'], []]);
  });

  it.each([
    ['an expired theme', { themeUseDeadline: '2026-01-01 00:00:00' }, '主题已过期'],
    ['a withdrawn theme', { festivalEndTime: '2026-05-31 23:59:59' }, '主题已下架'],
  ])('%s is refused', async (_name, extra, text) => {
    const { vm, calls } = detail({ theme: paid(extra) });
    await vi.waitFor(() => expect(vm.themeDetail.value).not.toBeNull());
    const seen: string[] = [];
    vm.toastStream.subscribe((t) => seen.push(t));
    await vm.buy();
    expect(seen).toEqual([text]);
    expect(calls.some((c) => c.startsWith('order'))).toBe(false);
  });

  it('left unpaid, the page counts down the order it found; a failed query leaves the buy button', async () => {
    const { vm } = detail({
      unpaid: [
        async () => reply(0, new GoodsUnPaidModel(90, 880002)),
        () => Promise.reject(new Error('断网')),
      ],
    });
    await vi.waitFor(() => expect(vm.themeDetail.value).not.toBeNull());
    await vm.queryGoodsUnPaidList();
    expect([vm.unpaidLeftTime.value, vm.countdownSeconds.value, vm.orderId, vm.countdownText.value]).toEqual([
      90,
      90,
      880002,
      '01:30',
    ]);
    await vm.queryGoodsUnPaidList();
    expect([vm.unpaidLeftTime.value, vm.countdownSeconds.value, vi.getTimerCount()]).toEqual([0, 0, 0]);
  });
});

describe('a pull on the paid detail', () => {
  it('ends when the detail load ends, before the open-order query answers', async () => {
    const held: ((r: unknown) => void)[] = [];
    const { vm, calls } = detail({ unpaid: [() => new Promise((r) => void held.push(r))] });
    await vi.waitFor(() => expect(vm.themeDetail.value).not.toBeNull());
    const ended = vi.fn();
    void refreshToLoadingChange(vm, () => vm.reload()).then(ended);
    await vi.waitFor(() => expect(calls.filter((c) => c.startsWith('unpaid'))).toHaveLength(1));
    await flushMicrotasks();
    expect([ended.mock.calls.length, held.length]).toEqual([1, 1]);
    held.shift()?.(reply(0, null));
  });
});

describe('applying and restoring', () => {
  it('applies to the current vehicle with the festival override of the theme kind', async () => {
    const manager = new FakeThemeManager();
    manager.festivalThemeSubject.next(VehicleThemeItemDetail.fromJson({ id: 21, themeType: 1 }));
    const f = fakeDeps({
      manager,
      services: { newAppThemeDetail: async () => reply(0, paid({ isPurchased: true })) },
    });
    const vm = new ThemeCenterDetailViewModel(0, 12, 0, f.deps);
    vm.config();
    await vi.waitFor(() => expect(vm.themeDetail.value).not.toBeNull());
    await vm.useThemeToCurrent();
    await vm.resetAppTheme();
    expect(manager.uses).toEqual([
      { themeId: 12, o: { vinCode: 'VIN1', festivalThemeId: 21, festivalId: 21 } },
      { themeId: null, o: { vinCode: 'VIN1', festivalThemeId: 21, festivalId: 21 } },
    ]);
  });

  it('follows the theme in force', async () => {
    const { vm, manager } = detail({});
    manager.currentTheme.next(paid());
    expect(vm.isUsing.value).toBe(true);
    manager.currentTheme.next(null);
    expect(vm.isUsing.value).toBe(false);
  });

  it('without a current vehicle applies and restores with no vehicle code (the theme of all vehicles)', async () => {
    const { vm, manager } = detail({ vehicle: null });
    await vi.waitFor(() => expect(vm.themeDetail.value).not.toBeNull());
    expect([await vm.useThemeToCurrent(), await vm.resetAppTheme()]).toEqual([true, true]);
    expect(manager.uses).toEqual([
      { themeId: 12, o: { vinCode: null, festivalThemeId: 0, festivalId: null } },
      { themeId: null, o: { vinCode: null, festivalThemeId: 0, festivalId: 0 } },
    ]);
  });

  it('an expired theme is not previewed; a valid one is', async () => {
    const { vm, manager } = detail({ theme: paid({ themeUseDeadline: '2026-01-01 00:00:00' }) });
    await vi.waitFor(() => expect(vm.themeDetail.value).not.toBeNull());
    await vm.appPreviewPage(vm.themeDetail.value);
    expect(manager.previews).toEqual([]);
    await vm.appPreviewPage(null);
    expect(manager.previews).toEqual([null]);
  });
});
