/*
 * Checks the settings page in two ways: as a bare view given a hand-built state and a recording
 * dispatch, and as a page run by its store over the app-wide state. The view tests check which
 * rows a session shows, what a tap dispatches and that the analytics click goes out before the
 * action. The store tests follow the AI switch and the cache row through to state, preferences and
 * the drawn text. Both groups depend on the setup before each test, which seeds the preferences
 * and installs the shared click tracker.
 */
import { cssColor } from '@tazu/easy_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getVisitor } from '../../app/redux_page/get_visitor';
import { freshApp, seedPreferences } from '../../app/test_support/app_env';
import { openPageStore } from '../../app/test_support/page_store_view';
import { AccountColors } from '../../const/colors';
import { GlobalStore } from '../../global_store/global_store';
import { AppThemeManager } from '../../manager/app_theme/app_theme_manager';
import { LoginManager } from '../../manager/login_manager';
import { UserBean } from '../../models';
import { UserDetailBean } from '../../models/user_detail_bean';
import { BaseTokenCacheMixin } from '../../service/ai/base_token_cache';
import { loadAnalytics } from '../../utility/analytics_loader';
import { BaseSharePreference } from '../../utility/storage';
import { untilState } from '../../utility/test_support/until';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { SetAction, SetPage, SetState } from './set_page';

/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise an earlier
 * tap could satisfy a later expectation.
 */
const track = vi.fn();

beforeEach(async () => {
  await freshApp();
  await seedPreferences({});
  track.mockClear();
  JPushClickTrackView.setTracker(track);
});
// The tracker and the spied singletons outlive a test, so both are put back here, after the page
// has been unmounted.
afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
  vi.restoreAllMocks();
});

/**
 * Builds a page state without a store. An omitted argument leaves its field undefined, and the two
 * are independent: the festival and AI switch tests pass a user but no detail.
 */
function stateWith(user?: Record<string, unknown>, detail?: Record<string, unknown>): SetState {
  const s = new SetState();
  s.userInfo = user ? UserBean.fromJson(user) : undefined;
  s.userDetailBean = detail ? UserDetailBean.fromJson(detail) : undefined;
  return s;
}

const pageText = () => screen.getByTestId('set-page').textContent ?? '';

