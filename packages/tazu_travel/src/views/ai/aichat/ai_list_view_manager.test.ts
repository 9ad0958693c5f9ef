/*
 * Tests AiListViewManager without a browser: listOf gives it a frame queue, a clock and a plain
 * object as its scroll view. Cases add items, report heights as a rendered list would, then run
 * the queued frames and read offsets or the scroll position. The object fires no scroll events, so
 * a test that moves scrollTop must call onScroll() itself. The content is 10 pixels higher than
 * the summed heights, which explains the end positions: a 1000 high item in a 400 high view ends
 * at 1010 - 400 = 610.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AiChatGuess, AiChatTime, AiChatUserMessage } from './ai_chat_items';
import { AiListViewManager, easeInOut, type ScrollView } from './ai_list_view_manager';

function listOf(height: number) {
  const frames: (() => void)[] = [];
  let now = 0;
  const m = new AiListViewManager(
    (f) => frames.push(f),
    () => now,
  );
  const view: ScrollView & { scrolls: number[] } = {
    clientHeight: height,
    scrollTop: 0,
    scrolls: [],
    scrollTo({ top }) {
      // Stores the target unclamped, so a position outside the content would show up in the test
      // instead of being corrected.
      this.scrollTop = top;
      this.scrolls.push(top);
    },
  };
  m.attach(view);
  /** Frames 16 ms apart until nothing is scheduled. */
  const runFrames = () => {
    while (frames.length > 0) {
      // The queue is emptied before its callbacks run, so frames they request wait for the next
      // round. The clock must move between rounds, or a timed scroll would never reach its end.
      for (const f of frames.splice(0)) f();
      now += 16;
    }
  };
  return { m, view, runFrames, frames, tick: (ms: number) => (now += ms) };
}

