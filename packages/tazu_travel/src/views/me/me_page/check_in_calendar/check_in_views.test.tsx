/*
 * Renders the check-in widgets on their own and reads back text, `data-` attributes and callback
 * arguments, then drives the jump helper with task addresses. The widget blocks click through the
 * DOM, so the throttle and the disabled state lie in the tested path. Tests that move time swap in
 * a fake clock before they render, since the calendar and the countdown read the date while
 * mounting. The jump blocks watch the exits a target can take: the pushed route, the toast and the
 * WeChat launch. Throttle windows, the navigator and the WeChat replies are shared between tests
 * and have to be put back.
 */
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorHandle } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { PointTaskModel } from '../../../../service/tazu_vip/models/welfare_types';
import { AppSettings } from '../../../../utility/app_settings';
import { EasyThrottle } from '../../../../utility/easy_throttle';
import * as dialogs from '../../../../widgets/dialogs/confirm_dialog';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import {
  ActivityCountdownWidget,
  CalendarWidget,
  GetAwardTaskItemWidget,
  SignAwardListWidget,
  SignSuccBodyWidget,
} from './check_in_views';
import { SignAwardItem } from './sign_records';
import { SkipUtils } from './skip_utils';

// Unmounting comes before the return to real timers, so a countdown clears its interval on the
// same fake clock that started it. The throttle is emptied because its windows are keyed by text:
// `point-task-发布动态` is tapped in more than one test, and a window left open would swallow the next
// test's first tap.
afterEach(() => {
  cleanup();
  EasyThrottle.reset();
  vi.useRealTimers();
  navigatorKey.current = null;
});

describe('award list', () => {
  // `enabled` must be true and `receiveStatus` must be 0. The two rows with null show that a
  // missing value counts against the award: it is read neither as enabled nor as 0.
  it.each([
    { what: 'enabled and not yet received', enabled: true, receiveStatus: 0, available: true },
    { what: 'already received', enabled: true, receiveStatus: 1, available: false },
    { what: 'enabled absent', enabled: null, receiveStatus: 0, available: false },
    { what: 'disabled', enabled: false, receiveStatus: 0, available: false },
    { what: 'receive status absent', enabled: true, receiveStatus: null, available: false },
  ])('an award $what: available $available', ({ enabled, receiveStatus, available }) => {
    const onReceive = vi.fn();
    render(
      <SignAwardListWidget
        signed={4}
        awards={[
          SignAwardItem.read({ activityAwardId: 2, awardName: '头盔', signNum: 14, receiveStatus, enabled }),
        ]}
        onReceive={onReceive}
      />,
    );
    const cell = screen.getByTestId('sign-award-2');
    // every award not to be had says the same, whatever its own day count
    expect(cell.textContent).toBe(available ? '连续签到14天领取' : '连续签到3天领随机红包');
    const picture = cell.querySelector('[data-asset]')?.getAttribute('data-asset');
    expect(picture).toBe(available ? 'ic_sign_gift_wait' : 'ic_sign_gift_got');
    fireEvent.click(cell);
    // The award sits at position 0, yet the callback gets -1: a handler has to go by the award,
    // not by the index. In the other rows the cell has no handler, so no call is recorded.
    expect(onReceive.mock.calls).toEqual(
      available ? [[-1, expect.objectContaining({ activityAwardId: 2 })]] : [],
    );
  });

  it('a tap on the "领取" button receives like a tap on its cell', () => {
    const onReceive = vi.fn();
    const award = SignAwardItem.read({
      activityAwardId: 1,
      awardName: '10积分',
      signNum: 3,
      receiveStatus: 0,
      enabled: true,
    });
    render(<SignAwardListWidget signed={3} awards={[award]} onReceive={onReceive} />);
    fireEvent.click(screen.getByText('领取'));
    expect(onReceive).toHaveBeenCalledWith(-1, award);
  });

  it('an activity without awards shows its title line over an empty row', () => {
    render(<SignAwardListWidget signed={0} awards={[]} onReceive={vi.fn()} />);
    expect(screen.getByTestId('sign-award-list').textContent).toBe('连续签到领福利 已连续签到0天');
    expect(screen.getByTestId('sign-award-row').children).toHaveLength(0);
  });
});

