/*
 * Renders the bind choice page and checks where taps lead, what they report and which pictures the
 * cards show. The view gets an empty state and a dispatch that does nothing, so taps act only
 * through two shared objects: the tracker from getInstance, which is spied on, and
 * navigatorKey.current, which is replaced by a fake that records route names. Both must be in
 * place before a tap and are put back after each test.
 */
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorHandle } from '../../../../routes/navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { BindSwitchPage, BUTTON_TAP_GAP_MS } from './bind_switch_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

describe('the bind device choice', () => {
  it.each([
    [
      'the vehicle card',
      false,
      [['container', { route: 'me_page', key: 'bindVehicleContainer', name: '绑定设备/绑定智能车' }]],
    ],
    ['its "立即绑定" button', true, []],
  ])(
    'a tap on %s opens the bind entry page, reported as a container click only from the card',
    (_n, onButton, clicks) => {
      // The stub has to return a promise, because the card chains catch onto the result of
      // clickTrack.
      const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
      const pushed: string[] = [];
      navigatorKey.current = {
        // The async body runs up to its end at the call itself, so the route is recorded before
        // fireEvent returns and the checks need no waiting.
        pushNamed: async (route: string) => void pushed.push(route),
      } as unknown as NavigatorHandle;
      const View = BindSwitchPage.view;
      render(<View state={{}} dispatch={() => undefined} />);
      const card = screen.getByTestId('bindVehicleContainer');
      // The button sits inside the card, so its click would bubble up and count as a card tap too;
      // the empty click list and the single route show that it is stopped there.
      fireEvent.click(onButton ? within(card).getByRole('button', { name: '立即绑定' }) : card);
      expect(click.mock.calls).toEqual(clicks);
      expect(pushed).toEqual(['bind_guide_page']);
    },
  );

  it('its "立即绑定" ignores a repeated tap within 500 ms and takes the next one after', () => {
    vi.useFakeTimers();
    vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
    const pushed: string[] = [];
    navigatorKey.current = {
      pushNamed: async (route: string) => void pushed.push(route),
    } as unknown as NavigatorHandle;
    const View = BindSwitchPage.view;
    render(<View state={{}} dispatch={() => undefined} />);
    const button = within(screen.getByTestId('bindVehicleContainer')).getByRole('button', {
      name: '立即绑定',
    });
    fireEvent.click(button);
    // At 499 ms the second tap is still inside the gap and is dropped.
    vi.advanceTimersByTime(BUTTON_TAP_GAP_MS - 1);
    fireEvent.click(button);
    expect(pushed).toEqual(['bind_guide_page']);
    // The clock now stands at exactly 500 ms after the first tap, and a tap there counts. It comes
    // only 1 ms after the dropped one, so a dropped tap must not restart the gap.
    vi.advanceTimersByTime(1);
    fireEvent.click(button);
    expect(pushed).toEqual(['bind_guide_page', 'bind_guide_page']);
    vi.useRealTimers();
  });

  it('shows the vehicle and the helmet under their own pictures', () => {
    const View = BindSwitchPage.view;
    render(<View state={{}} dispatch={() => undefined} />);
    const pictureOf = (key: string) =>
      screen.getByTestId(key).querySelector('img')?.getAttribute('src') ?? '';
    expect(pictureOf('bindVehicleContainer')).toMatch(/morandi_ic_default_car\.svg$/);
    expect(pictureOf('bindHelmetContainer')).toMatch(/icon_default_helmet\.svg$/);
  });
});
