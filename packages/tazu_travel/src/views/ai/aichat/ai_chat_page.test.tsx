/*
 * Mounts the real chat page in a test DOM and looks at its text limits, keyboard lift, closing and
 * conversation views. The page builds its view model through `aiChatPageDeps.make`, so whatever a
 * test wants to replace must be in place before it calls `open`. `open` also puts a recording
 * navigator into the shared `navigatorKey` and keeps the pop guard the panel registers, so that a
 * test can play the system back. Module variables, the navigator key and patched globals outlive a
 * single test, hence the clean-up hooks and the `finally` blocks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { of, Subject } from 'rxjs';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { untilState } from '../../../utility/test_support/until';
import { ZrvToast } from '../../../widgets/zrv_toast';
import type { LLMChatResultData } from '../lib/llm_inside_rc_client';
import { AiChatPage, aiChatPageDeps } from './ai_chat_page';
import { AiChatUsageCounter, defaultAiChatDeps } from './ai_chat_view_model';

/**
 * Kept so that `afterAll` can hand the module back its own factory.
 */
const made = aiChatPageDeps.make;
/** How the backend answers the guess questions: with none by default. */
let guess: () => Promise<null> = async () => null;
// no backend and no position here: the page's own behaviour is what is looked at
const pageDeps = () => ({
  ...defaultAiChatDeps('https://ai.invalid'),
  // The arrow looks the variable up on each call, so a later assignment to `guess` still reaches a
  // page that is already open.
  guess: () => guess(),
  userLocation: of(null),
  location: async () => null,
  lastLocation: () => null,
});
// Runs while the module loads, before the first test, so `open` meets these deps unless a test
// swaps them itself.
aiChatPageDeps.make = pageDeps;

afterAll(() => {
  aiChatPageDeps.make = made;
});
// Unmounts first, while the navigator is still in its key, and then resets what the tests share.
// Real timers return here even when the test with fake ones failed halfway.
afterEach(() => {
  cleanup();
  guess = async () => null;
  navigatorKey.current = null;
  vi.useRealTimers();
});

/**
 * Renders the page with a limit of 3 questions. `back` calls the guard the panel registered, as
 * the system back would, and gives undefined if none was registered.
 */
function open(welcomeMessage = '') {
  const nav = recordingNavigator();
  const pops = vi.fn(() => true);
  let guard: (() => boolean | Promise<boolean>) | undefined;
  nav.handle.pop = pops;
  // Keeps the guard for `back`; the function returned stands where the navigator's unregister
  // would be, since the panel's effect uses it as its clean-up.
  nav.handle.addPopGuard = (g) => {
    guard = g;
    return () => undefined;
  };
  navigatorKey.current = nav.handle;
  render(<AiChatPage params={{ aiConfig: { maxCount: 3, welcomeMessage, welcomeSlogan: null } }} />);
  return { pops, back: () => guard?.() };
}

describe('the chat panel', () => {
  it('shows the default welcome and turns the button from disabled to enabled with one space', () => {
    open();
    expect(screen.getByTestId('ai-welcome').textContent).toBe('嗨！我叫宙小娜，是您的专属AI问答伙伴');
    expect(screen.getByText('期待我们开启一段“骑”妙之旅')).toBeTruthy();
    const send = screen.getByTestId('ai-send');
    expect(send.getAttribute('data-state')).toBe('disable');
    // A lone space is enough to enable the button: the text is not trimmed for this decision.
    fireEvent.change(screen.getByTestId('ai-input'), { target: { value: ' ' } });
    expect(send.getAttribute('data-state')).toBe('enable');
  });

  it('cuts a pasted text at 1000 characters', () => {
    open();
    const input = screen.getByTestId('ai-input') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: '长'.repeat(1200) } });
    expect(input.value).toHaveLength(1000);
  });

  it('cuts at 1000 characters only once the composition ended', () => {
    open();
    const input = screen.getByTestId('ai-input') as HTMLTextAreaElement;
    fireEvent.compositionStart(input);
    // The native event carries `isComposing`, which is what the change handler looks at, so the
    // 1200 characters stay until `compositionEnd`.
    fireEvent.input(input, { target: { value: '长'.repeat(1200) }, isComposing: true });
    expect(input.value).toHaveLength(1200);
    fireEvent.compositionEnd(input);
    expect(input.value).toHaveLength(1000);
  });

  it("lets go of the keyboard on its action key, and cross-fades the button's picture", () => {
    open();
    const input = screen.getByTestId('ai-input') as HTMLTextAreaElement;
    const send = screen.getByTestId('ai-send');
    expect(send.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe(
      'voice_control_aichat_send_disable',
    );
    // The change from disable to enable is the first one, so only now is there an old picture to
    // fade out beside the new one.
    fireEvent.change(input, { target: { value: '你好' } });
    expect(send.querySelector('.ai-send-out img')?.getAttribute('src')).toContain('send_disable');
    expect(send.querySelector('.ai-send-in img')?.getAttribute('src')).toContain('send_enable');
    // an empty field: the view model drops the send, the keyboard still goes
    fireEvent.change(input, { target: { value: '' } });
    // Without this focus the check on `activeElement` below would pass even if Enter did nothing.
    input.focus();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
    expect(send.getAttribute('data-state')).toBe('disable');
  });

  it('pads the list by the bar height less its margin and lifts the bar and the list by the keyboard', () => {
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
    // The test DOM does no layout, so the bar's height has to come from a patched getter: 70 less
    // the margin of 8 gives the expected 62px. Both patches must be in place before `open`, as the
    // bar is measured on mount.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.testid === 'ai-bar' ? 70 : 0;
      },
    });
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    try {
      open();
      const list = screen.getByTestId('ai-chat-list');
      const bar = screen.getByTestId('ai-bar');
      expect([list.style.paddingBottom, list.style.bottom, bar.style.bottom]).toEqual(['62px', '0px', '0px']);
      // A viewport 300 shorter than the window reads as a keyboard of 300; the bottom safe area is
      // 0 here, so the lift is the full 300.
      act(() => {
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect([list.style.bottom, bar.style.bottom]).toEqual(['300px', '300px']);
    } finally {
      // The prototype is shared by the later tests, which would otherwise go on seeing a bar of
      // 70.
      if (height) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', height);
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
    }
  });

  it('closes with its effect first, pops once for two taps, and turns the system back into the same close', async () => {
    // Fakes just the two timer functions the closing delay needs; promises and animation frames
    // keep running by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { pops, back } = open();
    // This is the first of three close requests: it starts the effect and answers false, which
    // holds back the immediate pop. The two taps that follow find the closing already under way.
    expect(await back()).toBe(false);
    fireEvent.click(screen.getByTestId('ai-chat-backdrop'));
    fireEvent.click(screen.getByTestId('ai-chat-close'));
    expect(pops).not.toHaveBeenCalled();
    await act(async () => {
      // Exactly the length of the closing effect, after which the one pending timer pops.
      vi.advanceTimersByTime(300);
    });
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it('keeps the opened welcome and shows no suggested questions when they cannot be fetched', async () => {
    let failed = false;
    guess = async () => {
      // Set before the throw, so the test can wait for the call itself and then check that nothing
      // on the page changed.
      failed = true;
      throw new Error('503');
    };
    open('你好骑手');
    await act(() => untilState(() => expect(failed).toBe(true)));
    expect(screen.getByTestId('ai-welcome').textContent).toBe('你好骑手');
    expect(screen.queryByTestId('ai-guess')).toBeNull();
  });
});

