import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DedicatedMode } from '../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { installViewport, restoreViewport } from '../utility/test_support/fake_viewport';
import { FeedbackPage, FeedbackState, feedbackDeps } from '../views/me/feedback_page/feedback_page';
import {
  ReNameWidget,
  VehicleChooseSmartModeState,
} from '../views/vehicle/vehicle_choose_smartMode_page/vehicle_choose_smart_mode_page';
import { KeyboardSpacer, keyboardInsetOf } from './keyboard_inset';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  restoreViewport();
});

describe('keyboard inset', () => {
  it.each([
    ['no viewport', 844, null, 0],
    ['no keyboard', 844, { height: 844, offsetTop: 0 }, 0],
    ['a keyboard of 300', 844, { height: 544, offsetTop: 0 }, 300],
    ['a keyboard with the page scrolled up by it', 844, { height: 544, offsetTop: 300 }, 0],
    ['a viewport taller than the window', 844, { height: 900, offsetTop: 0 }, 0],
  ])('%s', (_n, windowHeight, viewport, inset) => {
    expect(keyboardInsetOf(windowHeight, viewport)).toBe(inset);
  });

  it('the spacer appears with the keyboard, follows it and goes with it', () => {
    const viewport = installViewport();
    render(<KeyboardSpacer />);
    expect(screen.queryByTestId('keyboard-spacer')).toBeNull();
    act(() => viewport.resize(window.innerHeight - 280));
    expect(screen.getByTestId('keyboard-spacer').dataset.inset).toBe('280');
    expect(screen.getByTestId('keyboard-spacer').style.height).toContain('280px');
    act(() => viewport.resize(window.innerHeight));
    expect(screen.queryByTestId('keyboard-spacer')).toBeNull();
  });

  it('the feedback page makes room above its submit button only while the contact field is typed in', async () => {
    const viewport = installViewport();
    vi.spyOn(feedbackDeps, 'loadTypes').mockResolvedValue([]);
    const View = FeedbackPage.view;
    render(<View state={new FeedbackState()} dispatch={() => undefined} />);
    act(() => viewport.resize(window.innerHeight - 300));
    // the keyboard of another field leaves the page as it is
    fireEvent.focus(screen.getByTestId('feedback-description'));
    expect(screen.queryByTestId('keyboard-spacer')).toBeNull();
    fireEvent.focus(screen.getByTestId('feedback-contact'));
    const spacer = screen.getByTestId('keyboard-spacer');
    expect(spacer.nextElementSibling?.getAttribute('data-testid')).toBe('feedback-submit');
    expect(spacer.dataset.inset).toBe('300');
    fireEvent.blur(screen.getByTestId('feedback-contact'));
    expect(screen.queryByTestId('keyboard-spacer')).toBeNull();
    await act(async () => undefined);
  });

  it('the feedback page follows the window metrics from its start to its end, focus or none', async () => {
    const viewport = installViewport();
    const adds = vi.spyOn(viewport, 'addEventListener');
    const removes = vi.spyOn(viewport, 'removeEventListener');
    vi.spyOn(feedbackDeps, 'loadTypes').mockResolvedValue([]);
    const View = FeedbackPage.view;
    const { unmount } = render(<View state={new FeedbackState()} dispatch={() => undefined} />);
    expect(adds.mock.calls.map((c) => c[0])).toContain('resize');
    unmount();
    expect(removes.mock.calls.map((c) => c[0])).toContain('resize');
    await act(async () => undefined);
  });

  it('the rename sheet keeps its buttons above the keyboard', () => {
    const viewport = installViewport();
    render(
      <ReNameWidget
        state={new VehicleChooseSmartModeState()}
        dispatch={() => undefined}
        mode={DedicatedMode.queen}
        close={() => undefined}
      />,
    );
    act(() => viewport.resize(window.innerHeight - 320));
    const sheet = screen.getByTestId('rename-sheet');
    expect(sheet.lastElementChild?.getAttribute('data-inset')).toBe('320');
  });
});