describe('settings page', () => {
  // The last two columns are expectations: the first for the user rows and the logout button, the
  // second for the log upload. Only the third session, whose detail has isDebug true, expects the
  // log row.
  it.each([
    ['signed out', undefined, undefined, false, false],
    ['signed in', { userId: '7' }, { id: 7 }, true, false],
    ['signed in, marked for debugging', { userId: '7' }, { id: 7, isDebug: true }, true, true],
  ])(
    '%s: the rows that need a user, the logout button and the log upload follow the session',
    (_n, user, detail, signedIn, debug) => {
      render(<SetPage.view state={stateWith(user, detail)} dispatch={() => undefined} />);
      const text = pageText();
      for (const t of ['个性推荐管理', '社区管理规范', '清除缓存', 'APP 备案号', '关于'])
        expect(text).toContain(t);
      // Comparing with signedIn checks both directions, so a row that stays visible when signed
      // out fails just as a missing one does.
      for (const t of ['个人资料', '账号管理', '推送设置', '主题跟随节日', '智能 AI 助手', '隐私设置'])
        expect(text.includes(t)).toBe(signedIn);
      // queryByTestId gives null where getByTestId would throw, which lets absence be compared as
      // a value.
      expect(screen.queryByTestId('set-logout') !== null).toBe(signedIn);
      expect(screen.queryByTestId('set-row-log') !== null).toBe(debug);
    },
  );

  it.each([
    ['signed out', undefined, undefined, false],
    ['signed in', { userId: '7' }, { id: 7 }, true],
    ['signed in, marked for debugging', { userId: '7' }, { id: 7, isDebug: true }, true],
  ])(
    '%s: the second card opens with a hairline only when signed in and always ends with a divide line',
    (_n, user, detail, signedIn) => {
      render(<SetPage.view state={stateWith(user, detail)} dispatch={() => undefined} />);
      const card = screen.getByTestId('set-card-second');
      // A card without children would pass this line when signed out, because undefined is not
      // 'thin-divider'; the next line catches that case.
      expect(card.firstElementChild?.getAttribute('data-role') === 'thin-divider').toBe(signedIn);
      expect(card.lastElementChild?.getAttribute('data-role')).toBe('divide-line');
    },
  );

  it('the filing number reads in light grey-blue, without an arrow', () => {
    render(<SetPage.view state={stateWith()} dispatch={() => undefined} />);
    const filing = screen.getByTestId('set-filing');
    expect(filing.style.color).toBe(cssColor(AccountColors.filing));
    // The arrow would be a sibling of the filing text, so the search starts from the parent.
    expect(filing.parentElement?.querySelector('[data-testid="row-arrow"]')).toBeNull();
  });

  it('the log row hands over the four log files the app-wide state holds', () => {
    // The paths come from the app-wide state, not from the page state built below. Four different
    // values make a swap between two of the fields show up.
    Object.assign(GlobalStore.state, {
      commonLogFile: '/c',
      netLogFile: '/n',
      bluetoothLogFile: '/b',
      fourthNetLogFile: '/f',
    });
    const dispatch = vi.fn();
    render(<SetPage.view state={stateWith({ userId: '7' }, { id: 7, isDebug: true })} dispatch={dispatch} />);
    fireEvent.click(screen.getByTestId('set-row-log'));
    expect(dispatch).toHaveBeenCalledWith({
      type: SetAction.uploadCommonLog,
      payload: { commonLogFile: '/c', netLogFile: '/n', bluetoothLogFile: '/b', fourthNetLogFile: '/f' },
    });
  });

  it('the festival row is a themed switch without an arrow; a tap on the row beside it does nothing', () => {
    // The spy stands in for the real change, so no theme is switched and only the requested value
    // is recorded.
    const change = vi
      .spyOn(AppThemeManager.getInstance(), 'changeFestivalThemeOpen')
      .mockResolvedValue(undefined as never);
    const dispatch = vi.fn();
    render(<SetPage.view state={stateWith({ userId: '7' })} dispatch={dispatch} />);
    const row = screen.getByTestId('set-row-festival');
    expect(row.querySelector('[data-testid="row-arrow"]')).toBeNull();
    fireEvent.click(row);
    expect(change).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('set-row-festival-switch'));
    // This checks the value as well as the call: the first tap after the setup has to ask for
    // false.
    expect(change).toHaveBeenCalledWith(false);
  });

  it('the AI assistant switch reports its taps as a click of its row', () => {
    render(<SetPage.view state={stateWith({ userId: '7' })} dispatch={() => undefined} />);
    const sw = screen.getByTestId('set-row-ai-switch');
    // fireEvent.click would send no pointer events, so the press and release are sent by hand,
    // with one pointerId so that they belong to the same touch.
    act(() => {
      fireEvent.pointerDown(sw, { pointerId: 1 });
      fireEvent.pointerUp(sw, { pointerId: 1 });
    });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind: 'button', name: '智能 AI 助手' }));
  });

  // The columns are test id, analytics key, analytics name and dispatched action. The analytics
  // name can differ from the row's text: the push row reports 设置-推送管理 while the page reads 推送设置.
  it.each([
    ['set-row-profile', 'settingProfile', '设置-个人资料', SetAction.userDetail],
    ['set-row-account', 'settingAccountManage', '设置-账号管理', SetAction.accountManage],
    ['set-row-push', 'settingPushSetting', '设置-推送管理', SetAction.pushSet],
    ['set-row-recommend', 'settingRecommendManage', '设置-个性推荐管理', SetAction.recommandMgr],
    ['set-row-privacy', 'settingPrivacySetting', '设置-隐私设置', SetAction.privacySet],
    ['set-row-rules', 'settingCommunityRule', '设置-社区管理规范', SetAction.vipModelMgrRule],
    ['set-row-cache', 'settingClearCache', '设置-清除缓存', SetAction.onClearCache],
    ['set-row-about', 'settingAbout', '设置-关于', SetAction.onAboutPage],
    ['set-logout', 'settingLogout', '设置-退出登录', SetAction.logoutDialogAction],
  ])('%s: the button click %s (%s) on "set_page" goes out before its action', async (id, key, name, type) => {
    // The analytics code is loaded before the tap because the order is read right after it; a
    // click still waiting for the load would come too late.
    await loadAnalytics();
    const order: string[] = [];
    // The mock and the dispatch below write to the same list. An async function runs synchronously
    // up to its first await, so 'click' is recorded during the call itself.
    const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockImplementation(async () => {
      order.push('click');
    });
    render(
      <SetPage.view state={stateWith({ userId: '7' }, { id: 7 })} dispatch={(a) => order.push(a.type)} />,
    );
    fireEvent.click(screen.getByTestId(id));
    // Equality on the whole list also rules out a second click or a second action from one tap.
    expect(order).toEqual(['click', type]);
    const [kind, model] = click.mock.calls[0] ?? [];
    expect([kind, (model as { toJson(): unknown }).toJson()]).toEqual([
      'button',
      expect.objectContaining({ route: 'set_page', key, name }),
    ]);
  });
});

