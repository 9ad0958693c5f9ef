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
  JPushClickTrackView.setTracker(undefined);
  vi.useRealTimers();
});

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
      expect(nav.names()).toEqual(['home', 'pure_ota_page']);
    },
  );
});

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
    vi.advanceTimersByTime(OTA_BUTTON_THROTTLE_MS - 1);
    fireEvent.click(button);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    fireEvent.click(button);
    expect(sent).toHaveLength(2);
  });
});
