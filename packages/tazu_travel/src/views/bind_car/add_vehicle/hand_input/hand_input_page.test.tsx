/*
 * Renders the manual input view alone, with its initial state and a `dispatch` that only records
 * action types. No reducer or effect runs here, so the tests cover what the view itself does: its
 * texts, when it gives up focus, and when it sends the submission.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HandInputPage } from './hand_input_page';
import { HAND_INPUT_SUBMIT_DELAY_MS } from './hand_input_submit';

afterEach(() => {
  cleanup();
  // One test installs fake timers; without this they would leak into the next.
  vi.useRealTimers();
});

function mount() {
  const dispatched: string[] = [];
  const View = HandInputPage.view;
  const state = HandInputPage.initState({});
  render(<View state={state} dispatch={(a) => void dispatched.push(a.type)} />);
  const field = screen.getByPlaceholderText('请输入激活码');
  // Matches by suffix, so the action's prefix may change without breaking the count.
  return { dispatched, field, submits: () => dispatched.filter((t) => t.endsWith('onSubmit')).length };
}

describe('the manual input page', () => {
  it('shows its title, hint and picture', () => {
    mount();
    // Once in the app bar and once in the card.
    expect(screen.getAllByText('手动输入')).toHaveLength(2);
    expect(screen.getByText('手动输入对应电动车二维码下方激活码')).toBeDefined();
    const pictures = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures).toContain('/assets/svg/hand_input_phone.svg');
  });

  it('a tap on "提交" closes the keyboard at once and submits 500 ms later, once per tap', () => {
    vi.useFakeTimers();
    const { field, submits } = mount();
    field.focus();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // Checked before any timer advances, which proves the focus goes with the tap and not with the
    // delayed submission.
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // At 499 ms nothing has been sent. The next millisecond fires both timers, as the two taps
    // fell at the same fake time.
    vi.advanceTimersByTime(HAND_INPUT_SUBMIT_DELAY_MS - 1);
    expect(submits()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(submits()).toBe(2);
  });

  it('a tap beside the field closes the keyboard; a tap on the field keeps it', () => {
    const { field } = mount();
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId('hand-input-page'));
    expect(document.activeElement).not.toBe(field);
  });
});
