/*
 * Checks the firmware transfer page from outside: what it shows for a given state and which
 * actions its taps send. Each test builds a state object by hand, renders PureOtaView with a
 * dispatch that only records or ignores, and compares the recorded list or the text on screen. As
 * no action handler runs, the state does not change after a tap, so one render shows one view from
 * start to end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageNavigator } from '../../../app/test_support/page_navigator';
import { OtaUpgradeStatus } from '../../../global_store/model_types';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { type PureOtaPageAction, pure_otaAction } from './action';
import { pure_otaState } from './state';
import { UIState } from './ui_state';
import { OTA_BUTTON_THROTTLE_MS, PureOtaView } from './view';

afterEach(() => {
  cleanup();
  // The tracker is set on the class, not on a rendered view, so cleanup() does not remove it and a
  // later test would report into an old mock.
  JPushClickTrackView.setTracker(undefined);
  vi.useRealTimers();
});

/**
 * Each key fills %s in the test name. The arrow ignores the navigator it is handed, while the back
 * key has to go through it.
 */
const ways = {
  'the bar arrow': () => act(() => fireEvent.click(screen.getByTestId('app-bar-back'))),
  "the phone's back key": (nav: ReturnType<typeof pageNavigator>) => nav.pressBack(),
};

describe('leaving the firmware transfer', () => {
  it.each(Object.entries(ways))(
    '%s goes to the page’s own back and leaves the page to it',
    async (_way, press) => {
      // the own back asks first while a transfer runs
      const state = new pure_otaState();
      state.otaStatus = OtaUpgradeStatus.upgrading;
      const sent: PureOtaPageAction[] = [];
      const nav = pageNavigator({
        pure_ota_page: () => <PureOtaView state={state} dispatch={(a) => sent.push(a)} />,
      });
      await nav.open('pure_ota_page');
      await press(nav);
      expect(sent).toEqual([{ type: pure_otaAction.onBack }]);
      // The page is still on the stack because the recorded onBack is handled by nobody here. Had
      // the arrow or the key popped the route itself, only 'home' would be left.
      expect(nav.names()).toEqual(['home', 'pure_ota_page']);
    },
  );
});

/**
 * Sends the whole run of events a finger makes, not the click alone. The page's button acts on the
 * click, and the run as a whole must give exactly one report to the tracker.
 */
const tapOn = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
  fireEvent.click(el);
};

describe('the page’s buttons and pictures', () => {
  it.each([
    [UIState.newVersion, '立即更新', 'ota_update', pure_otaAction.onUpGrade],
    [UIState.middleInterrupt, '继续升级', null, pure_otaAction.onUpGrade],
    [UIState.fail, '重试', 'transfer_fail', pure_otaAction.onUpGrade],
    [UIState.transferOver, '立即安装', null, pure_otaAction.installNow],
    [UIState.transferOver, '车辆空闲时自动安装', null, pure_otaAction.installAfter],
  ])(
    'in %s "%s" is reported as a button click, its picture as an image click',
    (ui, text, picture, action) => {
      const track = vi.fn();
      JPushClickTrackView.setTracker(track);
      const state = new pure_otaState();
      state.uiState = ui;
      const sent: PureOtaPageAction[] = [];
      render(<PureOtaView state={state} dispatch={(a) => sent.push(a)} />);
      tapOn(screen.getByRole('button', { name: text }));
      expect(track).toHaveBeenCalledExactlyOnceWith({ kind: 'button', name: text, route: '' });
      expect(sent).toEqual([{ type: action }]);
      // The null rows are views headed by the progress ring, which have no element with the
      // picture's test id.
      if (picture) {
        tapOn(screen.getByTestId('ota-picture'));
        expect(track).toHaveBeenLastCalledWith({ kind: 'image', name: picture, route: '' });
      }
    },
  );

  it('drops a second tap within the throttle window and takes one after it', () => {
    vi.useFakeTimers();
    const state = new pure_otaState();
    state.uiState = UIState.newVersion;
    const sent: PureOtaPageAction[] = [];
    render(<PureOtaView state={state} dispatch={(a) => sent.push(a)} />);
    const button = screen.getByRole('button', { name: '立即更新' });
    fireEvent.click(button);
    // With a window of 100 ms the clicks fall at 0, 99 and 100. The one at 99 is dropped and the
    // one at 100 passes, which also shows that a dropped tap does not start the window again.
    vi.advanceTimersByTime(OTA_BUTTON_THROTTLE_MS - 1);
    fireEvent.click(button);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    fireEvent.click(button);
    expect(sent).toHaveLength(2);
  });
});

describe('what each view of the page says', () => {
  const sending = '安装包正通过APP发送给车辆，时间可能需要5分钟，请保持与车辆蓝牙连接';
  // One row for each entry of the page's view table. The two sending titles differ on purpose of
  // the match: upgrading ends in one ellipsis character, downloading in three full stops.
  it.each([
    [UIState.newVersion, ['有可用于您爱车的固件更新', '点击“立即更新”APP将会把升级包发送给车辆'], true],
    [UIState.least, ['已是最新版本', '更新时间：--'], false],
    [UIState.upgrading, ['正在发送…', sending], false],
    [UIState.downloading, ['正在发送...', sending], true],
    [UIState.middleInterrupt, ['传输中断', '您可以重新升级试试～'], false],
    [UIState.complete, ['已完成版本更新'], false],
    [
      UIState.transferOver,
      [
        '发送完成',
        '点击“立即安装”完成中控系统更新。\n安装时，中控会与APP断开蓝牙连接，并在数秒内完成重启，请耐心等待。',
        '中控将在车辆空闲时完成系统更新\n（什么是车辆空闲状态：车辆关机后静置1分钟，车辆将进入空闲状态）',
      ],
      false,
    ],
    [
      UIState.transferOverUnderV21,
      [
        '发送完成',
        '中控将在车辆空闲时自动完成系统更新',
        '什么是车辆空闲状态：车辆关机后静置2分钟，车辆将进入空闲状态。',
        '您也可以通过主动重启中控立即完成系统更新',
        '怎样重启中控：关闭车辆电源，等待15秒后再重启电源开关。中控重启时会与APP断开蓝牙连接。',
        '系统更新后如果APP功能配置未及时更新，请先将车辆开机，再使用APP重新连接车辆蓝牙。',
      ],
      false,
    ],
    [UIState.fail, ['发送失败'], false],
  ])('%s: %j, the Kx9 tip %s', (ui, texts, tip) => {
    const state = new pure_otaState();
    state.uiState = ui;
    state.updateTime = '--';
    // The tip looks only at whether this value is set, so an empty object is enough. It is set in
    // every row, which leaves the view alone to decide whether the tip appears.
    state.kx9SpecialInfo = {} as never;
    render(<PureOtaView state={state} dispatch={() => undefined} />);
    // Only elements without child elements may match, or a parent with the same text would count
    // as a second hit and make getByText throw. Comparing the raw textContent keeps the line
    // breaks that the default matcher would fold into spaces.
    for (const text of texts)
      expect(screen.getByText((_c, el) => el?.children.length === 0 && el.textContent === text)).toBeTruthy();
    expect(screen.queryByText('升级包发送完成30S内，仪表将自动重启') !== null).toBe(tip);
  });
});
