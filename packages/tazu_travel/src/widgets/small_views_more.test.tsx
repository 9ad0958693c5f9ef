import { cssColor, ScreenUtil, sp, w } from '@tazu/easy_ui';
import { Logger, type OutputEvent, ProductionFilter, SimplePrinter } from '@tazu/logger';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../routes/navigator';
import { navigatorKey } from '../routes/navigator_key';
import { setSharedLogger } from '../utility/log';
import { EmptyWidget } from './empty_view';
import { TazuBlueTryConnectWidget } from './floating_views';
import { LocalAndWebAvatarView } from './images';
import { JPushClickTrackView, type JPushTrace } from './jpush_click_track_view';
import { PullController } from './pull_controller';
import {
  CustomSmartRefreshWidget,
  CustomUnderTabIndicator,
  ExpandedScrollView,
  footerText,
  headerText,
  loadCompleteMs,
  UnderlineTabs,
} from './scroll_views';
import {
  AfterLayout,
  ButtonWidget,
  ClickType,
  CustomBanner,
  DividerWidget,
  GradientButton,
  GradientTextView,
  keepAliveWrapper,
  PicPosition,
  PressableContainer,
  RedPointWidget,
  SafeClickWidget,
  ShadowEffectContainer,
  TextImageWidget,
  ZrvTimerWidget,
} from './small_views';
import { TazuBlueTryConnect } from './try_connect';
import { TextView } from './zrv_text_style';

/** The line clamp a view's markup gives one element (the DOM stand-in drops it). */
function clampOf(markup: string, testId: string | undefined): string | undefined {
  // Matching from one angle bracket to the next gives each tag as one string, attributes included.
  // With no tags at all, match returns null, and the empty array lets the search below simply find
  // nothing.
  const tags = markup.match(/<[^>]*>/g) ?? [];
  // With a test id the tag must carry both the clamp and that id. Without one the first clamped
  // tag in document order wins, so such a caller needs markup where that tag is the one it means.
  const tag = tags.find(
    (t) => t.includes('line-clamp') && (!testId || t.includes(`data-testid="${testId}"`)),
  );
  // The captured digits stay a string, so a clamp of 29 comes back as '29' and is compared with
  // strings. The result is undefined when no tag matched.
  return tag && /-webkit-line-clamp:(\d+)/.exec(tag)?.[1];
}

