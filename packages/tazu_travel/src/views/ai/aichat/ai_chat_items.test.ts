/*
 * Drives the chat items with fake timers and hand-fed result streams, and checks what the bubble
 * shows, which state an answer ends in and how often that end is reported. A Subject plays the
 * part of the answer's stream, so a test decides exactly when a result, an error or the completion
 * arrives between the 8 ms typewriter steps. Most results go through the client's own line parser;
 * those the client would make itself are written out by hand.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiTransportError, type LLMChatResultData, resultOfLine } from '../lib/llm_inside_rc_client';
import {
  AiChatAssistantMessage,
  AiChatGuess,
  AiChatUserMessage,
  busyText,
  offlineText,
  AiChatAssistantMessageState as S,
  stoppedText,
  type TypewritePartItem,
  Typewriter,
} from './ai_chat_items';

/**
 * Builds one streamed card as a JSON line and parses it. isEnd closes the whole answer, cardEnd
 * just the card, and a code other than 0 makes it a failure; the defaults give a successful part
 * from the middle of an answer.
 */
const card = (part: string, o: { isEnd?: number; cardEnd?: number; code?: number } = {}): LLMChatResultData =>
  resultOfLine(
    JSON.stringify({
      code: o.code ?? 0,
      is_end: o.isEnd ?? 0,
      data: [
        {
          header: { namespace: 'ai.dueros.device_interface.screen', name: 'RenderStreamCard' },
          payload: { part, is_end: o.cardEnd ?? 0 },
        },
      ],
    }),
  );

/**
 * ended records the state at each end callback, so a single entry proves that the end was reported
 * once.
 */
function answer() {
  const ended: S[] = [];
  const item = new AiChatAssistantMessage(null, null, (i) => ended.push(i.state));
  const results = new Subject<LLMChatResultData>();
  return { item, results, ended };
}

// The typewriter waits with setTimeout, so fake timers let a test stop one millisecond before a
// step.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('an answer being produced', () => {
  it('reveals one character every 8 ms, in order, across results', async () => {
    const { item, results } = answer();
    // Nothing is bound yet, so the answer is still loading and shows the thinking text.
    expect(item.showContent).toBe('努力思考中');
    item.bindAssistantStream(results);
    results.next(card('你好'));
    results.next(card('宙娜'));
    // The async form also lets promises settle between timers; the next step's timer is set only
    // after the previous promise has resolved.
    await vi.advanceTimersByTimeAsync(7);
    expect(item.content).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    const seen: string[] = [item.content];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(8);
      seen.push(item.content);
    }
    expect(seen).toEqual(['你', '你好', '你好宙', '你好宙娜']);
    expect(item.state).toBe(S.stream);
  });

  it('reveals an emoji of several code points in one step', async () => {
    const { item, results } = answer();
    item.bindAssistantStream(results);
    // The family is five code points, three people and two joiners, yet one grapheme cluster.
    results.next(card('👨‍👩‍👧好'));
    await vi.advanceTimersByTimeAsync(8);
    expect(item.content).toBe('👨‍👩‍👧');
  });

  it('shows the whole text at once on a result that ends the answer', async () => {
    const { item, results, ended } = answer();
    item.bindAssistantStream(results);
    results.next(card('一二三'));
    await vi.advanceTimersByTimeAsync(8);
    // Just one character is visible by now; the ending result brings out the rest without the
    // clock moving.
    results.next(card('四五', { isEnd: 1 }));
    expect([item.state, item.content, ended]).toEqual([S.success, '一二三四五', [S.success]]);
  });

  it("lets the typewriter finish first on a card's own end", async () => {
    const { item, results, ended } = answer();
    item.bindAssistantStream(results);
    results.next(card('好的', { cardEnd: 1 }));
    // The card's end queued a marker behind both characters, so after the first of them the answer
    // is still streaming.
    await vi.advanceTimersByTimeAsync(8);
    expect(item.state).toBe(S.stream);
    await vi.advanceTimersByTimeAsync(8);
    expect([item.state, item.content, ended]).toEqual([S.success, '好的', [S.success]]);
  });

  it.each([
    [
      'a refusal of the service',
      (r: Subject<LLMChatResultData>) => r.next(card('', { code: 4290 })),
      busyText,
    ],
    [
      'a send time-out',
      (r: Subject<LLMChatResultData>) => r.error(new AiTransportError('timeout', 't')),
      busyText,
    ],
    [
      'the user stopping it',
      (r: Subject<LLMChatResultData>) => r.error(new AiTransportError('cancel', 'c')),
      stoppedText,
    ],
    [
      'a refused connection',
      (r: Subject<LLMChatResultData>) => r.error(new AiTransportError('transport', 'x')),
      offlineText,
    ],
    ['any other error', (r: Subject<LLMChatResultData>) => r.error(new Error('bad')), offlineText],
  ])('ends in error with its text on %s, keeping what was revealed', async (_n, fail, text) => {
    const { item, results, ended } = answer();
    item.bindAssistantStream(results);
    results.next(card('已有'));
    // Two steps reveal both characters, so the failure text must follow them after a blank line.
    await vi.advanceTimersByTimeAsync(16);
    fail(results);
    expect([item.state, item.showContent, ended]).toEqual([S.error, `已有\n\n${text}`, [S.error]]);
  });

  it('changes nothing after it ended, and binds only once', async () => {
    const { item, results, ended } = answer();
    item.bindAssistantStream(results);
    results.next(card('完', { isEnd: 1 }));
    const again = new Subject<LLMChatResultData>();
    item.bindAssistantStream(again);
    // The second stream was never subscribed, so this goes nowhere; the late result on the first
    // stream arrives after its subscription was dropped.
    again.next(card('又来', { isEnd: 1 }));
    results.next(card('迟到'));
    await vi.advanceTimersByTimeAsync(100);
    expect([item.content, ended]).toEqual(['完', [S.success]]);
    expect(again.observed).toBe(false);
  });

  it('shows the busy text for an answer without text, unless the raw answer carries one', async () => {
    const empty = answer();
    empty.item.bindAssistantStream(empty.results);
    // Completion without a result still counts as success, and a success without text falls back
    // to the busy text.
    empty.results.complete();
    expect(empty.item.showContent).toBe(busyText);
    const raw = answer();
    raw.item.bindAssistantStream(raw.results);
    raw.results.next(
      resultOfLine(JSON.stringify({ code: 0, is_end: 1, assistant_answer: '{"content":"原文"}', data: [] })),
    );
    expect(raw.item.showContent).toBe('原文');
    // The request history carries the raw answer as received, not the text taken out of it for
    // display.
    expect(raw.item.toChatRequestMessage().content).toBe('{"content":"原文"}');
  });

  it('shows the stop note after a cancelled answer', async () => {
    const { item, results } = answer();
    item.bindAssistantStream(results);
    results.next(card('半句'));
    await vi.advanceTimersByTimeAsync(16);
    // Cancelling works only while streaming, which is why the answer was bound first; the revealed
    // characters stay.
    item.cancel();
    expect([item.state, item.showContent]).toEqual([S.cancel, `半句\n\n${stoppedText}`]);
  });
});

