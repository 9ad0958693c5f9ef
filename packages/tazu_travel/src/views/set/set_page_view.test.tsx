import { cssColor } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, seedPreferences } from '../../app/test_support/app_env';
import { AccountColors } from '../../const/colors';
import { GlobalStore } from '../../global_store/global_store';
import { AppThemeManager } from '../../manager/app_theme/app_theme_manager';
import { UserBean } from '../../models';
import { UserDetailBean } from '../../models/user_detail_bean';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { SetAction, SetPage, SetState } from './set_page';

const track = vi.fn();

beforeEach(async () => {
  await freshApp();
  await seedPreferences({});
  track.mockClear();
  JPushClickTrackView.setTracker(track);
});
afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
  vi.restoreAllMocks();
});

function stateWith(user?: Record<string, unknown>, detail?: Record<string, unknown>): SetState {
  const s = new SetState();
  s.userInfo = user ? UserBean.fromJson(user) : undefined;
  s.userDetailBean = detail ? UserDetailBean.fromJson(detail) : undefined;
  return s;
}

const pageText = () => screen.getByTestId('set-page').textContent ?? '';

describe('settings page', () => {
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
      for (const t of ['个人资料', '账号管理', '推送设置', '主题跟随节日', '智能 AI 助手', '隐私设置'])
        expect(text.includes(t)).toBe(signedIn);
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
      expect(card.firstElementChild?.getAttribute('data-role') === 'thin-divider').toBe(signedIn);
      expect(card.lastElementChild?.getAttribute('data-role')).toBe('divide-line');
    },
  );

  it('the filing number reads in light grey-blue, without an arrow', () => {
    render(<SetPage.view state={stateWith()} dispatch={() => undefined} />);
    const filing = screen.getByTestId('set-filing');
    expect(filing.style.color).toBe(cssColor(AccountColors.filing));
    expect(filing.parentElement?.querySelector('[data-testid="row-arrow"]')).toBeNull();
  });

  it('the log row hands over the four log files the app-wide state holds', () => {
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
    expect(change).toHaveBeenCalledWith(false);
  });

  it('the AI assistant switch reports its taps as a click of its row', () => {
    render(<SetPage.view state={stateWith({ userId: '7' })} dispatch={() => undefined} />);
    const sw = screen.getByTestId('set-row-ai-switch');
    act(() => {
      fireEvent.pointerDown(sw, { pointerId: 1 });
      fireEvent.pointerUp(sw, { pointerId: 1 });
    });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind: 'button', name: '智能 AI 助手' }));
  });
});
