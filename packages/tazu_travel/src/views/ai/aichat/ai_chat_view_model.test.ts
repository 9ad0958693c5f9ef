/*
 * Drives AiChatViewModel against in-memory dependencies, so a test decides when an answer streams,
 * what time it is and which positions come back. setUp wires these into one deps object, runs
 * config() and hands out the controls. A typical case sends a question, ends or fails its stream,
 * moves the clock, then reads the item list, toasts and recorded requests. An answer must end
 * before the next send, because the view model drops sends while chatting is true. Much of the
 * work runs after an await, so many cases poll with untilState.
 */
import { firstValueFrom, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng, Location } from '../../../models';
import type { TazuChatConfig } from '../../../service/ai_index_mgr';
import { LocationService } from '../../../service/location_service';
import { untilState } from '../../../utility/test_support/until';
import {
  AiTransportError,
  type LLMChatRequestMessage,
  type LLMChatResultData,
} from '../lib/llm_inside_rc_client';
import {
  AiChatAssistantMessage,
  AiChatAssistantMessageState,
  AiChatTime,
  AiChatUserMessage,
  offlineText,
} from './ai_chat_items';
import {
  type AiChatDeps,
  AiChatEvent,
  AiChatSendState,
  AiChatUsageCounter,
  AiChatViewModel,
  defaultAiChatDeps,
  limitReachedText,
  type TazuChatUsageInfo,
} from './ai_chat_view_model';

const config: TazuChatConfig = {
  appKey: 'k',
  secret: 's',
  didpVer: '1',
  version: '1',
  maxCount: 3,
  picUrl: null,
  assistantName: '宙小娜',
  welcomeMessage: '欢迎',
  welcomeSlogan: null,
};