// The fake clock must be in place before a widget is rendered: a timer started on the real clock
// could not be moved forward by advanceTimersByTime or counted by getTimerCount.
beforeEach(() => vi.useFakeTimers());
// The order matters. Unmounting comes first, while the fake clock is still installed, so that the
// widgets' own clean-up cancels timers on the clock that holds them. Leftover timers are then
// dropped before the real clock returns.
afterEach(() => {
  cleanup();
  TazuBlueTryConnect.setConnector(undefined);
  // The wait before the first ask is spent once per run, and that fact is kept statically. Without
  // this reset only the first test to make the connector visible would see the 3 s wait, and the
  // others would be asked at once.
  TazuBlueTryConnect.resetRun();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('TazuBlueTryConnect', () => {
  it('waits 3 s the first time in a run, then asks at once', () => {
    const connect = vi.fn();
    TazuBlueTryConnect.setConnector(connect);
    TazuBlueTryConnect.onFullyVisible();
    vi.advanceTimersByTime(2999);
    expect(connect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(connect).toHaveBeenCalledOnce();
    TazuBlueTryConnect.onFullyVisible();
    expect(connect).toHaveBeenCalledTimes(2);
  });

  // Traced on the clock: the appearance at 0 ms sets a wait that ends at 3000, the one at 1000
  // asks at once (first call), and the 2000 ms after it reach 3000, where the waiting ask still
  // comes (second call). The second appearance therefore neither cancels nor restarts the wait.
  it('ends the first time with the first appearance: a second one during the wait asks at once', () => {
    const connect = vi.fn();
    TazuBlueTryConnect.setConnector(connect);
    TazuBlueTryConnect.onFullyVisible();
    vi.advanceTimersByTime(1000);
    TazuBlueTryConnect.onFullyVisible();
    expect(connect).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(2000);
    expect(connect).toHaveBeenCalledTimes(2);
  });
});

describe('TazuBlueTryConnectWidget in the viewport', () => {
  // the view's entry, as the browser reports it
  let report: (e: Partial<IntersectionObserverEntry>) => void = () => {};
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private targets: Element[] = [];
        constructor(cb: (e: Partial<IntersectionObserverEntry>[]) => void) {
          // Building an observer points report at it, so report speaks for the observer built
          // last. The targets are read when report is called, not here, so elements observed after
          // construction are included. The target is spread in last and overrides one given in the
          // entry.
          report = (e) => cb(this.targets.map((target) => ({ ...e, target })));
        }
        observe(el: Element) {
          this.targets.push(el);
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks each time its page comes back on top, not while covered', () => {
    const connect = vi.fn();
    TazuBlueTryConnect.setConnector(connect);
    // Answers a route name, even a missing one, with an opaque page. Opaque is what makes the page
    // above count as covering the home page in this test.
    const cover = (input: RouteSettingsInput): AppRoute => ({
      settings: { name: input.name ?? '' },
      transition: 'slide',
      opaque: true,
      build: () => <div />,
    });
    render(
      <AppNavigator
        navigatorKey={navigatorKey}
        home={
          <TazuBlueTryConnectWidget>
            <div />
          </TazuBlueTryConnectWidget>
        }
        onGenerateRoute={cover}
        backKey={false}
      />,
    );
    act(() => report({ isIntersecting: true, intersectionRatio: 1 }));
    // the first ask of a run waits 3 s
    act(() => vi.advanceTimersByTime(2999));
    expect(connect).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(connect).toHaveBeenCalledOnce();
    // The void drops what pushNamed returns, so the callback gives act nothing to await and act
    // stays synchronous. The same holds for the pop further down.
    act(() => void navigatorKey.current?.pushNamed('above'));
    // The 5000 ms are longer than the 3 s first wait, so an ask that had merely been delayed by
    // the push would show up here as well.
    act(() => vi.advanceTimersByTime(5000));
    expect(connect).toHaveBeenCalledOnce();
    // No new visibility report is sent after the pop: the observer still has the full one from the
    // start. The second ask must therefore come from the page being on top again, and it comes
    // without a wait because the run's first one is spent.
    act(() => void navigatorKey.current?.pop());
    expect(connect).toHaveBeenCalledTimes(2);
  });
  // The ratio has to be 1. A report of 0.4 asks nothing however long it stands, and falling back
  // from 1 to 0.4 asks nothing either, but it arms the next ask: the return to 1 asks at once,
  // since the 3 s were used up by the first.
  it('asks only when wholly visible, again each time it comes back whole', () => {
    const connect = vi.fn();
    TazuBlueTryConnect.setConnector(connect);
    render(<TazuBlueTryConnectWidget />);
    // nothing is known before the first report
    act(() => vi.advanceTimersByTime(5000));
    expect(connect).not.toHaveBeenCalled();
    act(() => report({ isIntersecting: true, intersectionRatio: 0.4 }));
    act(() => vi.advanceTimersByTime(5000));
    expect(connect).not.toHaveBeenCalled();
    act(() => report({ isIntersecting: true, intersectionRatio: 1 }));
    act(() => vi.advanceTimersByTime(3000));
    expect(connect).toHaveBeenCalledOnce();
    act(() => report({ isIntersecting: true, intersectionRatio: 0.4 }));
    expect(connect).toHaveBeenCalledOnce();
    act(() => report({ isIntersecting: true, intersectionRatio: 1 }));
    expect(connect).toHaveBeenCalledTimes(2);
  });

  // A box of 1600 can't fit a screen of 844, so its ratio stays under 1 wherever it is scrolled.
  // Top 88 shows 756 of it (0.47), top -300 shows 844 (0.53) and top -800 shows 800 (0.5). Filling
  // the screen must not be taken for being wholly visible.
  it('a page body taller than the screen, its top on screen and its end below, asks nothing', () => {
    const connect = vi.fn();
    TazuBlueTryConnect.setConnector(connect);
    render(<TazuBlueTryConnectWidget />);
    const screen = new DOMRect(0, 0, 390, 844);
    const tall = (top: number, height = 1600): Partial<IntersectionObserverEntry> => {
      const visTop = Math.max(0, top);
      const visBottom = Math.min(844, top + height);
      // A box entirely above or below the screen would give a negative height here. Cutting it at
      // 0 makes the ratio 0 and isIntersecting false, as a browser reports it.
      const i = new DOMRect(0, visTop, 390, Math.max(0, visBottom - visTop));
      return {
        isIntersecting: i.height > 0,
        intersectionRatio: i.height / height,
        boundingClientRect: new DOMRect(0, top, 390, height),
        intersectionRect: i,
        rootBounds: screen,
      };
    };
    for (const top of [88, -300, -800]) act(() => report(tall(top)));
    act(() => vi.advanceTimersByTime(5000));
    expect(connect).not.toHaveBeenCalled();
  });
});

/** A page whose button redraws it with a loading caption. */
function SubmitPage({ submit }: { submit: () => void }) {
  // Setting this redraws the button with another caption and a new onTap closure. That is the case
  // the guard must survive: if its state were tied to the handler it was given, the redraw would
  // open it again.
  const [loading, setLoading] = useState(false);
  return (
    <ButtonWidget
      text={loading ? '提交中' : '提交'}
      testId="b"
      height={44}
      onTap={() => {
        submit();
        setLoading(true);
      }}
    />
  );
}

describe('tap guards', () => {
  // Taps a view at the given times, counted in ms from the call and in rising order. The clock is
  // moved by the differences, so [0, 300, 600] advances 0, 300 and 300. It is left standing at the
  // last tap, and what a test advances afterwards counts from there.
  function tapAt(testId: string, offsetsMs: number[]) {
    let now = 0;
    for (const at of offsetsMs) {
      act(() => vi.advanceTimersByTime(at - now));
      now = at;
      fireEvent.click(screen.getByTestId(testId));
    }
  }

  // The window is 500 ms from the last tap that ran. A dropped tap doesn't extend it: with taps at
  // 0, 300 and 600 the one at 300 is dropped, and 600 is already past 500, so two run. A tap at
  // 499 is still dropped, one at exactly 500 runs.
  it.each([
    { taps: [0, 300], calls: 1 },
    { taps: [0, 300, 600], calls: 2 },
    { taps: [0, 499], calls: 1 },
    { taps: [0, 500], calls: 2 },
  ])('a button tapped at $taps ms runs $calls time(s)', ({ taps, calls }) => {
    const onTap = vi.fn();
    render(<ButtonWidget text="确定" onTap={onTap} testId="b" height={44} />);
    tapAt('b', taps);
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  // The pair in calls is the count right after the last tap and the count 500 ms later. For
  // throttleWithTimeout the taps at 0 and 500 run, while 499 and 900 fall inside a window. For
  // debounce the taps at 300 and 600 restart the wait, so the single call comes at 1100.
  it.each([
    { type: ClickType.none, taps: [0, 10, 20], calls: [3, 3] },
    { type: ClickType.throttleWithTimeout, taps: [0, 499, 500, 900], calls: [2, 2] },
    // the last tap of a burst counts, 500 ms after it
    { type: ClickType.debounce, taps: [0, 300, 600], calls: [0, 1] },
  ])(
    'guard $type without a timeout, tapped at $taps ms: $calls calls then and 500 ms later',
    ({ type, taps, calls }) => {
      const onTap = vi.fn();
      render(<SafeClickWidget type={type} onTap={onTap} testId="g" />);
      tapAt('g', taps);
      const now = onTap.mock.calls.length;
      // The 500 ms are split into 499 and 1 so that a debounced call that came early would be
      // caught by the check on before. The throttled and unguarded kinds have no late call, so
      // their two counts are equal.
      act(() => vi.advanceTimersByTime(499));
      const before = onTap.mock.calls.length;
      act(() => vi.advanceTimersByTime(1));
      expect([now, onTap.mock.calls.length]).toEqual(calls);
      if (type === ClickType.debounce) expect(before).toBe(0);
    },
  );

  // The first tap redraws the page with the loading caption, and the second comes 100 ms later,
  // inside the 500 ms window. One submit shows that the guard's state belongs to the mounted
  // widget and not to one drawing of it.
  it('a tap that redraws its page does not reopen the guard for a second quick tap', () => {
    const submit = vi.fn();
    render(<SubmitPage submit={submit} />);
    tapAt('b', [0, 100]);
    expect(screen.getByText('提交中')).toBeTruthy();
    expect(submit).toHaveBeenCalledOnce();
  });

  // The interval replaces the default 500 ms. The taps come every 200 ms, so the wait keeps
  // restarting until the fifth at 800, and the call is due at 1800. The extra 5000 ms show that
  // the four earlier taps left no call of their own behind.
  it('debounce 1000: five taps 200 ms apart run once, 1000 ms after the fifth', () => {
    const onTap = vi.fn();
    render(<SafeClickWidget type={ClickType.debounce} interval={1000} onTap={onTap} testId="d" />);
    tapAt('d', [0, 200, 400, 600, 800]);
    act(() => vi.advanceTimersByTime(999));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledOnce();
    act(() => vi.advanceTimersByTime(5000));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Here the guard is held by the promise the action returns and not by a window of time: taps
  // 1000 and 2999 ms after the first are still dropped while it is pending. Completing and failing
  // must both open it, or one failed action would block the button for good.
  it.each([
    { outcome: 'completes', settle: (r: () => void) => r() },
    { outcome: 'fails', settle: (_r: () => void, f: () => void) => f() },
  ])('throttle runs at once and drops taps until the action $outcome', async ({ settle }) => {
    const finish: { ok?: () => void; fail?: () => void } = {};
    const onTap = vi.fn(
      () =>
        new Promise<void>((ok, fail) => {
          // The two functions exist only once the first tap has run the action, because the
          // promise is made inside it. That is why both are optional and the settling step below
          // has a fallback for each.
          finish.ok = ok;
          finish.fail = () => fail(new Error('x'));
        }),
    );
    render(<SafeClickWidget type={ClickType.throttle} onTap={onTap} testId="t" />);
    tapAt('t', [0, 1000, 2999]);
    expect(onTap).toHaveBeenCalledOnce();
    // The asynchronous act lets the promise's follow-up work run before the next click. With a
    // synchronous one the guard could still be closed when that click comes.
    await act(async () => settle(finish.ok ?? (() => {}), finish.fail ?? (() => {})));
    fireEvent.click(screen.getByTestId('t'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('SafeClickWidget hit-test behaviour', () => {
  // With deferToChild the wrapper itself takes no touches and an extra layer around the child
  // turns them on again, so empty space in the box lets a tap through. In the other two cases the
  // child sits directly in the wrapper, which the table writes as null.
  it.each([
    { behavior: undefined, wrapper: '', child: null },
    { behavior: 'opaque' as const, wrapper: '', child: null },
    { behavior: 'deferToChild' as const, wrapper: 'none', child: 'auto' },
  ])(
    '$behavior: the wrapper takes touches "$wrapper", a tap on the child still runs',
    ({ behavior, wrapper, child }) => {
      const onTap = vi.fn();
      render(
        <SafeClickWidget type={ClickType.none} behavior={behavior} onTap={onTap} testId="s">
          <span data-testid="s-child">行</span>
        </SafeClickWidget>,
      );
      const box = screen.getByTestId('s');
      expect(box.style.pointerEvents).toBe(wrapper);
      const inner = screen.getByTestId('s-child');
      expect(
        inner.parentElement === box ? null : (inner.parentElement as HTMLElement).style.pointerEvents,
      ).toBe(child);
      // A fired click goes straight to its element and bubbles without looking at pointer-events.
      // It shows that the handler is reached through the added layer, while the style checks above
      // stand for the browser's hit test.
      fireEvent.click(inner);
      expect(onTap).toHaveBeenCalledOnce();
    },
  );
});

describe('SafeClickWidget translucent', () => {
  /**
   * A map under a stack of guarded boxes, each laid over the whole map. jsdom lays nothing out, so the
   * document answers hit tests as a browser does for that layout: what is at the point, topmost first,
   * without what takes no touches.
   */
  function stage(boxes: { behavior: 'opaque' | 'translucent'; onTap?: () => void }[]) {
    // The log keeps the order in which views heard a tap. The boxes are siblings of the map inside
    // the page, so a click on a box bubbles to the page by itself but reaches the map only if the
    // box passes it on.
    const heard: string[] = [];
    render(
      <div data-testid="page" onClick={() => heard.push('page')}>
        <div data-testid="map" onClick={() => heard.push('map')}>
          <span data-testid="map-road">路</span>
        </div>
        {boxes.map((b, i) => (
          <SafeClickWidget
            key={i}
            type={ClickType.throttle}
            behavior={b.behavior}
            onTap={
              b.onTap &&
              (() => {
                // The entry is written before the box's action runs, and the action's result is
                // returned so that the throttle gets the promise it waits for. A box without an
                // action is given undefined and not an empty handler, which is a case of its own
                // in the table below.
                heard.push(`box${i}`);
                return b.onTap?.();
              })
            }
            testId={`box${i}`}
          >
            <span data-testid={`box${i}-text`}>按钮</span>
          </SafeClickWidget>
        ))}
      </div>,
    );
    // Reversing puts later boxes ahead of earlier ones, since a later sibling is painted on top.
    // With two boxes the entries of box1 come before those of box0, followed by the map's.
    const layers = [
      ...boxes.flatMap((_, i) => [`box${i}-text`, `box${i}`]).reverse(),
      'map-road',
      'map',
      'page',
    ];
    // The answer is built when it is asked for, so it looks up the elements mounted at that
    // moment. It is set on the document object itself and stays until it is deleted again.
    document.elementsFromPoint = () => [
      ...layers.map((id) => screen.getByTestId(id)),
      document.body,
      document.documentElement,
    ];
    return { heard, tap: () => fireEvent.click(screen.getByTestId(`box${boxes.length - 1}-text`)) };
  }
  afterEach(() => {
    Reflect.deleteProperty(document, 'elementsFromPoint');
  });

  // The expected lists give order as well as count. A translucent box runs its own action, then
  // what lies under it hears the tap, and the page hears it once although both the box and the map
  // bubble to it. An opaque box ends the passing on: translucent over opaque gives box1, box0,
  // page, with the map left out.
  it.each([
    { name: 'opaque', boxes: [{ behavior: 'opaque' as const, onTap: () => {} }], heard: ['box0', 'page'] },
    {
      name: 'translucent',
      boxes: [{ behavior: 'translucent' as const, onTap: () => {} }],
      heard: ['box0', 'map', 'page'],
    },
    {
      name: 'translucent without an action',
      boxes: [{ behavior: 'translucent' as const }],
      heard: ['map', 'page'],
    },
    {
      name: 'translucent over translucent',
      boxes: [
        { behavior: 'translucent' as const, onTap: () => {} },
        { behavior: 'translucent' as const, onTap: () => {} },
      ],
      heard: ['box1', 'box0', 'map', 'page'],
    },
    {
      name: 'translucent over opaque',
      boxes: [
        { behavior: 'opaque' as const, onTap: () => {} },
        { behavior: 'translucent' as const, onTap: () => {} },
      ],
      heard: ['box1', 'box0', 'page'],
    },
  ])('$name: a tap is heard by $heard, each once', ({ boxes, heard: expected }) => {
    const { heard, tap } = stage(boxes);
    tap();
    expect(heard).toEqual(expected);
  });

  // The action's promise never settles, so the throttle stays closed after the first tap. The
  // second tap is missing from the box's own entries but still goes down: box0, map, page for the
  // first and then map, page for the second.
  it("the guard limits the box's own action, not what lies under it", () => {
    const onTap = vi.fn(() => new Promise<void>(() => {}));
    const { heard, tap } = stage([{ behavior: 'translucent', onTap }]);
    tap();
    tap();
    expect([onTap.mock.calls.length, heard]).toEqual([1, ['box0', 'map', 'page', 'map', 'page']]);
  });
});

describe('basic views', () => {
  it.each([
    { position: PicPosition.left, lines: '29' },
    { position: PicPosition.top, lines: '29' },
    { position: PicPosition.bottom, lines: '1' },
    { position: PicPosition.right, lines: '1' },
  ])('a text with the picture at $position keeps $lines line(s)', ({ position, lines }) => {
    const markup = renderToStaticMarkup(
      <TextImageWidget text="很长的说明文字" image="ic_arrow" position={position} />,
    );
    expect(clampOf(markup, 'text-image-text')).toBe(lines);
  });

  // The spacing takes two forms. On the left it is right padding on the picture, so no gap element
  // exists, while the other positions get a gap element between the parts and no padding.
  it.each([
    { position: PicPosition.left, order: ['pic', 'text'], gap: false, pad: '6px' },
    { position: PicPosition.top, order: ['pic', 'gap', 'text'], gap: true, pad: '' },
    { position: PicPosition.bottom, order: ['text', 'gap', 'pic'], gap: true, pad: '' },
    { position: PicPosition.right, order: ['text', 'gap', 'pic'], gap: true, pad: '' },
  ])('puts the picture at $position in order $order', ({ position, order, pad }) => {
    render(<TextImageWidget text="说明" image="ic_arrow" position={position} spacing={6} />);
    // Sorts the children of the text's parent into three kinds. The picture may be wrapped, so a
    // child counts as pic when it has the picture's test id or contains it, and what is neither
    // text nor picture counts as the gap.
    const parts = [...(screen.getByTestId('text-image-text').parentElement?.children ?? [])].map((el) =>
      el.getAttribute('data-testid') === 'text-image-text'
        ? 'text'
        : el.querySelector('[data-testid="text-image-pic"]') ||
            el.getAttribute('data-testid') === 'text-image-pic'
          ? 'pic'
          : 'gap',
    );
    expect(parts).toEqual(order);
    expect(screen.getByTestId('text-image-pic').style.paddingRight).toBe(pad);
  });

  // The first render has the default position and no image: the picture's box stays in the tree
  // with width 0, and its 6 px spacing is dropped, so the text starts at the edge. The second
  // render adds the image to the same view and checks its size, tint and trace.
  it('without a picture name leaves an empty box and, on the left, no padding; the picture is tinted and tracked', () => {
    const traces: JPushTrace[] = [];
    JPushClickTrackView.setTracker((t) => traces.push(t));
    const { rerender } = render(<TextImageWidget text="说明" spacing={6} />);
    const empty = screen.getByTestId('text-image-pic');
    expect([empty.style.width, empty.style.paddingRight, empty.querySelector('img')]).toEqual([
      '0px',
      '',
      null,
    ]);
    rerender(
      <TextImageWidget text="说明" image="ic_arrow" tint={0xffff0000} imageWidth={12} imageHeight={10} />,
    );
    const pic = screen.getByTestId('text-image-pic');
    const tinted = pic.firstElementChild as HTMLElement;
    expect([tinted.style.width, tinted.style.height]).toEqual(['12px', '10px']);
    expect(pic.innerHTML).toContain(cssColor(0xffff0000));
    // The tracker listens to a pointer going down and up, not to a click, so no click is fired
    // here. Both events carry the same pointer id because they belong to one touch.
    fireEvent.pointerDown(pic, { pointerId: 1 });
    fireEvent.pointerUp(pic, { pointerId: 1 });
    expect(traces.map((t) => [t.kind, t.name])).toEqual([['image', 'ic_arrow']]);
    // The tracker is static and would otherwise go on collecting the traces of later tests in this
    // array.
    JPushClickTrackView.setTracker(undefined);
  });

  // The divider has two elements: an outer strip of 0.5 that takes up the space and an inner line,
  // the one with the separator role, that is as high as the thickness. A 1 high line is therefore
  // taller than the room it takes in the layout.
  it('the red dot is 2r wide in its own red; the divider is a 0.5 strip with a 1 high grey line', () => {
    render(
      <>
        <RedPointWidget radius={5} />
        <DividerWidget indent={12} />
      </>,
    );
    const dot = screen.getByTestId('red-point');
    expect([dot.style.width, dot.style.background]).toEqual(['10px', cssColor(0xffff215a)]);
    const line = screen.getByRole('separator');
    expect([line.style.height, line.style.background]).toEqual(['1px', cssColor(0xffd9d9d9)]);
    expect(line.parentElement?.style.height).toBe('0.5px');
  });
});

describe('cards, dividers and pressable boxes', () => {
  // With a gradient there is no outer strip: the element with the separator role is itself the
  // box, 3 high. CSS margins run top, right, bottom, left, so indent 10 ends up last and endIndent
  // 20 second. An angle of 180deg runs from top to bottom.
  it('a divider with gradient colours is a box as tall as the thickness, indented by margins, top to bottom', () => {
    render(<DividerWidget thickness={3} indent={10} endIndent={20} gradient={[0xffff0000, 0xff0000ff]} />);
    const box = screen.getByRole('separator');
    expect([box.style.height, box.style.margin]).toEqual(['3px', '0px 20px 0px 10px']);
    expect(box.style.backgroundImage).toBe(
      `linear-gradient(180deg, ${cssColor(0xffff0000)}, ${cssColor(0xff0000ff)})`,
    );
  });

  it('a thick line without gradient still sits in a 0.5 strip; a red dot of radius 4 is an 8 x 8 circle', () => {
    render(
      <>
        <DividerWidget thickness={4} />
        <RedPointWidget radius={4} />
      </>,
    );
    expect(screen.getByRole('separator').parentElement?.style.height).toBe('0.5px');
    const dot = screen.getByTestId('red-point');
    expect([dot.style.width, dot.style.height, dot.style.borderRadius, dot.style.padding]).toEqual([
      '8px',
      '8px',
      '4px',
      '0px',
    ]);
  });

  // A decoration of its own replaces the whole look: the colour and radius passed beside it are
  // ignored, and the default shadow is gone too. Margin and padding don't belong to the look and
  // stay at their defaults in both cases.
  it.each([
    {
      given: 'nothing',
      props: {},
      want: {
        margin: '10px 15px 0px',
        padding: '15px',
        borderRadius: '8px',
        boxShadow: `2px 2px 10px 0px ${cssColor(0x0d000000)}`,
        background: cssColor(0xffffffff),
      },
    },
    {
      given: 'its own decoration',
      props: { color: 0xff00ff00, radius: 20, decoration: { color: 0xff123456 } },
      want: {
        margin: '10px 15px 0px',
        padding: '15px',
        borderRadius: '',
        boxShadow: '',
        background: cssColor(0xff123456),
      },
    },
  ])('a shadow card given $given', ({ props, want }) => {
    const onTap = vi.fn();
    render(
      <ShadowEffectContainer {...props} onTap={onTap}>
        内容
      </ShadowEffectContainer>,
    );
    const card = screen.getByTestId('shadow-card');
    const { margin, padding, borderRadius, boxShadow } = card.style;
    // Depending on how the card sets its colour, the style object has it under the shorthand or
    // under backgroundColor. Reading both keeps the check on the colour and not on the way it was
    // written.
    const background = card.style.background || card.style.backgroundColor;
    expect({ margin, padding, borderRadius, boxShadow, background }).toEqual(want);
    expect([card.style.justifyContent, card.style.alignItems]).toEqual(['center', 'center']);
    fireEvent.click(screen.getByText('内容'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Both endings are tried because a browser that takes a touch over for scrolling sends
  // pointercancel and no pointerup. A box that waited for pointerup alone would stay dark after
  // such a touch.
  it.each(['pointerUp', 'pointerCancel'] as const)(
    'a pressable box darkens from tap down until %s, rounded by 4 w',
    (release) => {
      render(<PressableContainer>按住</PressableContainer>);
      const box = screen.getByTestId('pressable');
      expect([box.style.background, box.style.borderRadius]).toEqual(['transparent', `${w(4)}px`]);
      fireEvent.pointerDown(box, { pointerId: 1 });
      expect(box.style.background).toBe(cssColor(0x20000000));
      fireEvent[release](box, { pointerId: 1 });
      expect(box.style.background).toBe('transparent');
    },
  );

  // The look and the touch area are two elements: the one with the -box suffix has the gradient,
  // shadow and corners, and the inner one has the size, padding, bold text and tap handler. The
  // splash appears on pointer down, before the click that runs the action.
  it('the gradient button: green gradient with its grey shadow, a bold centred child in width x height, a splash on touch', () => {
    const onTap = vi.fn();
    render(<GradientButton width={200} height={40} radius={10} child="确认" onTap={onTap} testId="g" />);
    const box = screen.getByTestId('g-box');
    expect(box.style.backgroundImage).toBe(
      `linear-gradient(90deg, ${cssColor(0xffbec8c2)}, ${cssColor(0xff909c94)})`,
    );
    expect([box.style.boxShadow, box.style.borderRadius]).toEqual([
      `3px 3px 3px 2px ${cssColor(0xffe0e0e0)}`,
      '10px',
    ]);
    const ink = screen.getByTestId('g');
    const { width, height, padding, fontWeight } = ink.style;
    expect({ width, height, padding, fontWeight }).toEqual({
      width: '200px',
      height: '40px',
      padding: '8px',
      fontWeight: '700',
    });
    fireEvent.pointerDown(ink, { pointerId: 1, clientX: 5, clientY: 5 });
    const splash = screen.getByTestId('g-splash');
    expect(splash.style.background).toBe(cssColor(0xff909c94));
    expect(splash.style.animation).toContain('200ms');
    fireEvent.click(ink);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Without an action the area must not behave like a button: it sets no cursor, and the click
  // bubbles on to the enclosing element.
  it('a guarded tap area without an action has no tap handler, so a tap reaches the view below', () => {
    const below = vi.fn();
    render(
      <div onClick={below}>
        <SafeClickWidget type={ClickType.throttle} testId="s">
          内容
        </SafeClickWidget>
      </div>,
    );
    expect(screen.getByTestId('s').style.cursor).toBe('');
    fireEvent.click(screen.getByTestId('s'));
    expect(below).toHaveBeenCalledOnce();
  });

  it('a text view with no title is an empty text in the default 16 dark grey style', () => {
    render(<TextView title={null} testId="t" />);
    const text = screen.getByTestId('t');
    expect([text.textContent, text.style.color, text.style.fontSize]).toEqual([
      '',
      cssColor(0xff313345),
      '16px',
    ]);
  });
});

describe('tab indicators', () => {
  // The style column holds width, height, bottom and background in that order. The default mark
  // stands 4 px above the bottom edge, the custom one on it.
  it.each([
    { name: 'the app mark', indicator: undefined, style: ['20px', '3px', '4px', cssColor(0xff2f2929)] },
    {
      name: 'a 16 custom mark',
      indicator: <CustomUnderTabIndicator width={16} thickness={2} color={0xff000001} />,
      style: ['16px', '2px', '0px', cssColor(0xff000001)],
    },
  ])('$name is centred under the selected tab only', ({ indicator, style }) => {
    render(<UnderlineTabs tabs={['全部', '骑行']} selected={1} onSelect={() => {}} indicator={indicator} />);
    const marks = screen.getAllByTestId('tab-underline');
    expect(marks).toHaveLength(1);
    const m = marks[0] as HTMLElement;
    expect(m.parentElement?.getAttribute('aria-selected')).toBe('true');
    expect([m.style.width, m.style.height, m.style.bottom, m.style.background]).toEqual(style);
    // Centring is done by placing the left edge at half the tab and pulling it back by half the
    // mark's own width, so a 20 px mark has a margin of -10px and a 16 px one of -8px.
    expect([m.style.left, m.style.marginLeft]).toEqual([
      '50%',
      `-${Number.parseFloat(style[0] ?? '0') / 2}px`,
    ]);
  });
});

describe('CustomBanner', () => {
  const pics = [
    'https://img.example.invalid/a.png',
    'https://img.example.invalid/b.png',
    'https://img.example.invalid/c.png',
  ];
  const banner = () => screen.getByTestId('custom-banner');
  // Pairs the page number with the picture index, which differ because pages run on past the
  // number of pictures. The single lookup throws when two pictures are mounted, so this is for a
  // banner at rest.
  const shown = () => [banner().dataset.page, screen.getByTestId('banner-item').dataset.index];
  const lit = () => screen.getAllByTestId('banner-dot').map((d) => d.dataset.lit);

  const trackX = () => {
    const track = screen.getByTestId('banner-pager').firstElementChild as HTMLElement;
    // The position is in percent of the width, 100 for a page: page 15 at rest is -1500, and
    // halfway to the next is -1550. If the transform has another form, the result is NaN and the
    // comparison fails.
    return Number(/translateX\((-?[\d.]+)%\)/.exec(track.style.transform)?.[1]);
  };
  // During a slide two pictures can be mounted at once, so a picture is looked up through the page
  // that holds it.
  const item = (n: number) =>
    screen
      .getByTestId('banner-pager')
      .querySelector(`[data-page="${n}"] [data-testid="banner-item"]`) as HTMLElement;
  // a finger dragged sideways by dx and lifted, then the pictures left to settle
  const swipe = (dx: number) => {
    // A positive dx moves the finger right and brings the previous page. The clock moves 16 ms
    // between the two moves, so the drag has a duration, and then 400 ms on, by which time the
    // pictures have come to rest.
    const el = screen.getByTestId('banner-pager');
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 500, clientY: 100 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 500 + dx / 2, clientY: 100 });
    act(() => vi.advanceTimersByTime(16));
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 500 + dx, clientY: 100 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 500 + dx, clientY: 100 });
    act(() => vi.advanceTimersByTime(400));
  };

  // The picture on a page is the page number modulo the number of pictures: with three, page 15
  // shows index 0, page 16 index 1 and page 18 index 0 again. Starting at 15 leaves pages to swipe
  // back to from the first picture.
  it('opens on page 15 with the first dot lit and every 3 s slides one page over 300 ms, linearly', () => {
    render(<CustomBanner items={pics} />);
    expect(shown()).toEqual(['15', '0']);
    expect(lit()).toEqual(['true', 'false', 'false']);
    // The turn starts at 3000 and takes 300 ms, so 150 ms later a linear slide is half done. The
    // negative precision in the check allows about 5 percent of a page either way, since the
    // position is only updated from frame to frame.
    act(() => vi.advanceTimersByTime(3000 + 150));
    // half the time, half the way: the next picture already half in view
    expect(trackX()).toBeCloseTo(-1550, -1);
    expect(item(16).dataset.index).toBe('1');
    act(() => vi.advanceTimersByTime(170));
    expect(trackX()).toBe(-1600);
    expect(banner().dataset.page).toBe('16');
    expect(lit()).toEqual(['false', 'true', 'false']);
    // After 3320 ms this adds 6000, giving 9320 in all. The turns at 6000 and 9000 are then both
    // finished with 20 ms to spare, which leads from page 16 to 18.
    act(() => vi.advanceTimersByTime(3000 - 320 + 3000 + 320));
    expect(banner().dataset.page).toBe('18');
    expect(item(18).dataset.index).toBe('0');
  });

  it('by default is 245 high in corners of radius 5, covers its frame with each picture and draws 6 x 6 round dots, the current one dark', () => {
    render(<CustomBanner items={pics} />);
    expect(banner().style).toMatchObject({ height: '245px', borderRadius: '5px', overflow: 'hidden' });
    expect(item(15).style.backgroundSize).toBe('cover');
    const dots = screen.getAllByTestId('banner-dot').map((d) => {
      const { width, height, borderRadius, background } = d.style;
      return { width, height, borderRadius, background };
    });
    // The corner radius is half the 6 px side, which is what makes the dot round. Only the
    // background differs between the current dot and the others.
    const dot = (background: string) => ({ width: '6px', height: '6px', borderRadius: '3px', background });
    expect(dots).toEqual([
      dot('rgba(47, 41, 41, 1)'),
      dot('rgba(217, 217, 217, 1)'),
      dot('rgba(217, 217, 217, 1)'),
    ]);
  });

  // A drag to the left by a quarter of the width moves the track by 25 percent, from -1500 to
  // -1525. That is less than half a page, so it is the speed (the whole way in 16 ms) that carries
  // it to page 16 on release.
  it('a swipe drags the pictures with the finger and its lift is no tap; a tap reports the picture', () => {
    const onTap = vi.fn();
    render(<CustomBanner items={pics} onTap={onTap} />);
    const el = screen.getByTestId('banner-pager');
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 500, clientY: 100 });
    act(() => vi.advanceTimersByTime(16));
    // a quarter of the width moved quickly: a fling on to the next picture
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 500 - window.innerWidth / 4, clientY: 100 });
    expect(trackX()).toBeCloseTo(-1525);
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 500 - window.innerWidth / 4, clientY: 100 });
    // A browser may send a click after the finger lifts from a drag. The banner has to ignore it,
    // which the check on onTap below confirms; the later touch without a move is reported with
    // picture index 1, as page 16 is 16 modulo 3.
    fireEvent.click(item(15));
    act(() => vi.advanceTimersByTime(400));
    expect(banner().dataset.page).toBe('16');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 300, clientY: 100 });
    fireEvent.pointerUp(el, { pointerId: 2, clientX: 300, clientY: 100 });
    fireEvent.click(item(16));
    expect(onTap.mock.calls).toEqual([[1]]);
  });

  // At 3100 ms the automatic turn is 100 ms into its 300 ms slide, so the unmount falls in the
  // middle of a movement. A count of 0 means that neither the slide nor the next turn is still
  // waiting.
  it('leaves no timer or frame behind once it is gone', () => {
    const { unmount } = render(<CustomBanner items={pics} />);
    act(() => vi.advanceTimersByTime(3100));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Dots are lit by comparing addresses, so two equal entries light together. On page 0 there is
  // nothing further back to swipe to; page 3 shows the same picture, as 3 modulo 3 is 0, and has
  // pages before it. The jump must not slide, or the user would see pictures rushing by.
  it('swiped back to page 0, sits 350 ms later on the same picture at page 3 without a slide; the same address twice lights both its dots', () => {
    render(<CustomBanner items={[pics[0] ?? '', pics[0] ?? '', pics[2] ?? '']} />);
    expect(lit()).toEqual(['true', 'true', 'false']);
    // each swipe's touch puts the automatic turn off again
    for (let i = 0; i < 14; i++) swipe(600);
    expect(banner().dataset.page).toBe('1');
    const el = screen.getByTestId('banner-pager');
    // The last swipe is written out instead of using the helper, whose 400 ms at the end would run
    // past the moment of the jump that is to be observed.
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 500, clientY: 100 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 800, clientY: 100 });
    act(() => vi.advanceTimersByTime(16));
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 1100, clientY: 100 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 1100, clientY: 100 });
    // the carousel reports page 0 as the pictures settle on it
    const settled = () => banner().dataset.page === '0' && screen.getAllByTestId('banner-item').length === 1;
    // Steps one millisecond at a time until the banner is at rest on page 0, at most 340 times.
    // Counting the steps lets the next advance fill up to exactly 340 ms after the lift, however
    // long the settling took.
    let waited = 0;
    for (; waited < 340 && !settled(); waited++) act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual(['0', '0']);
    expect(trackX()).toBeCloseTo(0);
    // At 340 ms after the lift the banner still reports page 0, and the 10 ms that follow bring
    // the jump. Reading the track at -300 straight away shows that it got there without passing
    // through positions in between.
    act(() => vi.advanceTimersByTime(340 - waited));
    expect(banner().dataset.page).toBe('0');
    act(() => vi.advanceTimersByTime(10));
    expect(shown()).toEqual(['3', '0']);
    expect(trackX()).toBe(-300);
    expect(lit()).toEqual(['true', 'true', 'false']);
  });

  // The touch at 2000 restarts the 3 s, so the turn is due at 5000 and not at 3000. At 4999 the
  // track still stands at -1500, and 320 ms after the turn starts its slide is over.
  it('a touch puts the next automatic turn a full 3 s after it', () => {
    render(<CustomBanner items={pics} />);
    act(() => vi.advanceTimersByTime(2000));
    const el = screen.getByTestId('banner-pager');
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 300, clientY: 100 });
    // without the touch the turn would have come 1 s later
    act(() => vi.advanceTimersByTime(2999));
    expect([banner().dataset.page, trackX()]).toEqual(['15', -1500]);
    act(() => vi.advanceTimersByTime(1 + 320));
    expect(banner().dataset.page).toBe('16');
  });
});

// a child that changes inside without a new size
function Counter({ label }: { label: string }) {
  // The count lives in the child, so a click changes its text without the parent being drawn
  // again. It also tells whether a child was kept or rebuilt: a rebuilt one starts again at 0.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}
      {n}
    </button>
  );
}

describe('AfterLayout', () => {
  // The step of 20 ms is a little longer than a frame at 60 per second, so one frame callback that
  // is waiting gets its turn.
  const frame = () => act(() => vi.advanceTimersByTime(20));

  // The callback doesn't run during the render itself; it waits for the frame. After the callback
  // is replaced, the old one stays at two calls and the new one runs for the next layout, with the
  // child's count carried over as b1.
  it('calls back after each relayout at the end of its frame, with its element, and takes a new callback', async () => {
    const first = vi.fn();
    const { rerender } = render(
      <AfterLayout callback={first}>
        <Counter label="a" />
      </AfterLayout>,
    );
    expect(first).not.toHaveBeenCalled();
    frame();
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.lastCall?.[0]?.textContent).toBe('a0');
    // the child's own change, the same size
    fireEvent.click(screen.getByRole('button'));
    // The click redraws the child alone, so AfterLayout isn't rendered and has to notice the
    // change in another way. Waiting microtasks are let through first, so that the notice has
    // arrived when the frame runs.
    await flushMicrotasks();
    frame();
    expect(first).toHaveBeenCalledTimes(2);
    const next = vi.fn();
    rerender(
      <AfterLayout callback={next}>
        <Counter label="b" />
      </AfterLayout>,
    );
    frame();
    expect(first).toHaveBeenCalledTimes(2);
    expect(next).toHaveBeenCalledTimes(1);
    expect(next.mock.lastCall?.[0]?.textContent).toBe('b1');
  });
});

