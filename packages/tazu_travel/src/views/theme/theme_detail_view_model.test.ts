/*
 * Drives the theme view models without rendering them, on fake dependencies whose manager records
 * every useTheme call in uses. The helpers free() and list() build a view model together with a
 * faked service and collect its toasts in seen, so a test can compare what was sent with what the
 * user was told. Service answers can be stored copies, refusals or promises the test holds open,
 * which makes the order of loading steps observable.
 */
import { flushMicrotasks } from '@tazu/timing/test_support';
import { describe, expect, it, vi } from 'vitest';
import { CommonThemeList, VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import { ZrvLog } from '../../utility/log';
import { untilState } from '../../utility/test_support/until';
import { FakeThemeManager, fakeDeps, reply } from './test_support';
import { ThemeDetailViewModel } from './theme_detail_view_model';
import { refreshToLoadingChange } from './theme_page_binding';
import { MyThemeViewModel, ThemeViewModel } from './theme_view_model';

/**
 * The default name carries the id, so a loaded 主题11 can be told from the stored 旧名.
 */
const theme = (id: number, themeType = 0, name = `主题${id}`) =>
  VehicleThemeItemDetail.fromJson({ id, themeType, themeName: name });
const festival = VehicleThemeItemDetail.fromJson({ id: 21, themeType: 1 });

/**
 * vehicle: null means no current vehicle, while leaving it out keeps the fake's own, whose vinCode
 * is VIN1. The view model comes back with config() already run, so its first load is under way.
 */
function free(o: { vehicle?: null; cached?: VehicleThemeItemDetail; answer?: () => Promise<unknown> } = {}) {
  const manager = new FakeThemeManager();
  const f = fakeDeps({
    manager,
    vehicle: o.vehicle,
    services: {
      appThemeDetail: async (_id: number, onCache: (c: never) => void) => {
        // The stored copy is handed over before the first await, so it is already in the view
        // model when config() returns.
        if (o.cached) onCache(reply(0, o.cached) as never);
        return (await (o.answer ?? (async () => reply(0, theme(11))))()) as never;
      },
    },
  });
  const vm = new ThemeDetailViewModel(11, f.deps);
  const seen: string[] = [];
  // Subscribed before config(), so a toast from the first load is caught too.
  vm.toastStream.subscribe((t) => seen.push(t));
  vm.config();
  return { vm, manager, seen };
}

describe('the free theme detail', () => {
  it('a stored detail shows at once and the answer replaces it; a refusal keeps what shows', async () => {
    const { vm } = free({ cached: theme(11, 0, '旧名') });
    expect(vm.themeDetail.value?.themeName).toBe('旧名');
    await untilState(() => expect(vm.themeDetail.value?.themeName).toBe('主题11'));
    // A refused reply carries no data and only raises a toast; themeDetail is left alone, so the
    // stored name stays.
    const failed = free({ cached: theme(11, 0, '旧名'), answer: async () => reply(500, null) });
    await untilState(() => expect(failed.seen).toEqual(['网络请求失败，请检查网络后重试']));
    expect(failed.vm.themeDetail.value?.themeName).toBe('旧名');
  });

  it('applies to this vehicle, to all, and takes the theme off this vehicle', async () => {
    const { vm, manager } = free();
    // Without this wait both use calls would resolve without doing anything, since they need a
    // loaded detail.
    await untilState(() => expect(vm.themeDetail.value).not.toBeNull());
    await vm.useThemeToCurrent();
    await vm.useThemeToAll();
    await vm.cancelThemeToCurrent();
    expect(manager.uses).toEqual([
      { themeId: 11, o: { vinCode: 'VIN1' } },
      { themeId: 11, o: { vinCode: null } },
      { themeId: null, o: { vinCode: 'VIN1' } },
    ]);
  });

  it('follows the chosen theme: in use exactly while it is this one', () => {
    // No wait is needed: isUsing compares the chosen theme's id with themeId and does not depend
    // on the detail.
    const { vm, manager } = free();
    manager.favoriteThemeSubject.next(theme(11));
    expect(vm.isUsing.value).toBe(true);
    manager.favoriteThemeSubject.next(theme(12));
    expect(vm.isUsing.value).toBe(false);
  });

  it('while a festival theme is in force every action is refused and nothing is sent', async () => {
    const { vm, manager, seen } = free();
    await untilState(() => expect(vm.themeDetail.value).not.toBeNull());
    manager.currentTheme.next(festival);
    await vm.useThemeToCurrent();
    await vm.useThemeToAll();
    await vm.cancelThemeToCurrent();
    // The detail was loaded first, so the empty list comes from the festival check and not from a
    // missing theme. Each of the three actions leaves its own toast.
    expect(manager.uses).toEqual([]);
    expect(seen).toEqual(Array(3).fill('节日主题使用中，不支持切换主题'));
  });

  it('without a current vehicle, the actions for this vehicle name no vehicle: the same call as all vehicles, and a cancel with neither', async () => {
    const { vm, manager, seen } = free({ vehicle: null });
    await untilState(() => expect(vm.themeDetail.value).not.toBeNull());
    await vm.useThemeToCurrent();
    await vm.useThemeToAll();
    await vm.cancelThemeToCurrent();
    expect(manager.uses).toEqual([
      { themeId: 11, o: { vinCode: null } },
      { themeId: 11, o: { vinCode: null } },
      { themeId: null, o: { vinCode: null } },
    ]);
    expect(seen).toEqual([]);
  });

  it('a pull ends as its reload starts, before the answer; a reload that sets no flag ends it when done', async () => {
    // Each service call parks its resolver here, and shift() answers the oldest one still open.
    const held: ((r: unknown) => void)[] = [];
    const { vm } = free({ answer: () => new Promise((r) => void held.push(r)) });
    // Answers the load config() started, so that the pull's reload is the one request left open.
    held.shift()?.(reply(0, theme(11)));
    await flushMicrotasks();
    const ended = vi.fn();
    void refreshToLoadingChange(vm, () => vm.refreshDetail(), 'anyChange').then(ended);
    await flushMicrotasks();
    // One end and one request still held: refreshDetail sets loading before it awaits the service,
    // and that change alone ends the pull.
    expect([ended.mock.calls.length, held.length]).toEqual([1, 1]);
    held.shift()?.(reply(0, theme(11, 0, '新名')));
    await untilState(() => expect(vm.themeDetail.value?.themeName).toBe('新名'));
    // With a null id refreshDetail returns before touching the loading flag, so the pull has to
    // end with the task itself or it would wait forever.
    const none = new ThemeDetailViewModel(null, fakeDeps().deps);
    await expect(
      refreshToLoadingChange(none, () => none.refreshDetail(), 'anyChange'),
    ).resolves.toBeUndefined();
  });

  it('the default theme loads nothing', () => {
    const f = fakeDeps();
    const vm = new ThemeDetailViewModel(null, f.deps);
    vm.config();
    expect(vm.themeDetail.value).toBeNull();
  });
});

describe('the free theme list', () => {
  // config() is not called here; the tests that need it do so themselves. asked keeps the type id
  // of each list request, so an empty array proves that none was sent.
  function list(
    o: { vehicle?: null; confirm?: boolean; answer?: () => Promise<unknown>; cached?: CommonThemeList } = {},
  ) {
    const manager = new FakeThemeManager();
    const asked: string[] = [];
    const f = fakeDeps({
      manager,
      vehicle: o.vehicle,
      confirm: o.confirm,
      services: {
        commonThemeList: async (onCache: (c: never) => void, typeId: string) => {
          asked.push(typeId);
          if (o.cached) onCache(reply(0, o.cached) as never);
          return (await (
            o.answer ?? (async () => reply(0, new CommonThemeList([theme(11)], [])))
          )()) as never;
        },
      },
    });
    const vm = new ThemeViewModel(f.deps);
    const seen: string[] = [];
    vm.toastStream.subscribe((t) => seen.push(t));
    return { vm, manager, asked, seen };
  }

  it('without a vehicle type no list is asked for, but fresh theme lists are', async () => {
    const { vm, asked, manager } = list({ vehicle: null });
    await vm.refreshData();
    // No list request and no list, yet one reload: the manager refreshes its themes even when the
    // vehicle type is unknown.
    expect([asked, vm.themeList.value, manager.reloads]).toEqual([[], null, 1]);
  });

  it('a stored list shows until the answer; a business failure keeps it and says the message', async () => {
    const stored = new CommonThemeList([theme(99)], []);
    const { vm, seen } = list({ cached: stored, answer: async () => reply(7001, null, '稍后再试') });
    await vm.refreshData();
    // toBe compares identity, so the list must be the stored object itself, not an equal copy.
    expect(vm.themeList.value).toBe(stored);
    expect(seen).toEqual(['稍后再试']);
  });

  it('restores every vehicle only after the user confirms, and never while a festival theme is in force', async () => {
    const cancelled = list({ confirm: false });
    cancelled.vm.config();
    await cancelled.vm.resetAppTheme();
    expect(cancelled.manager.uses).toEqual([]);

    const ok = list();
    ok.vm.config();
    await ok.vm.resetAppTheme();
    // Restoring is a useTheme call with neither theme nor vehicle, which covers every vehicle.
    expect(ok.manager.uses).toEqual([{ themeId: null, o: { vinCode: null } }]);

    ok.manager.currentTheme.next(festival);
    await ok.vm.resetAppTheme();
    // Still the one call from before. This fake accepts the confirmation, so the festival theme
    // alone is what stops the second restore.
    expect(ok.manager.uses).toHaveLength(1);
    expect(ok.seen).toContain('节日主题使用中，不支持恢复默认');
  });
});

it("the purchase history opens the maker's page with the token, titled and offering the way back to the themes", async () => {
  const f = fakeDeps();
  const logged: unknown[][] = [];
  const spy = vi.spyOn(ZrvLog, 'i').mockImplementation((...a: unknown[]) => void logged.push(a));
  await new MyThemeViewModel(f.deps).purchaseHistory();
  spy.mockRestore();
  // Other code may log as well, so the tag picks out this entry; its address ends before the token
  // parameter.
  expect(logged.filter(([, o]) => (o as { tag?: string } | undefined)?.tag === 'score_store')).toEqual([
    [
      'https://h5.tazu-travel.com/service/index.html#/purchaseHistory?mobileType=android',
      { tag: 'score_store' },
    ],
  ]);
  // Looks through all captured log calls, not just the tagged one. The pushed address below does
  // carry the token.
  expect(logged.flat().some((m) => String(m).includes('tok'))).toBe(false);
  expect(f.pushes).toEqual([
    {
      name: 'webview_page',
      args: {
        web_url:
          'https://h5.tazu-travel.com/service/index.html#/purchaseHistory?mobileType=android&token=tok',
        title: '购买记录',
        iShowTitle: false,
        rightTitle: '设置主题',
      },
    },
  ]);
});