describe('points task row', () => {
  it.each([
    { what: 'still to do', joinStatus: 1, label: '前往', disabled: false },
    { what: 'done', joinStatus: 0, label: '已完成', disabled: true },
  ])('a task $what shows "$label"', ({ joinStatus, label, disabled }) => {
    const onTap = vi.fn();
    const task = PointTaskModel.fromJson({ description: '发布动态', pointValue: 5, joinStatus });
    render(<GetAwardTaskItemWidget task={task} onTap={onTap} />);
    const button = screen.getByRole('button', { name: label }) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    fireEvent.click(button);
    expect(onTap.mock.calls).toEqual(disabled ? [] : [[task]]);
    expect(screen.getByTestId('point-task').textContent).toBe(`发布动态+5 积分${label}`);
  });

  it('an icon that fails to load gives way to the home tab picture; no task shows 0 points', () => {
    const task = PointTaskModel.fromJson({
      icon: 'https://cdn.example/none.png',
      description: 'x',
      joinStatus: 1,
    });
    const { rerender } = render(<GetAwardTaskItemWidget task={task} onTap={vi.fn()} />);
    expect(screen.queryByTestId('task-icon-stand')).not.toBeNull();
    const img = screen.getByTestId('task-icon').querySelector('img[src^="https://cdn"]');
    if (!img) throw new Error('no picture asked');
    fireEvent.error(img);
    expect(screen.getByTestId('task-icon').dataset.state).toBe('error');
    expect(screen.getByTestId('task-icon-stand').dataset.asset).toBe('ic_index_tab_home');
    // With no task `joinStatus` is undefined and so not 1: the row falls to the done label, the
    // title is blank and the points default to 0.
    rerender(<GetAwardTaskItemWidget task={null} onTap={vi.fn()} />);
    expect(screen.getByTestId('point-task').textContent).toBe('+0 积分已完成');
  });
});