describe('keepAliveWrapper', () => {
  // Hiding must not unmount: a child that had been removed and built again would come back as k0.
  // The wrapper shows its child unless the second argument is false.
  it('keeps a hidden view with its state and shows it again as it was', () => {
    const { rerender } = render(keepAliveWrapper(<Counter label="k" />));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('k1');
    rerender(keepAliveWrapper(<Counter label="k" />, false));
    // Role queries leave out elements that are hidden from the accessibility tree, so null here
    // means hidden. The next query, with hidden set, finds the same button and its count of 1.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { hidden: true }).textContent).toBe('k1');
    rerender(keepAliveWrapper(<Counter label="k" />));
    expect(screen.getByRole('button').textContent).toBe('k1');
  });
});

describe('ExpandedScrollView', () => {
  // The size getters are replaced on the prototype shared by HTML elements. Left there, they would
  // give elements in later tests the same 600 by 390.
  afterEach(() => vi.restoreAllMocks());
  const frame = () => act(() => vi.advanceTimersByTime(20));
  /** Lays the view out in a space 600 high, its column `content` high until spacer mode sets its height. */
  function layOut(content: number) {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Once the view sets an inline height on the column, that height is measured; before that
      // parseFloat gives NaN and the content height is used. This lets a second measurement see
      // the effect of the first. It is a function and not an arrow because it needs the measured
      // element as this.
      const set = Number.parseFloat(this.style.height);
      return { height: Number.isNaN(set) ? content : set } as DOMRect;
    });
  }
  const view = () => (
    <ExpandedScrollView testId="x">
      <div>一</div>
      <span>二</span>
      <div data-testid="x-last">三</div>
    </ExpandedScrollView>
  );
  function logged(run: () => void): string[] {
    const lines: string[] = [];
    const out = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
    // Puts a logger into the shared slot whose output collects lines in the array, so a test can
    // check the steps the view reports while run is going on.
    setSharedLogger(new Logger(new ProductionFilter(), new SimplePrinter(false, false), out));
    try {
      run();
    } finally {
      // The reset stands in finally so that the shared logger is taken out again even when the
      // render throws.
      setSharedLogger(null);
    }
    return lines;
  }

  // The first frame measures 120 in a space of 600, so the view adds a spacer and sets the column
  // to 599, one below the space. The second frame measures 599 and has to leave things alone; if
  // it still took the column for short, the view would redraw in a loop, which is why the spacer
  // line may appear once.
  it('short content: after the frame a spacer goes before the last child and the column is one below the space', () => {
    layOut(120);
    const lines = logged(() => {
      render(view());
      frame();
      frame();
    });
    const col = screen.getByTestId('x-column');
    expect(col.children).toHaveLength(4);
    expect(col.children[2]?.getAttribute('data-testid')).toBe('expanded-scroll-spacer');
    expect(col.lastElementChild).toBe(screen.getByTestId('x-last'));
    expect([col.style.height, col.style.maxHeight]).toEqual(['599px', '599px']);
    expect(lines).toContain('[D] 渲染完成后的回调 120');
    expect(lines).toContain('[D] 渲染 添加spacer');
    expect(lines).toContain('[D] 渲染 列表 传递的高度为 w=390, h=600  children 为 [div, span, div]');
    expect(lines).toContain(
      '[D] 渲染 列表 传递的高度为 w=390, h=600  children 为 [div, span, ExpandedScrollSpacer, div]',
    );
    // the column now fills the box: the check finds nothing more to do
    expect(lines.filter((l) => l === '[D] 渲染 添加spacer')).toHaveLength(1);
    expect(lines).toContain('[D] 渲染完成后的回调 599');
  });

  // With 900 of content in a space of 600 nothing needs filling, so no height is set on the column
  // and the three children stay as they are. Spacer mode would squeeze such content into 599.
  it('taller content scrolls and keeps its children as given', () => {
    layOut(900);
    const lines = logged(() => {
      render(view());
      frame();
    });
    const col = screen.getByTestId('x-column');
    expect([col.children.length, col.style.height]).toEqual([3, '']);
    expect(screen.queryByTestId('expanded-scroll-spacer')).toBeNull();
    expect(lines).not.toContain('[D] 渲染 添加spacer');
  });
});

