import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { guessFailedText } from './ai_chat_items';
import { AiChatPage, aiChatPageDeps } from './ai_chat_page';
import { defaultAiChatDeps } from './ai_chat_view_model';

const made = aiChatPageDeps.make;
/** How the backend answers the guess questions: with none by default. */
let guess: () => Promise<null> = async () => null;
// no backend and no position here: the page's own behaviour is what is looked at
aiChatPageDeps.make = () => ({
  ...defaultAiChatDeps('https://ai.invalid'),
  guess: () => guess(),
  location: async () => null,
  lastLocation: () => null,
});

afterAll(() => {
  aiChatPageDeps.make = made;
});
afterEach(() => {
  cleanup();
  guess = async () => null;
  navigatorKey.current = null;
  vi.useRealTimers();
});

function open() {
  const nav = recordingNavigator();
  const pops = vi.fn(() => true);
  let guard: (() => boolean | Promise<boolean>) | undefined;
  nav.handle.pop = pops;
  nav.handle.addPopGuard = (g) => {
    guard = g;
    return () => undefined;
  };
  navigatorKey.current = nav.handle;
  render(<AiChatPage params={{ aiConfig: { maxCount: 3, welcomeMessage: '', welcomeSlogan: null } }} />);
  return { pops, back: () => guard?.() };
}

describe('the chat panel', () => {
  it('shows the default welcome and turns the button from disabled to enabled with one space', () => {
    open();
    expect(screen.getByTestId('ai-welcome').textContent).toBe('嗨！我叫宙小娜，是您的专属AI问答伙伴');
    expect(screen.getByText('期待我们开启一段“骑”妙之旅')).toBeTruthy();
    const send = screen.getByTestId('ai-send');
    expect(send.getAttribute('data-state')).toBe('disable');
    fireEvent.change(screen.getByTestId('ai-input'), { target: { value: ' ' } });
    expect(send.getAttribute('data-state')).toBe('enable');
  });

  it('cuts a pasted text at 1000 characters', () => {
    open();
    const input = screen.getByTestId('ai-input') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: '长'.repeat(1200) } });
    expect(input.value).toHaveLength(1000);
  });

  it('closes with its effect first, pops once for two taps, and turns the system back into the same close', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { pops, back } = open();
    expect(await back()).toBe(false);
    fireEvent.click(screen.getByTestId('ai-chat-backdrop'));
    fireEvent.click(screen.getByTestId('ai-chat-close'));
    expect(pops).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it('says so when the guess questions cannot be fetched, and nothing when there are just none', async () => {
    open();
    await act(async () => undefined);
    expect(screen.queryByTestId('ai-guess-failed')).toBeNull();
    cleanup();
    guess = async () => {
      throw new Error('503');
    };
    open();
    expect((await screen.findByTestId('ai-guess-failed')).textContent).toBe(guessFailedText);
  });
});