describe('check-in success body', () => {
  it('"知道了" only closes; the WeCom button hands over the link', () => {
    const onClose = vi.fn();
    const onLink = vi.fn();
    render(
      <SignSuccBodyWidget points={5} onClose={onClose} link="https://work.example/kf" onLink={onLink} />,
    );
    expect(screen.getByTestId('sign-success').textContent).toBe(
      '签到成功恭喜您获得 5积分知道了加企微 大波福利免费薅',
    );
    expect(screen.getByTestId('sign-success-pocket').dataset.asset).toBe('bg_succ_red_pocket');
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onLink).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('sign-success-wecom'));
    expect(onLink.mock.calls).toEqual([['https://work.example/kf']]);
    // Still one call, the one from 知道了: the link button does not close the body, so whoever passes
    // `onLink` has to do that.
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('repeated taps', () => {
  const award = SignAwardItem.read({
    activityAwardId: 9,
    awardName: '10积分',
    signNum: 3,
    receiveStatus: 0,
    enabled: true,
  });
  const task = PointTaskModel.fromJson({ description: '发布动态', pointValue: 5, joinStatus: 1 });
  it.each([
    {
      what: 'an award counts once within 500 ms',
      ms: 500,
      draw: (cb: () => void) => <SignAwardListWidget signed={3} awards={[award]} onReceive={cb} />,
      target: () => screen.getByTestId('sign-award-9'),
    },
    {
      what: 'a points task counts once within 100 ms',
      ms: 100,
      draw: (cb: () => void) => <GetAwardTaskItemWidget task={task} onTap={cb} />,
      target: () => screen.getByText('前往'),
    },
  ])('$what', ({ ms, draw, target }) => {
    vi.useFakeTimers();
    const cb = vi.fn();
    render(draw(cb));
    fireEvent.click(target());
    fireEvent.click(target());
    expect(cb).toHaveBeenCalledTimes(1);
    // For the award this is 499 ms after the first tap, and the third tap is still dropped; 1 ms
    // later, at 500, the fourth goes through. The dropped tap at 499 did not push the end back, so
    // the window runs from the last tap that counted.
    act(() => vi.advanceTimersByTime(ms - 1));
    fireEvent.click(target());
    expect(cb).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(target());
    expect(cb).toHaveBeenCalledTimes(2);
  });
});

describe('month calendar', () => {
  const today = new Date();
  const month = { year: today.getFullYear(), month: today.getMonth() + 1 };
  const record = { signDate: new Date(month.year, month.month - 1, 1, 8).getTime(), signStatus: 1, point: 5 };
  const data = { signRuleCalendars: [record], calendarItemDTOList: [], repairSignCardCnt: 2 };

  it('marks the days of the month it was given and drops a month published for another', () => {
    const { rerender } = render(
      <CalendarWidget
        month={{ ...month, data }}
        onMonthChanged={vi.fn()}
        onDayTap={vi.fn()}
        showOtherMonthDays
        onRepairCardHelp={vi.fn()}
      />,
    );
    expect(screen.getByTestId('day-1').dataset.done).toBe('true');
    expect(screen.getByTestId('repair-cards').textContent).toBe('补签卡: 2张');
    // A rerender keeps the widget's state, so it still shows the current month while the prop now
    // names the same month a year earlier. The year alone must be enough to reject it: the done
    // mark goes and the card count falls back to 0.
    rerender(
      <CalendarWidget
        month={{ year: month.year - 1, month: month.month, data }}
        onMonthChanged={vi.fn()}
        onDayTap={vi.fn()}
        showOtherMonthDays
        onRepairCardHelp={vi.fn()}
      />,
    );
    expect(screen.getByTestId('day-1').dataset.done).toBeUndefined();
    expect(screen.getByTestId('repair-cards').textContent).toBe('补签卡: 0张');
  });

  it('draws the neighbouring months only when asked, and keeps the day it started on as today', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 31, 23, 59));
    const props = { month: null, onMonthChanged: vi.fn(), onDayTap: vi.fn(), onRepairCardHelp: vi.fn() };
    const { rerender } = render(<CalendarWidget {...props} showOtherMonthDays={false} />);
    const grid = screen.getByTestId('day-1').parentElement as HTMLElement;
    // May 2024: 28, 29, 30 April lead, 1 June trails
    const texts = () => [...grid.children].map((c) => c.firstElementChild?.textContent ?? '');
    // 1 May 2024 is a Wednesday and the weeks start on Sunday, so three cells come first; 3 + 31 =
    // 34 leaves one cell of the fifth row for 1 June. Hidden days keep their cell, with empty
    // text.
    expect(texts().slice(0, 4)).toEqual(['', '', '', '1']);
    expect(texts().at(-1)).toBe('');
    // A hidden day is still a button in the grid, so the tap does arrive and the handler has to
    // ignore it.
    fireEvent.click(grid.children[0] as HTMLElement);
    expect(props.onDayTap).not.toHaveBeenCalled();
    vi.setSystemTime(new Date(2024, 5, 1, 0, 1));
    rerender(<CalendarWidget {...props} showOtherMonthDays />);
    expect(texts().slice(0, 4)).toEqual(['28', '29', '30', '1']);
    expect(texts().at(-1)).toBe('1');
    // past midnight the badge stays on the day the calendar started
    expect((screen.getByTestId('day-31').firstElementChild as HTMLElement).style.border).not.toBe('');
    expect(
      screen
        .getByTestId('repair-cards')
        .nextElementSibling?.querySelector('[data-asset]')
        ?.getAttribute('data-asset'),
    ).toBe('type_broke');
  });

  it('steps back across the year and tells the page', () => {
    const onMonthChanged = vi.fn();
    render(
      <CalendarWidget
        month={null}
        onMonthChanged={onMonthChanged}
        onDayTap={vi.fn()}
        showOtherMonthDays
        onRepairCardHelp={vi.fn()}
      />,
    );
    // As many steps back as the month's number end in December of last year: from March, three
    // taps give February, January, December. Each tap is handled before the next, so it starts
    // from the month then shown.
    for (let i = 0; i < month.month; i++) fireEvent.click(screen.getByTestId('calendar-prev'));
    expect(screen.getByTestId('calendar-title').textContent).toBe(`${month.year - 1}年12月`);
    expect(onMonthChanged).toHaveBeenLastCalledWith(month.year - 1, 12);
  });
});