function setUp(
  o: {
    max?: number;
    stored?: TazuChatUsageInfo | null;
    failPreparing?: boolean;
    fixes?: (Location | null)[];
    granted?: boolean;
    guess?: AiChatDeps['guess'];
  } = {},
) {
  // Copied because location() consumes the list with shift(); the caller's array must keep its
  // entries.
  const fixes = [...(o.fixes ?? [])];
  let asked = 0;
  // Months count from zero, so this is 5 January, 10:00 local time. The day-change case relies on
  // the hour: 14 hours later it is exactly midnight.
  let now = new Date(2026, 0, 5, 10, 0, 0);
  let saved: unknown = o.stored ?? null;
  const sent: { question: string; history: LLMChatRequestMessage[]; context: unknown[] }[] = [];
  const streams: Subject<LLMChatResultData>[] = [];
  const toasts: string[] = [];
  const answered: [string, string][] = [];
  const cancel = vi.fn();
  const serviceLocation = new Subject<Location | null>();
  let jobsRemoved = 0;
  const deps: AiChatDeps = {
    client: () => ({
      streamChat: async (question, context, history) => {
        // Thrown before anything is recorded, so a failed preparation leaves both sent and streams
        // empty.
        if (o.failPreparing) throw new Error('no device facts');
        // The arrays are copied to keep what was passed at the moment of the call, whatever
        // happens to them afterwards.
        sent.push({ question, history: [...history], context: [...context] });
        const s = new Subject<LLMChatResultData>();
        streams.push(s);
        return s;
      },
      cancelChat: cancel,
      // as the real client: closing aborts the request, whose stream then fails as cancelled
      dispose: () => {
        // Streams that already ended are skipped; only an answer still open gets the cancel error.
        for (const s of streams) if (!s.closed) s.error(new AiTransportError('cancel', '已取消'));
      },
    }),
    // The counter shares the test's clock and store, so advance() moves its calendar day too. It
    // reads the store once and then works from its own cache, while saved shows the last write.
    usage: (max) =>
      new AiChatUsageCounter(
        o.max ?? max,
        {
          read: async () => saved,
          write: async (info) => {
            saved = info;
          },
        },
        () => now,
      ),
    guess:
      o.guess ??
      (async () => ({ welcomeMessage: '新欢迎', welcomeSlogan: '', welcomeQuestions: ['问一', '问二'] })),
    userLocation: serviceLocation,
    removeLocationJob: () => {
      jobsRemoved += 1;
    },
    location: async () => {
      asked += 1;
      // An exhausted list answers null, which the view model treats as a fix without a position.
      return fixes.shift() ?? null;
    },
    locationGranted: async () => o.granted ?? false,
    lastLocation: () => null,
    toast: (t) => toasts.push(t),
    answered: (q, a) => answered.push([q, a]),
    now: () => now,
  };
  // The limit goes into the config as well as the counter, so both agree on it.
  const vm = new AiChatViewModel({ ...config, maxCount: o.max ?? 3 }, deps);
  // Must run before any dispatch: it creates the client, registers the event handlers and adds the
  // welcome card. It also starts the welcome refresh and the location request, which are still
  // pending when setUp returns.
  vm.config();
  // a send is over once its question went out (its answer bound) or the page said why not
  const send = async (text: string) => {
    // Lengths are compared with those before the send, since both lists grow over a test.
    const before = { sent: sent.length, toasts: toasts.length };
    vm.inputTextSubject.next(text);
    vm.dispatch(AiChatEvent.sendMessage);
    await untilState(() => expect(sent.length > before.sent || toasts.length > before.toasts).toBe(true));
    // streamChat records the question before its promise resolves. This turn lets the view model
    // bind the stream; a Subject does not replay, so an answer pushed earlier would be lost.
    await Promise.resolve();
  };
  // The default index is worked out at each call, so it means the newest stream. With no stream it
  // is -1 and the call does nothing.
  const finish = (i = streams.length - 1, text = '好的') =>
    streams[i]?.next({
      code: 0,
      isEnd: 1,
      data: [],
      assistantAnswer: JSON.stringify({ content: text }),
    });
  return {
    vm,
    sent,
    streams,
    toasts,
    answered,
    cancel,
    send,
    finish,
    // A getter, because saved is reassigned on each write; returning the value itself would freeze
    // it at the start.
    saved: () => saved,
    asked: () => asked,
    jobsRemoved: () => jobsRemoved,
    serviceLocation,
    advance: (ms: number) => {
      // A new Date replaces the old one instead of changing it. The view model keeps the Date of
      // its last time stamp, and changing that same object would make the gap zero forever.
      now = new Date(now.getTime() + ms);
    },
  };
}

const kinds = (vm: AiChatViewModel) =>
  vm.items.map((i) =>
    i instanceof AiChatTime
      ? 'time'
      : i instanceof AiChatUserMessage
        ? 'user'
        : i instanceof AiChatAssistantMessage
          ? 'answer'
          : 'guess',
  );