describe('the conversation views', () => {
  it('draws the suggested questions, the question with its time and names, and a code block that copies', async () => {
    // Emits nothing until the test calls `next`, which leaves time to check the thinking text
    // before the answer comes.
    const answers = new Subject<LLMChatResultData>();
    const asked: string[] = [];
    const copied: string[] = [];
    const clipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void copied.push(t) },
    });
    const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    let saved: unknown = null;
    // Replaces the shared deps for this test: a client that records its questions and a usage
    // counter that stores into `saved`, so neither a service nor real storage is touched.
    aiChatPageDeps.make = () => ({
      ...defaultAiChatDeps('https://ai.invalid'),
      guess: async () => ({ welcomeMessage: '', welcomeSlogan: '', welcomeQuestions: ['怎样充电'] }),
      client: () => ({
        streamChat: async (q: string) => {
          asked.push(q);
          return answers;
        },
        cancelChat: () => undefined,
        dispose: () => undefined,
      }),
      usage: (max: number) =>
        new AiChatUsageCounter(max, {
          read: async () => saved,
          write: async (i) => {
            saved = i;
          },
        }),
      userLocation: of(null),
      location: async () => null,
      lastLocation: () => null,
      // Months count from 0, so this is 3 May at 9:07, drawn as 09:07.
      now: () => new Date(2026, 4, 3, 9, 7),
    });
    try {
      open();
      await act(() => untilState(() => expect(screen.getByTestId('ai-guess')).toBeTruthy()));
      expect(screen.getByTestId('ai-guess').textContent).toBe('猜您想问怎样充电');
      fireEvent.click(screen.getByText('怎样充电'));
      await act(() => untilState(() => expect(asked).toEqual(['怎样充电'])));
      expect(screen.getByText('09:07')).toBeTruthy();
      // `textContent` runs the name row and the bubble together: the fallback name 我, then the
      // question.
      expect(screen.getByTestId('ai-user-message').textContent).toBe('我怎样充电');
      const answer = screen.getByTestId('ai-answer');
      expect(answer.textContent).toBe('宙小娜努力思考中');
      // Two lines, the second indented, to prove that the copy keeps line break and blanks and
      // gains no newline at its end.
      const code = 'npm run charge\n  --fast';
      // The answer text travels as a JSON string inside the result, with its markdown under
      // `content`; `isEnd` 1 comes with this single piece.
      act(() =>
        answers.next({
          code: 0,
          isEnd: 1,
          data: [],
          assistantAnswer: JSON.stringify({ content: `这样：\n\n\`\`\`sh\n${code}\n\`\`\`` }),
        }),
      );
      await act(() => untilState(() => expect(screen.getByText('代码')).toBeTruthy()));
      fireEvent.click(screen.getByText('复制代码'));
      await act(() => untilState(() => expect(toast).toHaveBeenCalledWith('复制成功')));
      expect(copied).toEqual([code]);
    } finally {
      toast.mockRestore();
      // An own property is put back as it was; if there was none, deleting the patch uncovers
      // whatever the prototype offers.
      if (clipboard) Object.defineProperty(navigator, 'clipboard', clipboard);
      else Reflect.deleteProperty(navigator, 'clipboard');
      aiChatPageDeps.make = pageDeps;
    }
  });
});