describe('the typewriter', () => {
  it('releases the clusters in order and the end marker at once after the last; dispose clears the text', async () => {
    const t = new Typewriter();
    const parts: TypewritePartItem[] = [];
    let completed = false;
    t.typewriterStream.subscribe({ next: (p) => parts.push(p), complete: () => (completed = true) });
    t.addContent('ab');
    t.addEnd();
    // The buffer holds added text at once; only its release is timed.
    expect(t.content).toBe('ab');
    await vi.advanceTimersByTimeAsync(8);
    expect(parts).toEqual([{ text: 'a', isEnd: false }]);
    // The marker needs no timer of its own, so it comes out in the same advance as the last
    // character.
    await vi.advanceTimersByTimeAsync(8);
    expect(parts).toEqual([
      { text: 'a', isEnd: false },
      { text: 'b', isEnd: false },
      { text: '', isEnd: true },
    ]);
    t.dispose();
    // Advancing by zero runs waiting promise callbacks without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([t.content, completed]).toEqual(['', true]);
  });
});

describe('items of the conversation', () => {
  it('are the same item only by id; the guess card keeps its fixed key', () => {
    const a = new AiChatUserMessage('你好');
    const b = new AiChatUserMessage('你好');
    // Has the class's prototype and the same id but never ran the constructor: equality needs both
    // the type and the id, so the plain object with that id is not equal.
    const twin = Object.assign(Object.create(AiChatUserMessage.prototype), { id: a.id });
    expect([a.equals(a), a.equals(b), a.equals(twin), a.equals({ id: a.id })]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(a.key).toBe(a.id);
    expect(new AiChatGuess(() => undefined).key).toBe('guess_item');
    expect(a.toChatRequestMessage().isUser).toBe(true);
  });
});

describe('the suggested questions', () => {
  it('keeps the questions shown when an empty list comes', async () => {
    const g = new AiChatGuess(() => undefined);
    g.changeGuess(['a', 'b']);
    g.changeGuess([]);
    g.changeGuess(null);
    expect(g.questionsSubject.value).toEqual(['a', 'b']);
  });
});

describe('results the client made itself', () => {
  it.each([
    ['-2 (a time-out)', -2, busyText],
    ['-4 (stopped)', -4, stoppedText],
    ['-3 (no connection)', -3, offlineText],
    ['-1 (anything else)', -1, offlineText],
    ['none', undefined, offlineText],
  ])('code %s ends a silent answer with its text alone', (_n, code, text) => {
    const { item, results, ended } = answer();
    expect(item.showContent).toBe('努力思考中');
    item.bindAssistantStream(results);
    // No data comes along, so the code alone decides. A missing code is not 0 either and takes the
    // error path too.
    results.next({ code, isEnd: 1, data: [] });
    expect([item.state, item.errorTextSubject.value, item.showContent, ended]).toEqual([
      S.error,
      text,
      text,
      [S.error],
    ]);
  });

  it('shows a cancelled answer without text as the stop note alone, and trims a finished one', async () => {
    const stopped = answer();
    stopped.item.bindAssistantStream(stopped.results);
    stopped.item.cancel();
    expect(stopped.item.showContent).toBe(stoppedText);
    const done = answer();
    done.item.bindAssistantStream(done.results);
    // The end shows the text with its spaces; they are trimmed only when showContent is read.
    done.results.next(card('  好的 \n', { isEnd: 1 }));
    expect(done.item.showContent).toBe('好的');
  });
});