describe('countdown', () => {
  const box = () => screen.getByTestId('activity-countdown').textContent;
  const tick = () => act(() => vi.advanceTimersByTime(1000));

  it('names the fixed campaign, shows 0秒 until the first tick, counts through zero and then shows no box', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 4, 1, 10));
    render(
      <ActivityCountdownWidget
        item={{ activityName: '骑行节', activityId: 1, startTimeStamp: Date.now() + 2000 }}
      />,
    );
    // the fixed title, whatever the activity is called
    expect(screen.getByTestId('countdown-name').textContent).toBe('五一劳动节活动');
    expect(screen.getByTestId('countdown-picture').dataset.asset).toBe('img_countdown');
    // The start is 2000 ms ahead, so the count begins at 2, but the boxes show the initial 0 until
    // the first tick sets 1. The third tick sets -1, which has no boxes, and the fourth changes
    // nothing.
    expect(box()).toContain('还剩0秒详情');
    tick();
    expect(box()).toContain('还剩1秒详情');
    tick();
    expect(box()).toContain('还剩0秒详情');
    tick();
    expect(box()).toContain('还剩详情');
    tick();
    expect(box()).toContain('还剩详情');
    // the timer runs on until the card goes
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting runs the effect's cleanup, the one place that clears the interval.
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });

  // In the first row the count starts at -5, so no tick sets a value and the initial 0 stays. In
  // the second, 90,061,500 ms gives 90,061 s, and one tick later 90,060 = 86,400 + 3,600 + 60; the
  // seconds are 0 then and get no box.
  it.each([
    ['an activity that has started stays at 0秒', -5000, ['还剩0秒详情', '还剩0秒详情']],
    ['a day, an hour and a minute', 90_061_500, ['还剩0秒详情', '还剩1天1时1分详情']],
  ])('%s', (_name, ahead, shown) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 4, 1, 10));
    render(
      <ActivityCountdownWidget
        item={{ activityName: null, activityId: 1, startTimeStamp: Date.now() + ahead }}
      />,
    );
    expect(box()).toContain(shown[0]);
    tick();
    expect(box()).toContain(shown[1]);
  });

  it('keeps its first target while later months are published', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 4, 1, 10));
    const { rerender } = render(
      <ActivityCountdownWidget
        item={{ activityName: null, activityId: 1, startTimeStamp: Date.now() + 30_500 }}
      />,
    );
    tick();
    // Were the new item taken over, the next tick would show 4秒; from the first target, 30.5 s
    // ahead, two ticks leave 28.
    rerender(
      <ActivityCountdownWidget
        item={{ activityName: null, activityId: 2, startTimeStamp: Date.now() + 5_500 }}
      />,
    );
    tick();
    expect(box()).toContain('还剩28秒');
  });
});