describe('the cache size row', () => {
  // The sizes are factories, so the rejected promise is created inside its own test and not while
  // the table is built. The third promise never settles, and the flag keeps the test from waiting
  // for it.
  it.each([
    ['measured', () => Promise.resolve('1.50M'), true, '1.50M'],
    ['measuring failed', () => Promise.reject(new Error('no folder')), true, '缓存扫描中'],
    ['still measuring', () => new Promise<string>(() => undefined), false, '缓存扫描中'],
  ])('%s: the row reads its text', async (_n, size, settles, shown) => {
    const s = stateWith();
    s.cacheSize = size();
    render(<SetPage.view state={s} dispatch={() => undefined} />);
    if (settles)
      await act(async () => {
        // The rejection is swallowed only for this wait; act then lets the row draw its result
        // before the text is read.
        await s.cacheSize.catch(() => undefined);
      });
    expect(screen.getByTestId('cache-size').textContent).toBe(shown);
  });
});

describe('settings page store', () => {
  // connected to the app-wide store as its route registration connects it
  getVisitor('set_page', SetPage);
  // Looked up at each use, because the second visit draws a new element.
  const aiSwitch = () => screen.getByTestId('set-row-ai-switch');
  // Fills the app-wide state the page is connected to, so it has to run before openPageStore. User
  // id '7' is the one behind the preference key 'ai-7'.
  const signIn = () => {
    GlobalStore.state.userInfo = UserBean.fromJson({ userId: '7' });
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 7 });
    LoginManager.getInstance().logined = true;
  };

  it('the AI switch turned off is kept for the user and read back on the next visit', async () => {
    signIn();
    const store = await openPageStore(SetPage);
    expect(aiSwitch().getAttribute('aria-checked')).toBe('true');
    await act(async () => {
      fireEvent.click(aiSwitch());
    });
    // The store is given time to finish its work before the state and the stored preference are
    // read.
    await act(() => store.settled());
    expect(store.state().aiAssistantOpen).toBe(false);
    expect(BaseSharePreference.getObj('ai-7')).toBe(false);
    // Without this unmount two switches would be on screen and getByTestId would throw. The new
    // store starts afresh, so the value it shows has to come from what outlived the first one.
    cleanup();
    await openPageStore(SetPage);
    expect(aiSwitch().getAttribute('aria-checked')).toBe('false');
  });

  it('without a signed-in user id the AI switch stores nothing and the state keeps its value', async () => {
    signIn();
    const store = await openPageStore(SetPage);
    // The user is swapped only after the page has opened, so it is the switch action, not the
    // opening, that meets the change.
    GlobalStore.state.userInfo = UserBean.fromJson({ userId: '' });
    const before = store.state();
    await act(() => store.run({ type: SetAction.onSwitchAiAssistant, payload: false }));
    // toBe compares identity, so even a clone with equal values would fail here.
    expect(store.state()).toBe(before);
    expect(store.state().aiAssistantOpen).toBe(true);
    // null means nothing was stored, which differs from the false kept in the test before.
    expect(BaseSharePreference.getObj('ai-7')).toBeNull();
  });

  it('clearing the cache twice in a row ends on "0.00k" each time and starts the AI token clearing', async () => {
    const tokens = vi.spyOn(BaseTokenCacheMixin, 'clearCache');
    const store = await openPageStore(SetPage);
    const size = () => screen.getByTestId('cache-size').textContent;
    for (const times of [1, 2]) {
      // cacheSize holds a promise, so comparing references shows whether the clearing put a new
      // one in place.
      const before = store.state().cacheSize;
      await act(async () => {
        fireEvent.click(screen.getByTestId('set-row-cache'));
      });
      await act(() => store.settled());
      // the row shows the clearing's own result, not the size measured before it
      expect(store.state().cacheSize).not.toBe(before);
      // The text follows only once that promise resolves, so it is polled for.
      await untilState(() => expect(size()).toBe('0.00k'));
      // The spy's count runs across both rounds: 1 after the first tap, 2 after the second.
      expect(tokens).toHaveBeenCalledTimes(times);
    }
  });
});
