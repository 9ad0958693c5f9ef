/*
 * Taps the two buttons of the points summary on a fake clock and counts what each tap sets off: a
 * pushed rules page, or the event that changes the home tab. The view is mounted directly with a
 * state and a mock dispatch, so no effect or reducer of the page takes part.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { EasyThrottle } from '../../../../utility/easy_throttle';
import { ScoreRecordPage } from './score_record_page';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The throttle's memory outlives a test, so a window left open could swallow the next test's
  // first tap.
  EasyThrottle.reset();
  navigatorKey.current = null;
});

describe('the points summary buttons', () => {
  it.each([
    {
      button: '积分规则',
      done: (nav: ReturnType<typeof recordingNavigator>) =>
        nav.pushed.filter((p) => p.name === 'webview_page').length,
    },
    {
      button: '去兑换',
      // `fire` is a spy by the time this runs; the cast only gives access to its recorded calls.
      done: () =>
        (EventBusMgr.instance.fire as unknown as ReturnType<typeof vi.fn>).mock.calls.filter(
          ([type, tab]) => type === EventBusType.changeAppSelecteIndex && tab === 2,
        ).length,
    },
  ])('$button takes a second tap within 100 ms as the first', async ({ button, done }) => {
    // Set before the first tap, so the throttle's 100 ms are measured on the clock the test moves.
    vi.useFakeTimers();
    const empty = new VipNetworkResponse<never[]>();
    empty.code = 200;
    empty.data = [];
    vi.spyOn(ActivityServices, 'myScoreList').mockResolvedValue(empty);
    vi.spyOn(RouterCenter.instance, 'popToHome').mockImplementation(() => undefined);
    vi.spyOn(EventBusMgr.instance, 'fire').mockImplementation(() => undefined);
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    const View = ScoreRecordPage.view;
    await act(async () => {
      render(<View state={ScoreRecordPage.initState({ scoreValue: 120 })} dispatch={vi.fn()} />);
    });
    const target = screen.getByText(new RegExp(button));
    fireEvent.click(target);
    fireEvent.click(target);
    expect(done(nav)).toBe(1);
    // Once the full window has passed, the third tap must count again.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(target);
    expect(done(nav)).toBe(2);
  });
});