describe('task and banner targets', () => {
  it.each([
    ['tazuapp://user_page', 'user_page', true],
    ['coupon_center', 'coupon_center', true],
    ['user/checkInCalendarPage?activityID=301', 'user/checkInCalendarPage', true],
    // not on the outside list: a server-sent target cannot open it
    ['tazuapp://set_page', null, false],
    ['tazuapp://webview_page?web_url=https://evil.example', null, false],
    ['https://evil.example/page', null, false],
    ['weixin://dl/business', null, false],
    // a page path of another kind than the member mini program's sub-packages is no target
    ['/pages/Main/index', null, false],
  ])('%s opens %s', async (url, route, opened) => {
    const pushed: unknown[] = [];
    navigatorKey.current = {
      pushNamed: async (name: string, args?: unknown) => void pushed.push([name, args]),
    } as unknown as NavigatorHandle;
    expect(await SkipUtils.onTaskNav(new PointTaskModel({ url }))).toBe(opened);
    expect(pushed.map((p) => (p as [string])[0])).toEqual(route ? [route] : []);
  });

  it.each([null, '', '   '])('a task with the address %j says it has none and opens nothing', async (url) => {
    const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    // Nothing in this block takes the spy off again, and spying on a spied method gives back the
    // same spy, so the calls of earlier rows have to be cleared before the one message is counted.
    toast.mockClear();
    const pushed: unknown[] = [];
    navigatorKey.current = {
      pushNamed: async (name: string) => void pushed.push(name),
    } as unknown as NavigatorHandle;
    expect(await SkipUtils.onTaskNav(new PointTaskModel({ url }))).toBe(false);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['跳转地址为空']);
    expect(pushed).toEqual([]);
  });
});

describe('member mini-program pages', () => {
  // All of these outlive a test: the spies on dialog and toast, the recorded plugin calls and the
  // `installed` reply. The test without WeChat sets no reply and so depends on this reset.
  afterEach(() => {
    vi.restoreAllMocks();
    tazuWechatStandIn.reset();
    tazuWechatReplies.reset();
  });
  const launched = () => tazuWechatStandIn.calls.filter((c) => c.method === 'launchMiniProgram');

  it.each([
    ['allowed', 'confirm', 1],
    ['declined', 'cancel', 0],
  ] as const)('leave the app only once the user %s it', async (_what, answer, launches) => {
    tazuWechatReplies.installed = true;
    const confirm = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue(answer);
    const path = '/subPackages/memberPackage/pages/RedPack/index';
    // True in both rows: the result says that the address was recognised, not that WeChat was
    // opened, so a caller cannot learn of a refusal from it.
    expect(await SkipUtils.onTaskNav(new PointTaskModel({ url: path }))).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(launched()).toEqual(
      launches
        ? [{ method: 'launchMiniProgram', args: { userName: AppSettings.memberMiniProgramId, path } }]
        : [],
    );
  });

  it('without WeChat say so and ask nothing', async () => {
    const confirm = vi.spyOn(dialogs, 'showConfirmDialog');
    const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    // Called directly, the helper reports false because nothing was launched; through `onTaskNav`
    // the same dead end gives true. Each call shows its own message, hence two in the list.
    expect(await SkipUtils.onSkipWecatMini('/pages/Main/index')).toBe(false);
    // a task's mini-program page is a recognised target all the same
    expect(await SkipUtils.onTaskNav(new PointTaskModel({ url: '/subPackages/memberPackage/index' }))).toBe(
      true,
    );
    expect(toast.mock.calls).toEqual([['请先安装微信'], ['请先安装微信']]);
    expect(confirm).not.toHaveBeenCalled();
    expect(launched()).toEqual([]);
  });

  it('open with the id the build has, asking first, also an empty one', async () => {
    tazuWechatReplies.installed = true;
    const confirm = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('confirm');
    const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    const id = AppSettings.memberMiniProgramId;
    // The id is a setting shared with the other tests, so `finally` puts it back even when the
    // expectation throws.
    AppSettings.memberMiniProgramId = '';
    try {
      // `onTaskNav` refuses this path in the block above, but it opens here: the check of the path
      // belongs to the task route, not to this helper.
      expect(await SkipUtils.onSkipWecatMini('/pages/Main/index')).toBe(true);
    } finally {
      AppSettings.memberMiniProgramId = id;
    }
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(launched()).toEqual([
      { method: 'launchMiniProgram', args: { userName: '', path: '/pages/Main/index' } },
    ]);
  });
});