describe('ZrvTimerWidget', () => {
  const seconds = () => screen.getByTestId('left').textContent;
  // The total is in seconds and the start in milliseconds, as Date.now gives it. The number shown
  // is the total less the seconds gone by since the start.
  const timer = (start: number) => (
    <ZrvTimerWidget total={30} start={start} builder={(left) => <span data-testid="left">{left}</span>} />
  );

  // The clock is set to a fixed moment so that start and now are equal at the first draw. After
  // the 30th tick the count is 0, and the empty timer list shows that ticking has ended and
  // doesn't go on below 0.
  it('counts down once a second to 0 and then stops', () => {
    vi.setSystemTime(100_000);
    render(timer(Date.now()));
    expect(seconds()).toBe('30');
    act(() => vi.advanceTimersByTime(1000));
    expect(seconds()).toBe('29');
    act(() => vi.advanceTimersByTime(29_000));
    expect(seconds()).toBe('0');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The remainder is not cut at 0: 30 less 40 is shown as -10. Since nothing is left to count, no
  // timer is started at all.
  it('started 40 s ago shows -10 and never ticks', () => {
    vi.setSystemTime(100_000);
    render(timer(Date.now() - 40_000));
    expect(seconds()).toBe('-10');
    expect(vi.getTimerCount()).toBe(0);
  });

  // A start in the future makes the elapsed time negative, and cutting it toward zero differs from
  // rounding down. With 1500 ms it is -1.5, cut to -1, so 30 becomes 31; rounding down would give
  // -2 and 32. With 999.7 ms it is cut to 0 and leaves 30.
  it.each([
    { ahead: 1500, shown: '31' },
    { ahead: 999.7, shown: '30' },
    { ahead: 40_000.4, shown: '70' },
  ])('a start $ahead ms ahead cuts the seconds toward zero and shows $shown', ({ ahead, shown }) => {
    vi.setSystemTime(100_000);
    render(timer(Date.now() + ahead));
    expect(seconds()).toBe(shown);
  });

  it('removed while counting leaves no tick behind', () => {
    const { unmount } = render(timer(Date.now()));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('placeholders and avatars', () => {
  // The screen size is static and scales the sizes of views that use screen units, so a test that
  // sets it has to give it back.
  afterEach(() => ScreenUtil.setScreenSize(undefined));

  it('the list placeholder draws a 140 picture and its text in screen units', () => {
    // The size must be set before the render, because the view works out its pixel sizes while it
    // is drawn.
    ScreenUtil.setScreenSize({ width: 750, height: 1624 });
    const { container } = render(<EmptyWidget text="暂无数据" />);
    const picture = container.querySelector('img')?.parentElement;
    const text = screen.getByText('暂无数据');
    expect([picture?.style.width, text.style.fontSize, text.style.marginTop]).toEqual([
      '140px',
      '28px',
      '40px',
    ]);
    // the picture is stretched to fill its square
    expect(container.querySelector('img')?.style.objectFit).toBe('fill');
  });

  const avatarSrc = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');

  // The border is added outside the picture on both sides: 40 plus twice 2 gives 44. An empty path
  // counts as no path and, like null, leads to the default picture.
  it.each([
    { path: '/data/avatar.png', src: '/data/avatar.png' },
    { path: 'https://img.example.invalid/a.png', src: 'https://img.example.invalid/a.png' },
    { path: '', src: 'default' },
    { path: null, src: 'default' },
  ])('an avatar of $path shows $src, 44 square with a 2 border at size 40', ({ path, src }) => {
    const { container } = render(<LocalAndWebAvatarView path={path} diameter={40} borderWidth={2} />);
    const box = screen.getByTestId('avatar');
    expect([box.style.width, box.style.height]).toEqual(['44px', '44px']);
    if (src === 'default') expect(avatarSrc(container)).toMatch(/default_avatar\.svg$/);
    else expect(avatarSrc(container)).toBe(src);
  });

  it('an avatar whose local file is missing shows the default picture', () => {
    const { container } = render(<LocalAndWebAvatarView path="/data/gone.png" diameter={40} />);
    act(() => {
      container.querySelector('img')?.dispatchEvent(new Event('error'));
    });
    expect(avatarSrc(container)).toMatch(/default_avatar\.svg$/);
  });
});

describe('CustomSmartRefreshWidget', () => {
  // Pulling up being enabled is not enough: without an onLoading there is nothing to fill the list
  // with, so measuring would be wasted. The reading is avoided in both cases because it forces the
  // browser to lay out the page.
  it.each([
    ['does not load more', { enablePullUp: false, onLoading: async () => true }, false],
    ['has nothing to load more with', { enablePullUp: true }, false],
    ['loads more', { enablePullUp: true, onLoading: async () => true }, true],
  ])(
    'a list that %s measures its height after a draw only when it can load more',
    async (_n, props, measures) => {
      const { rerender } = render(
        <CustomSmartRefreshWidget testId="list" {...props}>
          <div>行</div>
        </CustomSmartRefreshWidget>,
      );
      // reading the height lays the page out at once
      const read = vi.fn(() => 1000);
      // The getter is put in after the first render, so only readings caused by the redraw below
      // are counted. The check asks whether the height was read, not how many times.
      Object.defineProperty(screen.getByTestId('list'), 'scrollHeight', { get: read, configurable: true });
      await act(async () => {
        rerender(
          <CustomSmartRefreshWidget testId="list" {...props}>
            <div>行</div>
            <div>行</div>
          </CustomSmartRefreshWidget>,
        );
      });
      expect(read.mock.calls.length > 0).toBe(measures);
    },
  );

  // The list compares its height with the view after a draw and loads when it is shorter. The
  // first load leaves the height at 100, and asking again would repeat without end, so it stops
  // there. When the height has grown to 200, still under 600, another load is worth trying.
  it('a list shorter than its view loads more by itself only while the loads add to it', async () => {
    // more pages always, but none brings anything (after five it gives up, so a loop ends)
    const onLoading = vi.fn(async () => onLoading.mock.calls.length < 5);
    const list = (rows: number) => (
      <CustomSmartRefreshWidget testId="list" onLoading={onLoading}>
        {Array.from({ length: rows }, (_v, i) => (
          <div key={i}>行</div>
        ))}
      </CustomSmartRefreshWidget>
    );
    const { rerender } = render(list(1));
    let height = 100;
    const el = screen.getByTestId('list');
    Object.defineProperty(el, 'scrollHeight', { get: () => height, configurable: true });
    Object.defineProperty(el, 'clientHeight', { get: () => 600, configurable: true });
    // The sizes were put on the element after the first render, so this redraw is the first one at
    // which the list can see that it is 100 high in a view of 600.
    await act(async () => {
      rerender(list(1));
    });
    expect(onLoading).toHaveBeenCalledOnce();
    expect(el.dataset.footer).toBe('idle');
    // a page that did add rows: the view, still not full, asks for the next one once the last load's
    // footer has stood its moment
    height = 200;
    await act(async () => {
      rerender(list(2));
    });
    expect(onLoading).toHaveBeenCalledOnce();
    // The helper is declared further down in this describe block. That works because test bodies
    // run after the whole block has been read.
    await completeLoad();
    await act(async () => {
      rerender(list(2));
    });
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('shows the no-more-data footer when loading answers no more pages', async () => {
    const onLoading = vi.fn(async () => false);
    render(
      <CustomSmartRefreshWidget testId="list" onLoading={onLoading}>
        <div>行</div>
      </CustomSmartRefreshWidget>,
    );
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('list'));
    });
    expect(screen.getByTestId('list').dataset.footer).toBe('noMore');
    expect(screen.getByTestId('load-footer').textContent).toBe('没有更多数据');
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('list'));
    });
    expect(onLoading).toHaveBeenCalledOnce();
  });

  // The hasMore given by the owner decides before anything was loaded: the footer starts in its
  // no-more-data text and a scroll to the end asks nothing. Changing it to true puts the footer
  // back to idle, but the load waits for the next scroll.
  it('takes the owner’s word that no more pages follow, and loads at its end once there are', async () => {
    const onLoading = vi.fn(async () => true);
    const list = (hasMore: boolean) => (
      <CustomSmartRefreshWidget testId="list" onLoading={onLoading} hasMore={hasMore}>
        <div>行</div>
      </CustomSmartRefreshWidget>
    );
    const { rerender } = render(list(false));
    expect(screen.getByTestId('load-footer').textContent).toBe('没有更多数据');
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('list'));
    });
    expect(onLoading).not.toHaveBeenCalled();
    rerender(list(true));
    expect(screen.getByTestId('load-footer').textContent).toBe('上拉加载更多');
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('list'));
    });
    expect(onLoading).toHaveBeenCalledOnce();
  });

  // The loading function returns nothing here, so its return can't mark the end of the load; the
  // controller does. After loadComplete or loadNoData the footer still needs its moment before
  // another load, which is why completeLoad is called before the steps that load again.
  it('with a controller, a load lasts until the page ends it and the footer follows its no-more-data state', async () => {
    const c = new PullController();
    const onLoading = vi.fn();
    render(
      <CustomSmartRefreshWidget testId="list" onLoading={onLoading} controller={c}>
        <div>行</div>
      </CustomSmartRefreshWidget>,
    );
    const el = screen.getByTestId('list');
    const scrolled = () =>
      act(async () => {
        fireEvent.scroll(el);
      });
    await scrolled();
    expect([onLoading.mock.calls.length, el.dataset.footer]).toEqual([1, 'loading']);
    await act(async () => c.loadComplete());
    expect(el.dataset.footer).toBe('idle');
    await completeLoad();
    // no more data set by the page between loads: the footer says so and pulling loads nothing
    await act(async () => c.loadNoData());
    expect(screen.getByTestId('load-footer').textContent).toBe('没有更多数据');
    await scrolled();
    expect(onLoading).toHaveBeenCalledOnce();
    await act(async () => c.resetNoData());
    expect(el.dataset.footer).toBe('idle');
    // a load the page answers with no more data ends in that state, and taking it back reopens loading
    await scrolled();
    await act(async () => c.loadNoData());
    expect([onLoading.mock.calls.length, el.dataset.footer]).toEqual([2, 'noMore']);
    await completeLoad();
    await act(async () => c.resetNoData());
    await scrolled();
    expect([onLoading.mock.calls.length, el.dataset.footer]).toEqual([3, 'loading']);
  });

  // The order is what counts: the refresh is started, the list is removed, and only then does the
  // promise settle. Showing the outcome takes a 600 ms timer, and starting one now would leave it
  // running for a list that no longer exists.
  it('a refresh that ends after the list is gone starts no timer', async () => {
    vi.useFakeTimers();
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { unmount } = render(
      <CustomSmartRefreshWidget testId="list" onRefresh={onRefresh} enablePullUp={false} />,
    );
    const el = screen.getByTestId('list');
    fireEvent.pointerDown(el, { clientY: 0 });
    fireEvent.pointerMove(el, { clientY: 200 });
    await act(async () => {
      fireEvent.pointerUp(el, { clientY: 200 });
    });
    expect(onRefresh).toHaveBeenCalledOnce();
    unmount();
    // The count is taken after the unmount and before the promise settles, so the comparison sees
    // just the timers started by the late ending.
    const before = vi.getTimerCount();
    await act(async () => finish());
    expect(vi.getTimerCount()).toBe(before);
    vi.useRealTimers();
  });

  // Both answers settle inside the act around the release, so the header has passed through
  // refreshing and already shows the outcome when it is read. A failure ends up as a header state
  // and goes back to idle after the same 600 ms as a success.
  it.each([
    ['succeeds', async () => {}, 'success', '刷新成功'],
    ['fails', async () => Promise.reject(new Error('网络请求失败')), 'failed', '刷新失败'],
  ])(
    'a refresh after a pull past the trigger that %s shows its outcome for 600 ms, without the ring',
    async (_n, answer, state, text) => {
      vi.useFakeTimers();
      const onRefresh = vi.fn(answer);
      render(<CustomSmartRefreshWidget testId="list" onRefresh={onRefresh} enablePullUp={false} />);
      const el = screen.getByTestId('list');
      fireEvent.pointerDown(el, { clientY: 0 });
      fireEvent.pointerMove(el, { clientY: 200 });
      expect(el.dataset.header).toBe('canRefresh');
      await act(async () => {
        fireEvent.pointerUp(el, { clientY: 200 });
      });
      expect(onRefresh).toHaveBeenCalledOnce();
      expect(el.dataset.header).toBe(state);
      expect(screen.getByTestId('refresh-header').textContent).toBe(text);
      expect(screen.queryByTestId('refresh-ring')).toBeNull();
      act(() => vi.advanceTimersByTime(599));
      expect(el.dataset.header).toBe(state);
      act(() => vi.advanceTimersByTime(1));
      expect(el.dataset.header).toBe('idle');
      vi.useRealTimers();
    },
  );

  it('refreshes after a pull let go before the page drew it (a busy phone draws late)', async () => {
    const onRefresh = vi.fn(async () => {});
    render(<CustomSmartRefreshWidget testId="list" onRefresh={onRefresh} enablePullUp={false} />);
    const el = screen.getByTestId('list');
    // each pull in one go: no draw between the pull and the release
    const pull = (to: number) =>
      act(async () => {
        // The three events share one act, so React draws nothing between them. The release must go
        // by the distance recorded during the move; taken from what was last drawn, it would still
        // be 0 and the refresh would be lost.
        fireEvent.pointerDown(el, { clientY: 0 });
        fireEvent.pointerMove(el, { clientY: to });
        fireEvent.pointerUp(el, { clientY: to });
      });
    // short of the trigger: nothing, and the header closes
    await pull(100);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('refresh-header').style.height).toBe('0px');
    await pull(200);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  // At its top the list lets the browser keep sideways pans and the scroll further down, and takes
  // the downward pull of the finger for itself. Once it is scrolled to 80 the restriction goes, or
  // the user couldn't scroll back up.
  it('claims a pull at the top from the browser, and a gesture the browser takes back closes the header', () => {
    const onRefresh = vi.fn(async () => {});
    render(<CustomSmartRefreshWidget testId="list" onRefresh={onRefresh} enablePullUp={false} />);
    const el = screen.getByTestId('list');
    expect(el.style.touchAction).toBe('pan-x pan-down');
    const capture = vi.fn();
    // The element is given its own capture functions so that the call can be observed. The second
    // one answers true after the first capture, so the list can see that it already holds the
    // pointer.
    Object.assign(el, { setPointerCapture: capture, hasPointerCapture: () => capture.mock.calls.length > 0 });
    fireEvent.pointerDown(el, { clientY: 0 });
    // a tap is never captured, so it reaches the button under it
    expect(capture).not.toHaveBeenCalled();
    fireEvent.pointerMove(el, { clientY: 30 });
    expect(capture).toHaveBeenCalledOnce();
    // The header opens by half the finger's way, so 30 gives 15 px. A cancelled gesture closes it
    // without a refresh, unlike a release.
    expect(screen.getByTestId('refresh-header').style.height).toBe('15px');
    fireEvent.pointerCancel(el);
    expect(screen.getByTestId('refresh-header').style.height).toBe('0px');
    expect(el.dataset.header).toBe('idle');
    // once the list scrolled, the browser scrolls it again both ways
    el.scrollTop = 80;
    fireEvent.scroll(el);
    expect(el.style.touchAction).toBe('');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('turns its ring only while refreshing', async () => {
    let release!: () => void;
    render(
      <CustomSmartRefreshWidget
        testId="list"
        onRefresh={() => new Promise<void>((r) => (release = r))}
        enablePullUp={false}
      />,
    );
    const el = screen.getByTestId('list');
    fireEvent.pointerDown(el, { clientY: 0 });
    fireEvent.pointerMove(el, { clientY: 200 });
    await act(async () => {
      fireEvent.pointerUp(el, { clientY: 200 });
    });
    expect(screen.getByTestId('refresh-header').textContent).toBe('加载中...');
    expect(screen.getByTestId('refresh-ring')).toBeTruthy();
    // Settling the promise moves the header from refreshing to its outcome, and the ring must be
    // gone at once, not only when the header closes 600 ms later.
    await act(async () => release());
    expect(screen.queryByTestId('refresh-ring')).toBeNull();
  });

  /** The finished load's footer has stood its moment: the next load may start. */
  const completeLoad = () =>
    act(async () => {
      vi.advanceTimersByTime(loadCompleteMs);
    });
  /** A finger put down on the list, moved by `dy` (up when negative) and lifted. */
  async function drag(el: HTMLElement, dy: number) {
    // Starts at 400 and goes halfway before the full distance, so dy -200 passes 300 and ends at
    // 200. The release is inside an asynchronous act because it may start a load, and the load's
    // answer is then handled before drag returns.
    fireEvent.pointerDown(el, { clientY: 400, pointerId: 1 });
    fireEvent.pointerMove(el, { clientY: 400 + dy / 2, pointerId: 1 });
    fireEvent.pointerMove(el, { clientY: 400 + dy, pointerId: 1 });
    await act(async () => {
      fireEvent.pointerUp(el, { clientY: 400 + dy, pointerId: 1 });
    });
  }
  /** A list scrolled to its end, `rows` tall in a view 600 high. */
  function endOfList(el: HTMLElement, height: number) {
    // For a height of 2000 the end is at 1400. A list of 300 in a view of 600 can't scroll, so its
    // position is held at 0 and it is at its top and its end together. Setting the position sends
    // no scroll event here; a test that needs one fires it.
    Object.defineProperty(el, 'scrollHeight', { get: () => height, configurable: true });
    Object.defineProperty(el, 'clientHeight', { get: () => 600, configurable: true });
    el.scrollTop = Math.max(0, height - 600);
  }

  it.each([
    ['a long list at its end', 2000],
    ['a list shorter than its view', 300],
  ])(
    '%s: a pull up past the trigger says so, and letting go loads the next page once',
    async (_n, height) => {
      const onLoading = vi.fn(async () => true);
      const list = () => (
        <CustomSmartRefreshWidget testId="list" onLoading={onLoading} enablePullDown={false}>
          <div>行</div>
        </CustomSmartRefreshWidget>
      );
      const { rerender } = render(list());
      const el = screen.getByTestId('list');
      endOfList(el, height);
      // the short list loads more by itself once drawn, the long one once scrolled to its end; what
      // follows is the finger's
      await act(async () => {
        rerender(list());
        fireEvent.scroll(el);
      });
      // the short list fills itself again once its first load has stood its moment
      await completeLoad();
      await completeLoad();
      // The loads so far came from the list itself or from the scroll event. Clearing the count
      // leaves the checks below to the pulls alone.
      onLoading.mockClear();
      // at its end, a finger pulling up is the list's, a finger pulling down still the browser's
      expect(el.style.touchAction).toBe('pan-x pan-up');
      // A way of 100 is short of the trigger and 200 is past it. The footer shows the same limit
      // while the finger is still down: at 300 it keeps its idle text, and at 200 it says that
      // letting go will load.
      await drag(el, -100);
      expect(onLoading).not.toHaveBeenCalled();
      fireEvent.pointerDown(el, { clientY: 400, pointerId: 1 });
      fireEvent.pointerMove(el, { clientY: 300, pointerId: 1 });
      expect(screen.getByTestId('load-footer').textContent).toBe('上拉加载更多');
      fireEvent.pointerMove(el, { clientY: 200, pointerId: 1 });
      expect(screen.getByTestId('load-footer').textContent).toBe('释放即可加载');
      await act(async () => {
        fireEvent.pointerUp(el, { clientY: 200, pointerId: 1 });
      });
      expect(onLoading).toHaveBeenCalledOnce();
      expect(screen.getByTestId('load-footer').textContent).toBe('上拉加载更多');
      // and the next pull asks again
      await completeLoad();
      await drag(el, -200);
      expect(onLoading).toHaveBeenCalledTimes(2);
    },
  );

  // Two reasons for doing nothing are checked in turn. At the end, at position 1400, the owner's
  // hasMore forbids the load; then hasMore allows it, but at position 400 the view ends at 1000 of
  // 2000, so the pull isn't at the end.
  it('a finger that pulls up at the end of a list that has no more, or mid-list, loads nothing', async () => {
    const onLoading = vi.fn(async () => true);
    const list = (hasMore: boolean) => (
      <CustomSmartRefreshWidget testId="list" onLoading={onLoading} hasMore={hasMore} enablePullDown={false}>
        <div>行</div>
      </CustomSmartRefreshWidget>
    );
    const { rerender } = render(list(false));
    const el = screen.getByTestId('list');
    endOfList(el, 2000);
    await drag(el, -200);
    expect(screen.getByTestId('load-footer').textContent).toBe('没有更多数据');
    rerender(list(true));
    el.scrollTop = 400;
    await drag(el, -200);
    expect(onLoading).not.toHaveBeenCalled();
  });

  // One swipe is worth one load. Reaching 1400 of 2000 asks for a page; the list grows to 2600,
  // and reaching its new end at 2000 in the same movement asks for nothing. The scrollend event
  // closes that swipe, and a new finger opens the next; without the rule a long fling could pull
  // in page after page.
  it('a swipe that reaches the end loads one page, however its fling goes on; the next swipe loads again', async () => {
    const onLoading = vi.fn(async () => true);
    render(
      <CustomSmartRefreshWidget testId="list" onLoading={onLoading} enablePullDown={false}>
        <div>行</div>
      </CustomSmartRefreshWidget>,
    );
    const el = screen.getByTestId('list');
    Object.defineProperty(el, 'clientHeight', { get: () => 600, configurable: true });
    let height = 2000;
    Object.defineProperty(el, 'scrollHeight', { get: () => height, configurable: true });
    const scrollTo = (top: number) =>
      act(async () => {
        el.scrollTop = top;
        fireEvent.scroll(el);
      });
    fireEvent.pointerDown(el, { clientY: 700, pointerId: 1 });
    // the browser scrolls the list with the finger, and flings on after it lifts
    fireEvent.pointerCancel(el, { pointerId: 1 });
    await scrollTo(1400);
    expect(onLoading).toHaveBeenCalledOnce();
    // the page came, and the fling runs on to the new end
    height = 2600;
    await scrollTo(2000);
    expect(onLoading).toHaveBeenCalledOnce();
    fireEvent(el, new Event('scrollend'));
    await completeLoad();
    fireEvent.pointerDown(el, { clientY: 700, pointerId: 1 });
    fireEvent.pointerCancel(el, { pointerId: 1 });
    await scrollTo(2000);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  // All three calls are counted on the same mock: the scroll makes the first and the tap on the
  // footer the second, and both fail. The answer is changed before the pull, so the third succeeds
  // and the footer returns to idle. Between them the footer must have stood its moment, or the
  // retry would be ignored.
  it('a failed load says so: a tap on the footer, or a pull up, tries again', async () => {
    const onLoading = vi.fn(async (): Promise<boolean> => Promise.reject(new Error('网络请求失败')));
    render(
      <CustomSmartRefreshWidget testId="list" onLoading={onLoading} enablePullDown={false}>
        <div>行</div>
      </CustomSmartRefreshWidget>,
    );
    const el = screen.getByTestId('list');
    endOfList(el, 2000);
    await act(async () => {
      fireEvent.scroll(el);
    });
    expect(screen.getByTestId('load-footer').textContent).toBe('加载失败');
    await completeLoad();
    await act(async () => {
      fireEvent.click(screen.getByTestId('load-footer'));
    });
    expect(onLoading).toHaveBeenCalledTimes(2);
    onLoading.mockResolvedValue(true);
    await completeLoad();
    await drag(el, -200);
    expect(onLoading).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('load-footer').textContent).toBe('上拉加载更多');
  });

  // The owner's flag has the same effect as a load of the list's own: the footer shows loading,
  // and a scroll at the end doesn't call onLoading. Taking the flag back returns the footer to
  // idle.
  it('shows a load its owner started as loading, and asks nothing more meanwhile', async () => {
    const onLoading = vi.fn(async () => true);
    const list = (loadingMore: boolean) => (
      <CustomSmartRefreshWidget testId="list" onLoading={onLoading} loadingMore={loadingMore}>
        <div>行</div>
      </CustomSmartRefreshWidget>
    );
    const { rerender } = render(list(true));
    const el = screen.getByTestId('list');
    endOfList(el, 2000);
    await act(async () => {
      fireEvent.scroll(el);
    });
    expect(screen.getByTestId('load-footer').textContent).toBe('正在努力加载中...');
    expect(onLoading).not.toHaveBeenCalled();
    rerender(list(false));
    expect(screen.getByTestId('load-footer').textContent).toBe('上拉加载更多');
  });

  // After a failed load of its own a short list doesn't keep trying, since each draw would ask
  // again. A refresh lifts that stop: both calls come out of the single pull, first onRefresh and
  // then onLoading, with no further scroll or redraw by the test.
  it('a short list whose load by itself failed fills itself again after a pull down', async () => {
    const onLoading = vi.fn(async (): Promise<boolean> => Promise.reject(new Error('网络请求失败')));
    const onRefresh = vi.fn(async () => {});
    const list = () => (
      <CustomSmartRefreshWidget testId="list" onLoading={onLoading} onRefresh={onRefresh}>
        <div>行</div>
      </CustomSmartRefreshWidget>
    );
    const { rerender } = render(list());
    const el = screen.getByTestId('list');
    endOfList(el, 300);
    // at once its top and its end: both pulls are the list's
    await act(async () => {
      rerender(list());
    });
    expect(el.style.touchAction).toBe('pan-x');
    expect(onLoading).toHaveBeenCalledOnce();
    expect(screen.getByTestId('load-footer').textContent).toBe('加载失败');
    onLoading.mockResolvedValue(true);
    await completeLoad();
    await drag(el, 200);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('a finished load stands 300 ms before the next may start', async () => {
    const onLoading = vi.fn(async () => true);
    render(
      <CustomSmartRefreshWidget testId="list" onLoading={onLoading} enablePullDown={false}>
        <div>行</div>
      </CustomSmartRefreshWidget>,
    );
    const el = screen.getByTestId('list');
    endOfList(el, 2000);
    // Fires a scroll event while the list stands at its end, which is what asks for a page here.
    const footerTap = () =>
      act(async () => {
        fireEvent.scroll(el);
      });
    await footerTap();
    expect(onLoading).toHaveBeenCalledOnce();
    // Ends the swipe, so that the rule of one load per swipe is out of the way and the 300 ms
    // alone hold back the next load. At 299 the request is dropped, at 300 it is taken.
    fireEvent(el, new Event('scrollend'));
    act(() => vi.advanceTimersByTime(loadCompleteMs - 1));
    await footerTap();
    expect(onLoading).toHaveBeenCalledOnce();
    act(() => vi.advanceTimersByTime(1));
    await footerTap();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  // A request that comes too early is not simply lost when the list has grown: its new end at 2400
  // is reached during the wait, and the load starts by itself when the wait ends. Otherwise the
  // list would lie still at its end with no further scroll to start it. The second wait loads
  // nothing, as nothing has moved since.
  it('a list that grew and came to rest at its end during that moment loads once the moment is over', async () => {
    const onLoading = vi.fn(async () => true);
    render(
      <CustomSmartRefreshWidget testId="list" onLoading={onLoading} enablePullDown={false}>
        <div>行</div>
      </CustomSmartRefreshWidget>,
    );
    const el = screen.getByTestId('list');
    endOfList(el, 2000);
    await act(async () => {
      fireEvent.scroll(el);
    });
    expect(onLoading).toHaveBeenCalledOnce();
    fireEvent(el, new Event('scrollend'));
    // the page came in and the list was scrolled to its new end before the moment was over
    endOfList(el, 3000);
    await act(async () => {
      fireEvent.scroll(el);
    });
    expect(onLoading).toHaveBeenCalledOnce();
    await completeLoad();
    expect(onLoading).toHaveBeenCalledTimes(2);
    // without another scroll it asks no more
    await completeLoad();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  // The states are given as literals so that the compiler checks them against the types the two
  // functions accept. Three of the two-level header states have an empty text, and a text passed
  // by the caller replaces the footer's own for noMore.
  it('names every header and footer state', () => {
    expect(
      (
        [
          'idle',
          'canRefresh',
          'refreshing',
          'success',
          'failed',
          'canTwoLevel',
          'twoLevelOpening',
          'twoLevel',
          'twoLevelClosing',
        ] as const
      ).map((s) => headerText(s)),
    ).toEqual([
      '下拉刷新',
      '释放即可刷新',
      '加载中...',
      '刷新成功',
      '刷新失败',
      'Release to enter secondfloor',
      '',
      '',
      '',
    ]);
    expect((['idle', 'canLoad', 'loading', 'noMore', 'failed'] as const).map((s) => footerText(s))).toEqual([
      '上拉加载更多',
      '释放即可加载',
      '正在努力加载中...',
      '没有更多数据',
      '加载失败',
    ]);
    expect(footerText('noMore', '已经到底啦')).toBe('已经到底啦');
  });
});

describe('GradientTextView', () => {
  // The letters themselves are transparent and the gradient is the element's background, so both
  // have to be right for the text to be seen. The line height has no unit and is a multiple of the
  // font size.
  it('paints the text pink to purple from left to right, left-aligned, in its size, weight and line height', () => {
    render(<GradientTextView text="骑妙之旅" fontSize={19} fontWeight={700} lineHeight={1.3} maxLines={1} />);
    const t = screen.getByTestId('gradient-text');
    expect(t.style.backgroundImage).toBe(
      `linear-gradient(90deg, ${cssColor(0xffff2da4)}, ${cssColor(0xff890ee1)})`,
    );
    expect([
      t.style.color,
      t.style.textAlign,
      t.style.fontSize,
      t.style.fontWeight,
      t.style.lineHeight,
    ]).toEqual(['transparent', 'left', '19px', '700', '1.3']);
  });
});

describe('ButtonWidget look', () => {
  afterEach(() => JPushClickTrackView.setTracker(undefined));

  // No onTap is given, and the touch is still reported to the tracker, so tracking doesn't depend
  // on the button having an action. The corner radius of 50 is more than half the height of 44,
  // which rounds the ends fully.
  it('is a dark pill of the given height with white 14 sp text, and reports its clicks as a button', () => {
    const traces: JPushTrace[] = [];
    JPushClickTrackView.setTracker((t) => traces.push(t));
    render(<ButtonWidget text="确定" testId="b" height={44} width={200} />);
    const box = screen.getByTestId('b-box');
    expect([
      box.style.background || box.style.backgroundColor,
      box.style.borderRadius,
      box.style.height,
      box.style.width,
      box.style.margin,
    ]).toEqual([cssColor(0xff2f2929), '50px', '44px', '200px', '0px 25px']);
    // the caption is a left-aligned text of at most 29 lines, centred in the pill
    const caption = screen.getByText('确定');
    expect([box.style.justifyContent, box.style.alignItems]).toEqual(['center', 'center']);
    expect(caption.style.textAlign).toBe('left');
    // The caption has no test id, so the clamp is taken from the first clamped tag in the button's
    // markup.
    expect(clampOf(renderToStaticMarkup(<ButtonWidget text="确定" height={44} />), undefined)).toBe('29');
    expect(caption.style.color).toBe(cssColor(0xffffffff));
    // The size in sp is scaled and may have decimals, so it is compared to three places and not as
    // text.
    expect(Number.parseFloat(caption.style.fontSize)).toBeCloseTo(sp(14), 3);
    fireEvent.pointerDown(box, { pointerId: 1 });
    fireEvent.pointerUp(box, { pointerId: 1 });
    expect(traces.map((t) => t.kind)).toEqual(['button']);
  });
});