describe('the chat list', () => {
  it('starts a batch at the end of the last item and chains its items as their heights come', () => {
    const { m } = listOf(500);
    const guess = new AiChatGuess(() => undefined);
    m.addItems([guess]);
    guess.reportHeight(100);
    const time = new AiChatTime(new Date());
    const q = new AiChatUserMessage('问');
    const a = new AiChatUserMessage('答');
    m.addItems([time, q, a]);
    // No heights are known yet, so all three share the batch's start at 100. Then 20 for the time
    // puts the question at 120, and 50 for the question puts the next item at 170.
    expect([time, q, a].map((i) => i.startSubject.value)).toEqual([100, 100, 100]);
    time.reportHeight(20);
    q.reportHeight(50);
    expect([q.startSubject.value, a.startSubject.value]).toEqual([120, 170]);
    expect(m.messageItems).toEqual([q, a]);
    // a new batch freezes the earlier offsets
    const later = new AiChatUserMessage('再问');
    m.addItems([later]);
    // Growing the time from 20 to 40 would push the question to 140 if its batch were still
    // chained.
    time.reportHeight(40);
    expect([q.startSubject.value, later.startSubject.value]).toEqual([120, 170]);
    // heights never shrink
    q.reportHeight(10);
    expect(q.contentHeightSubject.value).toBe(50);
  });

  // With 1000 of content and a 400 high view the end is at 600. A gap of 61 puts the view at 539
  // and shows the button; 60 puts it at 540 and does not.
  it.each([
    [61, true],
    [60, false],
  ])('offers the button with the view %i pixels above the end: %s', async (gap, shown) => {
    const { m, view } = listOf(400);
    const q = new AiChatUserMessage('问');
    m.addItems([q]);
    q.reportHeight(990);
    // content 1000 high with the top padding
    view.scrollTop = 1000 - 400 - gap;
    m.onScroll();
    expect(await firstValueFrom(m.isShowScrollToBottom)).toBe(shown);
  });

  it('never offers the button or scrolls past 0 when the content is shorter than the list', async () => {
    const { m, view } = listOf(800);
    const q = new AiChatUserMessage('问');
    m.addItems([q]);
    q.reportHeight(100);
    m.scrollToBottom(false);
    m.onScroll();
    // The end works out as 110 - 800 = -690, which must be raised to 0.
    expect(view.scrolls.at(-1)).toBe(0);
    expect(await firstValueFrom(m.isShowScrollToBottom)).toBe(false);
  });

  it('stops following after a drag toward the start and follows again after one back to the end', () => {
    const { m, view, runFrames } = listOf(400);
    const a = new AiChatUserMessage('答');
    m.addItems([a]);
    a.reportHeight(1000);
    runFrames();
    expect(view.scrollTop).toBe(610);
    m.scrollByUser('reverse');
    view.scrollTop = 200;
    m.onScroll();
    a.reportHeight(1200);
    runFrames();
    // The end has moved to 810, yet the view stays where the user left it.
    expect(view.scrollTop).toBe(200);
    m.scrollByUser('forward');
    // 50 short of the end at 810, which is close enough for a drag toward the end to resume
    // following.
    view.scrollTop = 760;
    m.onScroll();
    expect(m.autoFollow).toBe(true);
    a.reportHeight(1300);
    runFrames();
    expect(view.scrollTop).toBe(910);
  });

  it('scrolls to the end over 300 ms, easing in and out', () => {
    const { m, view, frames, tick } = listOf(400);
    const a = new AiChatUserMessage('答');
    m.addItems([a]);
    a.reportHeight(1000);
    // the follow scrolls asked so far are not this one
    frames.splice(0);
    m.scrollToBottom();
    const at = (ms: number) => {
      tick(ms);
      for (const f of frames.splice(0)) f();
      return view.scrollTop;
    };
    // slower than linear at the start, half way at 150 ms, there at 300 ms and then still
    expect(at(75)).toBeLessThan(610 / 4);
    expect(at(75)).toBeCloseTo(305, 0);
    expect(at(150)).toBe(610);
    // An empty queue shows the animation stopped asking for frames once it arrived.
    expect(frames).toEqual([]);
    // The curve is symmetric: what is covered in the first quarter equals what remains after the
    // third.
    expect(easeInOut(0.25)).toBeCloseTo(1 - easeInOut(0.75), 6);
  });

  it('ends a running scroll to the end when the user drags', () => {
    const { m, view, frames, tick } = listOf(400);
    const a = new AiChatUserMessage('答');
    m.addItems([a]);
    a.reportHeight(1000);
    // the follow scrolls asked so far are not this one
    frames.splice(0);
    m.scrollToBottom();
    tick(100);
    for (const f of frames.splice(0)) f();
    const stopped = view.scrollTop;
    m.scrollByUser('reverse');
    tick(100);
    for (const f of frames.splice(0)) f();
    // The frame already queued when the drag began must neither move the view nor request another
    // one.
    expect([view.scrollTop < 610, view.scrollTop, frames]).toEqual([true, stopped, []]);
  });

  it.each<[string, ('idle' | 'forward' | 'reverse')[], number, boolean]>([
    ['before any drag, its own scroll far from the end', [], 100, false],
    ['before any drag, its own scroll near the end', [], 560, true],
    ['a drag toward the end that came to rest far away', ['forward', 'idle'], 100, true],
    ['a drag toward the start that came to rest near the end', ['reverse', 'idle'], 600, false],
  ])('%s: follows %s', (_n, drags, offset, follows) => {
    const { m, view } = listOf(400);
    const a = new AiChatUserMessage('答');
    m.addItems([a]);
    a.reportHeight(1000);
    // content 1010 high: the end is at 610
    for (const d of drags) {
      m.scrollByUser(d);
      if (d === 'forward') {
        // 10 short of the end while the drag is still on, which switches following on. After
        // coming to rest, the later offset of 100 does not switch it off.
        view.scrollTop = 600;
        m.onScroll();
      }
    }
    view.scrollTop = offset;
    m.onScroll();
    // The offset decides in the rows without a drag; after a drag came to rest, the earlier
    // decision stands, even at 600 after a drag toward the start.
    expect(m.autoFollow).toBe(follows);
  });
});
