/*
 * Renders the free and the paid theme detail over view models built on fake dependencies, and
 * checks which buttons, labels and notes appear and what a tap leads to. A test fakes the detail
 * service, builds the view model, calls config() by hand because no page wrapper does it here, and
 * then renders the body. Pushing the manager's subjects changes what is in use, and a fake
 * navigator handle captures how the paid page is left.
 */
import { cssColor, EasyFontWeightUtils, w } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import type { NavigatorHandle } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { FakeThemeManager, fakeDeps, reply } from './test_support';
import { CenterDetailBody } from './theme_center_detail_page';
import { ThemeCenterDetailViewModel } from './theme_center_detail_view_model';
import { DetailBody } from './theme_detail_page';
import { ThemeDetailViewModel } from './theme_detail_view_model';

// navigatorKey is shared module state and fake timers are global, so either one left in place
// would reach into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  navigatorKey.current = null;
});

/**
 * The spread comes last, so a case can override the id and name too; id 11 matches the one the
 * view models here ask for.
 */
const detailOf = (j: Record<string, unknown>) =>
  VehicleThemeItemDetail.fromJson({ id: 11, themeName: '星河', ...j });
/**
 * An absent element gives an empty list instead of throwing, so one comparison covers both
 * presence and label.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

describe('the free detail by theme kind', () => {
  // A row holds the kind's number, the expected set-to-all and set-to-current labels, and whether
  // the vehicle-only note shows. Kind 2 gets one button and the note; kinds 1, 3 and 4 get
  // neither.
  it.each([
    ['a classic theme', 0, ['设置到所有车'], ['设置到当前车'], false],
    ['a vehicle theme', 2, [], ['设置到当前车'], true],
    ['a festival theme', 1, [], [], false],
    ['a vehicle festival theme', 3, [], [], false],
    ['a default theme', 4, [], [], false],
  ])('%s', async (_name, themeType, all, current, note) => {
    const f = fakeDeps({ services: { appThemeDetail: async () => reply(0, detailOf({ themeType })) } });
    const vm = new ThemeDetailViewModel(11, f.deps);
    vm.config();
    render(<DetailBody vm={vm} />);
    // The name shows for every kind once the detail has arrived, so an empty button list after
    // this wait means the kind has none, not that loading is still going on.
    await screen.findByTestId('theme-detail-name');
    expect([texts('theme-set-all'), texts('theme-set-current')]).toEqual([all, current]);
    expect(screen.queryByText('车型专属主题，仅支持设置到当前车辆') !== null).toBe(note);
  });

  it('the two buttons: the kit button 48 high with corners 10, dark filled and white outlined', async () => {
    const f = fakeDeps({ services: { appThemeDetail: async () => reply(0, detailOf({ themeType: 0 })) } });
    const vm = new ThemeDetailViewModel(11, f.deps);
    vm.config();
    render(<DetailBody vm={vm} />);
    await screen.findByText('设置到所有车');
    // the kit's bold
    const bold = String(EasyFontWeightUtils.bestBlod);
    // The expected values go through w() and cssColor() as well, so the check holds at whatever
    // scale w() uses. Colour and font of the label sit on the inner span, not on the button.
    const look = (id: string) => {
      const b = screen.getByTestId(id);
      const text = b.querySelector('span') as HTMLElement;
      return [
        b.getAttribute('role'),
        b.style.height,
        b.style.borderRadius,
        b.style.backgroundColor,
        b.style.border,
        text.style.color,
        text.style.fontSize,
        text.style.fontWeight,
      ];
    };
    expect([look('theme-set-current'), look('theme-set-all')]).toEqual([
      [
        'button',
        `${w(48)}px`,
        `${w(10)}px`,
        cssColor(0xff2f2929),
        '',
        cssColor(0xffffffff),
        `${w(15)}px`,
        bold,
      ],
      [
        'button',
        `${w(48)}px`,
        `${w(10)}px`,
        cssColor(0xffffffff),
        `1px solid ${cssColor(0xff2f2929)}`,
        cssColor(0xff2f2929),
        `${w(15)}px`,
        bold,
      ],
    ]);
  });

  it('the set-to-current button follows the chosen theme', async () => {
    const manager = new FakeThemeManager();
    const f = fakeDeps({ manager, services: { appThemeDetail: async () => reply(0, detailOf({})) } });
    const vm = new ThemeDetailViewModel(11, f.deps);
    vm.config();
    render(<DetailBody vm={vm} />);
    await screen.findByText('设置到当前车');
    // The pushed record has id 11, the view model's own, so isUsing turns true and the label flips
    // to cancelling. act lets the redraw finish before it is read.
    act(() => manager.favoriteThemeSubject.next(detailOf({})));
    expect(texts('theme-set-current')).toEqual(['取消设置到当前车']);
  });

  it('without a theme id: the default picture and title, no button', () => {
    // A null id makes refreshDetail return at once, so there is nothing to wait for and the body
    // is read straight after render.
    const vm = new ThemeDetailViewModel(null, fakeDeps().deps);
    vm.config();
    render(<DetailBody vm={vm} />);
    expect(screen.getByText('默认主题')).toBeTruthy();
    expect(screen.getByTestId('theme-default-picture')).toBeTruthy();
    expect(texts('theme-set-current')).toEqual([]);
  });
});

describe('the paid detail bottom bar', () => {
  // A null theme stands for the default look: the view model then gets no id and the service no
  // data. left is the remaining payment time in seconds.
  function open(theme: Record<string, unknown> | null, left = 0, manager = new FakeThemeManager()) {
    const f = fakeDeps({
      manager,
      services: {
        newAppThemeDetail: async () => reply(0, theme ? detailOf(theme) : null),
      },
    });
    const vm = new ThemeCenterDetailViewModel(3, theme ? 11 : null, left, f.deps);
    vm.config();
    render(<CenterDetailBody vm={vm} />);
    return { vm, manager };
  }

  it.each([
    ['a free theme', { isPaid: 0 }, '免费', '设置到当前车'],
    ['a bought paid theme', { isPaid: 1, themePrice: '6.00', isPurchased: true }, '￥6.00', '设置到当前车'],
  ])('%s can be applied', async (_name, theme, price, button) => {
    open(theme);
    await screen.findByTestId('theme-detail-price');
    expect([texts('theme-detail-price'), texts('theme-set-current'), texts('theme-buy')]).toEqual([
      [price],
      [button],
      [],
    ]);
  });

  it('an unbought paid theme with an open order counts down, then offers to buy', async () => {
    vi.useFakeTimers();
    open({ isPaid: 1, themePrice: '9.90' }, 3);
    // Advancing by 0 ms lets the detail reply settle and render without using up any of the 3
    // seconds; the timers were faked before open() so that the countdown runs on them.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(texts('theme-countdown')).toEqual(['支付倒计时 00:03']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(texts('theme-countdown')).toEqual(['支付倒计时 00:01']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect([texts('theme-countdown'), texts('theme-buy')]).toEqual([[], ['￥9.90 购买']]);
  });

  it('the buy button takes one tap per 2 s and says it cannot be pressed in between', async () => {
    vi.useFakeTimers();
    const { vm } = open({ isPaid: 1, themePrice: '9.90' });
    // The purchase resolves at once here, so the test measures the tap gate alone.
    const buy = vi.spyOn(vm, 'buy').mockResolvedValue();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const button = () => screen.getByTestId('theme-buy');
    const state = () => [buy.mock.calls.length, button().getAttribute('aria-busy')];
    expect(state()).toEqual([0, null]);
    fireEvent.click(button());
    expect(state()).toEqual([1, 'true']);
    // the purchase's work has ended: the 2 s count from there
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // At 1999 ms the gate is still shut and the tap is dropped; the 1 ms added below completes the
    // 2000 and clears aria-busy.
    act(() => vi.advanceTimersByTime(1999));
    fireEvent.click(button());
    expect(state()).toEqual([1, 'true']);
    act(() => vi.advanceTimersByTime(1));
    expect(state()).toEqual([1, null]);
    fireEvent.click(button());
    expect(state()).toEqual([2, 'true']);
  });

  it.each([
    ['2025-12-31 00:00:00', '使用有效期至：2025年12月31日'],
    ['x', null],
    ['不是日期', null],
  ])('a limited theme until "%s" shows %s', async (deadline, line) => {
    open({ isPaid: 0, hasTimeLimitTheme: 1, themeUseDeadline: deadline });
    await screen.findByTestId('theme-detail-price');
    // A deadline that cannot be read as a date drops its line, while the limited tag stays.
    expect(screen.queryByTestId('theme-deadline')?.textContent ?? null).toBe(line);
    expect(screen.getByTestId('theme-tag-limited')).toBeTruthy();
  });

  it('without a theme id it stands for the default theme: in use while no theme is in force', async () => {
    const manager = new FakeThemeManager();
    open(null, 0, manager);
    expect(screen.getByText('默认主题')).toBeTruthy();
    expect(texts('theme-set-current')).toEqual(['当前主题使用中']);
    // The paid detail follows currentTheme here, whereas the free one compares
    // favoriteThemeSubject with its own id.
    act(() => manager.currentTheme.next(detailOf({})));
    expect(texts('theme-set-current')).toEqual(['设置到当前车']);
  });
});

describe('leaving the paid detail', () => {
  it.each([
    ['without applying', false, false],
    ['after applying', true, true],
  ])('%s tells the store %s', async (_name, apply, changed) => {
    const pop = vi.fn(() => true);
    navigatorKey.current = { pop, routes: [] } as unknown as NavigatorHandle;
    const f = fakeDeps({ services: { newAppThemeDetail: async () => reply(0, detailOf({ isPaid: 0 })) } });
    const vm = new ThemeCenterDetailViewModel(0, 11, 0, f.deps);
    vm.config();
    render(<CenterDetailBody vm={vm} />);
    await screen.findByText('设置到当前车');
    if (apply) fireEvent.click(screen.getByTestId('theme-set-current'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('theme-back'));
    });
    expect(pop).toHaveBeenCalledWith(changed);
    expect(f.manager.uses).toHaveLength(apply ? 1 : 0);
  });

  it('the system back after applying tells the store too, so its grid does not keep marking the old theme', async () => {
    const pop = vi.fn(() => true);
    const guards: (() => Promise<boolean>)[] = [];
    navigatorKey.current = {
      pop,
      routes: [],
      // The guard is kept so the test can call it in place of a system back; the returned function
      // does nothing here.
      addPopGuard: (g: () => Promise<boolean>) => {
        guards.push(g);
        return () => undefined;
      },
    } as unknown as NavigatorHandle;
    const f = fakeDeps({ services: { newAppThemeDetail: async () => reply(0, detailOf({ isPaid: 0 })) } });
    const vm = new ThemeCenterDetailViewModel(0, 11, 0, f.deps);
    vm.config();
    render(<CenterDetailBody vm={vm} />);
    await screen.findByText('设置到当前车');
    fireEvent.click(screen.getByTestId('theme-set-current'));
    expect(guards).toHaveLength(1);
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = await guards[0]?.();
    });
    // The guard answers false to hold back the plain system back and pops the page itself, exactly
    // once, with true as the result for the store.
    expect([allowed, pop.mock.calls]).toEqual([false, [[true]]]);
  });
});