describe('the chat view model', () => {
  beforeEach(() => vi.useRealTimers());

  it("asks the location service under the page's tag, with its usual denial prompts, and drops that tag's job", async () => {
    const service = LocationService.getInstance();
    // The service is a shared singleton, so both methods are replaced for this case only and
    // restored in the finally block, even when an assertion fails.
    const ask = vi.spyOn(service, 'smartLocation').mockResolvedValue(null);
    const drop = vi.spyOn(service, 'removeJobByTag').mockImplementation(() => undefined);
    try {
      const deps = defaultAiChatDeps('http://127.0.0.1:1');
      await deps.location();
      deps.removeLocationJob();
      // One call with exactly one argument: passing any further option to smartLocation would fail
      // here.
      expect(ask.mock.calls).toEqual([['AiChatViewModel']]);
      expect(drop.mock.calls).toEqual([['AiChatViewModel']]);
    } finally {
      ask.mockRestore();
      drop.mockRestore();
    }
  });

  it('adds a time stamp to the first question and again once three whole minutes passed', async () => {
    const t = setUp({ max: 10 });
    await t.send('一');
    t.finish();
    // At 2:59 the gap rounds down to two whole minutes, so the second question gets no stamp. One
    // more second makes it three. The gap still counts from the first question, because only a new
    // stamp moves the reference time.
    t.advance(2 * 60_000 + 59_000);
    await t.send('二');
    t.finish();
    t.advance(1000);
    await t.send('三');
    expect(kinds(t.vm)).toEqual([
      'guess',
      'time',
      'user',
      'answer',
      'user',
      'answer',
      'time',
      'user',
      'answer',
    ]);
  });

  it('sends the question trimmed with the history before it, and reports it as typed', async () => {
    const t = setUp();
    await t.send('  你好  ');
    t.finish(0, '你好呀');
    await t.send('再见');
    expect(t.sent.map((s) => s.question)).toEqual(['你好', '再见']);
    // The history is taken before the new question joins the list, so it holds the first exchange
    // only. The answer goes back as the raw JSON it arrived in, not as its extracted text.
    expect(t.sent[1]?.history).toEqual([
      { role: 0, content: '你好' },
      { role: 1, content: JSON.stringify({ content: '你好呀' }) },
    ]);
    expect(t.answered[0]?.[0]).toBe('  你好  ');
  });

  it('refuses the fourth question of a day with a limit of three, failed answers included, and counts anew after midnight', async () => {
    const t = setUp();
    for (const q of ['一', '二', '三']) {
      await t.send(q);
      // The stream fails after it was bound, and the question is counted all the same, since
      // counting waits for the request to be accepted and not for the answer to succeed.
      t.streams.at(-1)?.error(new Error('down'));
    }
    expect((t.vm.items.at(-1) as AiChatAssistantMessage).showContent).toBe(offlineText);
    await t.send('四');
    // The refused text stays in the field, because the input is cleared only after the limit check
    // passes.
    expect([t.sent.length, t.toasts, t.vm.inputTextSubject.value]).toEqual([3, [limitReachedText], '四']);
    t.advance(14 * 3600_000);
    t.toasts.length = 0;
    await t.send('五');
    // The count is written after the stream is bound, possibly after send() returned. The new day
    // first stores a count of 0, then 1 for this question.
    await untilState(() => expect(t.saved()).toEqual({ date: '2026-01-06', count: 1 }));
    expect(t.sent.length).toBe(4);
  });

  // the chatting flag came only after the daily count was read: both sends went out, counted as one
  it.each<[string, (t: ReturnType<typeof setUp>) => void, string]>([
    [
      'two sends of the send button',
      (t) => {
        t.vm.inputTextSubject.next('你好');
        t.vm.dispatch(AiChatEvent.sendMessage);
        // The first send sets chatting before its first await, so the handler for this one finds
        // it true and returns.
        t.vm.dispatch(AiChatEvent.sendMessage);
      },
      '你好',
    ],
    [
      // the tap is served at once, the send a turn later
      'a send and a suggested question',
      (t) => {
        t.vm.inputTextSubject.next('你好');
        t.vm.dispatch(AiChatEvent.sendMessage);
        t.vm.guessItem.onTap('问一');
      },
      '问一',
    ],
  ])('%s in a row send one question, counted once', async (_n, sendTwice, question) => {
    const t = setUp({ max: 10 });
    sendTwice(t);
    // Waiting for the stored count gives a wrongly accepted second send time to show up in the
    // checks below.
    await untilState(() => expect(t.saved()).toEqual({ date: '2026-01-05', count: 1 }));
    t.finish();
    expect(t.sent.map((s) => s.question)).toEqual([question]);
    expect(kinds(t.vm).filter((k) => k === 'user')).toHaveLength(1);
  });

  it.each([
    ['an empty field under the limit only scrolls to the end', 3, '', []],
    ['spaces only under the limit only scroll to the end', 3, '   ', []],
    ['an empty field at the limit says the limit is reached', 0, '', [limitReachedText]],
  ])('%s', async (_n, max, text, toasts) => {
    // With a limit of 0 the check 0 < 0 fails at once, so the toast comes before the blank text is
    // looked at.
    const t = setUp({ max });
    const scroll = vi.spyOn(t.vm.listManager, 'scrollToBottom');
    t.vm.inputTextSubject.next(text);
    t.vm.dispatch(AiChatEvent.sendMessage);
    // the send itself jumps without animation; the list's own follow scrolls smoothly
    const jumped = () => scroll.mock.calls.some(([animated]) => animated === false);
    await untilState(() => expect(jumped() || t.toasts.length > 0).toBe(true));
    // Jump and toast exclude each other: the limit check returns before the scroll. A blank text
    // never turns chatting on, so it must read false in all three rows.
    expect([t.sent.length, t.toasts, jumped(), t.vm.chattingSubject.value]).toEqual([
      0,
      toasts,
      toasts.length === 0,
      false,
    ]);
    expect(kinds(t.vm)).toEqual(['guess']);
  });

  const here = new Location({ address: '', latLng: new LatLng(30.27, 120.16) });
  it.each([
    [
      'a first fix without a position is asked again when the permission is granted',
      [null, here],
      true,
      2,
      true,
    ],
    ['without the permission the first answer stands', [null, here], false, 1, false],
    ['a first fix with a position is not asked again', [here, null], true, 1, true],
  ])('%s', async (_n, fixes, granted, asked, located) => {
    const t = setUp({ fixes, granted });
    await untilState(() => expect(t.asked()).toBe(asked));
    // the page's waiting request is dropped once, after the last ask
    await untilState(() => expect(t.jobsRemoved()).toBe(1));
    if (located) await untilState(() => expect(t.vm.myLocationSubject.value).toBe(here));
    await t.send('附近有充电站吗');
    // lastLocation is null here, so the one context entry can only come from the position the page
    // got itself.
    expect(t.sent[0]?.context.length).toBe(located ? 1 : 0);
    expect(t.asked()).toBe(asked);
  });

  it('takes the position the location service learns meanwhile, and leaves out its empty values', async () => {
    const t = setUp();
    // The page's own request ends by publishing null, as there are no fixes. Waiting for its
    // cleanup keeps that null from overwriting the position sent next.
    await untilState(() => expect(t.jobsRemoved()).toBe(1));
    t.serviceLocation.next(here);
    t.serviceLocation.next(null);
    await t.send('附近有充电站吗');
    expect(t.vm.myLocationSubject.value).toBe(here);
    expect(t.sent[0]?.context.length).toBe(1);
  });

  it.each<[string, AiChatDeps['guess'], string[]]>([
    [
      'a stored welcome does not replace the opened one; the fresh reply does',
      async (cached) => {
        // Called synchronously within config(), when the welcome built from the config is already
        // showing, so the stored one must be ignored.
        cached({ welcomeMessage: '旧欢迎', welcomeSlogan: '', welcomeQuestions: ['旧问'] });
        return { welcomeMessage: '新欢迎', welcomeSlogan: '', welcomeQuestions: ['问一'] };
      },
      ['欢迎', '新欢迎'],
    ],
    [
      'a failed refresh keeps the opened welcome',
      async () => {
        throw new Error('503');
      },
      ['欢迎'],
    ],
  ])('%s', async (_n, guess, shown) => {
    let settled = false;
    const t = setUp({
      guess: (cached) =>
        guess(cached).finally(() => {
          settled = true;
        }),
    });
    const seen: string[] = [];
    // Subscribing replays only the current value. Had the stored welcome won, it would be the
    // first entry here instead of the opened one.
    t.vm.guessModelSubject.subscribe((g) => g && seen.push(g.welcomeMessage));
    await untilState(() => expect(settled).toBe(true));
    // settled turns true before the view model's own then or catch has run, so one more turn is
    // granted.
    await Promise.resolve();
    expect(seen.slice(-shown.length)).toEqual(shown);
    expect(t.vm.guessModelSubject.value?.welcomeMessage).toBe(shown.at(-1));
  });

  it('a question refused by the daily limit leaves the chat ready for the next day', async () => {
    const t = setUp({ max: 1 });
    await t.send('一');
    t.finish();
    await t.send('二');
    expect(t.toasts).toEqual([limitReachedText]);
    // Chatting is switched on before the limit check, so the refusal has to switch it off again;
    // left on, it would block later sends.
    expect(t.vm.chattingSubject.value).toBe(false);
  });

  it('drops suggested questions while an answer is produced, and sends one when idle', async () => {
    const t = setUp();
    await untilState(() => expect(t.vm.guessItem.questionsSubject.value).toEqual(['问一', '问二']));
    t.vm.inputTextSubject.next('半句');
    t.vm.guessItem.onTap('问一');
    await untilState(() => expect(t.sent.length).toBe(1));
    expect(t.vm.inputTextSubject.value).toBe('');
    // The first answer has not ended, so chatting is still true and the tap is dropped, not
    // queued.
    t.vm.guessItem.onTap('问二');
    await Promise.resolve();
    expect(t.sent.map((s) => s.question)).toEqual(['问一']);
  });

  it('ends the answer in error and clears chatting when the request cannot be prepared, without counting it', async () => {
    const t = setUp({ failPreparing: true });
    // The send helper would wait in vain here, as a failed preparation adds neither a sent
    // question nor a toast.
    t.vm.inputTextSubject.next('你好');
    t.vm.dispatch(AiChatEvent.sendMessage);
    await untilState(() =>
      expect((t.vm.items.at(-1) as AiChatAssistantMessage | undefined)?.showContent).toBe(offlineText),
    );
    expect(t.vm.chattingSubject.value).toBe(false);
    // Nothing is written at all: an empty store already reads as today with a count of 0, so the
    // limit check has no day to reset.
    expect(t.saved()).toBeNull();
  });

  it('turns the button back from stop at once when the user stops, before the answer ended', async () => {
    const t = setUp();
    await t.send('讲个长故事');
    expect(await firstValueFrom(t.vm.sendState)).toBe(AiChatSendState.chating);
    t.vm.dispatch(AiChatEvent.cancelChat);
    await untilState(() => expect(t.cancel).toHaveBeenCalled());
    // Sending emptied the field, so without chatting the state falls to disable.
    expect(await firstValueFrom(t.vm.sendState)).toBe(AiChatSendState.disable);
    // the stand-in's stream has not ended: the answer is still on its way
    expect((t.vm.items.at(-1) as AiChatAssistantMessage).state).toBe(AiChatAssistantMessageState.stream);
    // The state compares with the empty string without trimming, so a single space enables the
    // button.
    t.vm.inputTextSubject.next(' ');
    expect(await firstValueFrom(t.vm.sendState)).toBe(AiChatSendState.enable);
  });

  it('takes no event once the page closed', async () => {
    const t = setUp();
    await t.send('你好');
    t.vm.dispose();
    t.vm.inputTextSubject.next('再见');
    t.vm.dispatch(AiChatEvent.cancelChat);
    t.vm.dispatch(AiChatEvent.sendMessage);
    expect([t.sent.length, t.cancel.mock.calls.length]).toEqual([1, 0]);
  });

  it('closing the page stops the answer on its way through the client, and ends the list', async () => {
    const t = setUp();
    await t.send('你好');
    // Taken before closing, so the checks do not depend on what the list holds once it is
    // disposed.
    const answer = t.vm.items.at(-1) as AiChatAssistantMessage;
    const endList = vi.spyOn(t.vm.listManager, 'dispose');
    t.vm.dispose();
    expect(answer.state).toBe(AiChatAssistantMessageState.error);
    expect(answer.errorTextSubject.value).toBe('生成内容已被中止，请重新输入');
    expect(endList).toHaveBeenCalledTimes(1);
    // Only an answer that ended in success is reported; an aborted one is not.
    expect(t.answered).toEqual([]);
  });
});
