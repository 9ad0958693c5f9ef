import {
  type Argb,
  type Curve,
  cssColor,
  EasyProgressIndicator,
  EasyRotationAnimation,
  sp,
  w,
} from '@tazu/easy_ui';
import {
  Children,
  isValidElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { tazuLog } from '../utility/log';
import type { PullController } from './pull_controller';

/** The flexible gap a short content gets before its last child. */
function ExpandedScrollSpacer() {
  return <div data-testid="expanded-scroll-spacer" style={{ flex: 1 }} />;
}

/** A child's name for the trace line: its element type. */
function childName(child: ReturnType<typeof Children.toArray>[number]): string {
  if (!isValidElement(child)) return typeof child;
  const type = child.type;
  return typeof type === 'string' ? type : ((type as { name?: string }).name ?? 'Component');
}

/**
 * A scroll view whose content, when shorter than the visible height, stretches to it: after a frame it
 * measures its column, and once the content is found short the column stays one below the visible height
 * with a spacer before the last child, pushing that child to the bottom. Taller content just scrolls.
 */
export function ExpandedScrollView({
  children,
  height = '100%',
  testId,
}: {
  children?: ReactNode;
  height?: number | string;
  testId?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  // the space the parent offers; a new one lays the view out again
  const [space, setSpace] = useState<{ width: number; height: number } | undefined>(undefined);
  // once on, the spacer mode stays for this view
  const [spacerMode, setSpacerMode] = useState(false);
  const [columnMax, setColumnMax] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const el = outer.current;
    if (!el) return;
    const read = () => setSpace({ width: el.clientWidth, height: el.clientHeight });
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const items = Children.toArray(children);
  const shown =
    spacerMode && items.length > 1
      ? [
          ...items.slice(0, -1),
          <ExpandedScrollSpacer key="expanded-scroll-spacer" />,
          items[items.length - 1],
        ]
      : items;
  // every build: trace what it lays out, then check the content's height once the frame is drawn
  useLayoutEffect(() => {
    const offered = space === undefined ? 'unbounded' : `w=${space.width}, h=${space.height}`;
    tazuLog(`渲染 列表 传递的高度为 ${offered}  children 为 [${shown.map(childName).join(', ')}]`);
    const maxHeight = space?.height ?? Number.POSITIVE_INFINITY;
    const frame = requestAnimationFrame(() => {
      const h = column.current?.getBoundingClientRect().height ?? 0;
      tazuLog(`渲染完成后的回调 ${h}`);
      if (h + 1 < maxHeight) {
        tazuLog('渲染 添加spacer');
        setSpacerMode(true);
        setColumnMax(maxHeight);
      }
    });
    return () => cancelAnimationFrame(frame);
  });
  const boxMax = Number.isFinite(columnMax) ? columnMax - 1 : undefined;
  return (
    <div ref={outer} data-testid={testId} style={{ height, overflowY: 'auto' }}>
      <div
        ref={column}
        data-testid={testId ? `${testId}-column` : undefined}
        style={{
          display: 'flex',
          flexDirection: 'column',
          maxHeight: boxMax,
          // in spacer mode the column takes the whole box, so the spacer has room to fill
          height: spacerMode ? boxMax : undefined,
        }}
      >
        {shown}
      </div>
    </div>
  );
}

/** The header's states; the second-floor ones belong to a list that opens a floor above its top. */
export type RefreshHeaderState =
  | 'idle'
  | 'canRefresh'
  | 'refreshing'
  | 'success'
  | 'failed'
  | 'canTwoLevel'
  | 'twoLevelOpening'
  | 'twoLevel'
  | 'twoLevelClosing';
export type LoadFooterState = 'idle' | 'canLoad' | 'loading' | 'noMore' | 'failed';

export const refreshTriggerPx = 60;
/** How far a finger pulls up at the end before letting go loads the next page. */
export const loadTriggerPx = 60;
/** The header's height while it refreshes and shows the outcome. */
export const refreshHeaderHeight = 44;
/** How long "刷新成功" / "刷新失败" stay before the header closes. */
export const refreshResultMs = 600;
/** How long a finished load's footer stands before the next load may start. */
export const loadCompleteMs = 300;

const headerTexts: Record<RefreshHeaderState, string> = {
  idle: '下拉刷新',
  canRefresh: '释放即可刷新',
  refreshing: '加载中...',
  success: '刷新成功',
  failed: '刷新失败',
  canTwoLevel: 'Release to enter secondfloor',
  twoLevelOpening: '',
  twoLevel: '',
  twoLevelClosing: '',
};
export function headerText(s: RefreshHeaderState): string {
  return headerTexts[s];
}
export function footerText(s: LoadFooterState, endText?: string): string {
  return s === 'canLoad'
    ? '释放即可加载'
    : s === 'loading'
      ? '正在努力加载中...'
      : s === 'noMore'
        ? (endText ?? '没有更多数据')
        : s === 'failed'
          ? '加载失败'
          : '上拉加载更多';
}

/** The header's turning ring, one turn a second, while a refresh runs. */
function RefreshRing() {
  return (
    <EasyRotationAnimation duration={1000}>
      <span data-testid="refresh-ring" style={{ display: 'block', width: w(14), height: w(14) }}>
        {EasyProgressIndicator.defaultCircle({ colors: [0xff86909c, 0x0086909c], strokeWidth: w(2) })}
      </span>
    </EasyRotationAnimation>
  );
}

/**
 * Pull-to-refresh list: pull down past 60 px at the top and let go to refresh; reaching the end, or
 * pulling up past 60 px at the end and letting go, loads more. `onLoading` answers whether more pages
 * exist; the footer then shows the no-more-data state.
 */
export function CustomSmartRefreshWidget({
  children,
  enablePullDown = true,
  enablePullUp = true,
  onRefresh,
  onLoading,
  height = 400,
  textColor = 0xff86909c,
  endText,
  footerIcons = false,
  testId,
  onScrollOffset,
  onPullDistance,
  ownLayer = false,
  topOn,
  hasMore,
  loadingMore,
  scrollParent,
  controller,
}: {
  children?: ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Without a controller, the refresh ends when the answer settles (failed when it rejects). */
  onRefresh?: () => unknown;
  /** Without a controller, the load ends with its answer: whether more pages exist. */
  onLoading?: () => unknown;
  height?: number | string;
  textColor?: Argb;
  /** The footer's text once there is no more data. */
  endText?: string;
  /** Icons left of the footer's text: an up arrow while idle, a turning arrow while loading, an error mark. */
  footerIcons?: boolean;
  testId?: string;
  /** Every scroll position of the list, for views that move with it. */
  onScrollOffset?: (offset: number) => void;
  /** How far the list is pulled down beyond its top (0 at rest), for views that move with the pull. */
  onPullDistance?: (px: number) => void;
  /**
   * Scrolls as a layer of its own, for long lists: a scroll then moves what is drawn instead of
   * painting the list again on every frame.
   */
  ownLayer?: boolean;
  /** The list goes back to its top whenever this value changes (another account's list). */
  topOn?: unknown;
  /**
   * Whether the list's owner knows of more pages: false shows the no-more-data footer and loads nothing
   * (a refresh's answer tells it, where `onLoading`'s answer comes only after a load).
   */
  hasMore?: boolean;
  /** A load of more the owner started itself (a virtual list asks before its end shows). */
  loadingMore?: boolean;
  /**
   * The page's scroll view that this list grows in without scrolling itself: its top and end are the
   * list's, so a pull starts only where the page itself stands at its top or end.
   */
  scrollParent?: RefObject<HTMLElement | null>;
  /**
   * The page's hold on the header and footer: with it, a refresh or load lasts until the page ends it
   * through the controller, and the footer follows the controller's no-more-data state.
   */
  controller?: PullController;
}) {
  const box = useRef<HTMLDivElement>(null);
  const scroller = (): HTMLElement | null => scrollParent?.current ?? box.current;
  // the page's scroll view is not the list's to move as the list comes in: only a change of the value is
  const shownTopOn = useRef(topOn);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the change of the value is the signal
  useEffect(() => {
    if (scrollParent && Object.is(shownTopOn.current, topOn)) return;
    shownTopOn.current = topOn;
    const el = scroller();
    if (el) el.scrollTop = 0;
  }, [topOn]);
  // where the finger went down, and which pulls it may start there (down at the top, up at the end)
  const start = useRef<{ y: number; down: boolean; up: boolean } | undefined>(undefined);
  // how far the finger has pulled, as the release reads it: a busy phone may not have drawn the last move
  const pulled = useRef(0);
  const pulledUp = useRef(0);
  // a finger's gesture, with the fling after it, loads one page at most; it lasts from the touch to the
  // end of the scroll it set off, and a pull up the list held lasts until the next touch
  const gesture = useRef<{ loaded: boolean; held?: boolean } | null>(null);
  const [pull, setPull] = useState(0);
  const pullListener = useRef(onPullDistance);
  pullListener.current = onPullDistance;
  useEffect(() => {
    pullListener.current?.(pull);
  }, [pull]);
  const [pullUp, setPullUp] = useState(0);
  const [atTop, setAtTop] = useState(true);
  const [atEnd, setAtEnd] = useState(false);
  const [header, setHeader] = useState<RefreshHeaderState>('idle');
  const [footer, setFooter] = useState<LoadFooterState>('idle');
  const [, setControllerTurn] = useState(0);
  useEffect(
    () =>
      controller?.listen(() => {
        // taken back from no more data, a footer that showed it may load again
        if (!controller.noData) setFooter((f) => (f === 'noMore' ? 'idle' : f));
        setControllerTurn((n) => n + 1);
      }),
    [controller],
  );
  const moreKnown = hasMore ?? (controller ? !controller.noData : undefined);
  const loading = useRef(false);
  // a finished load's footer stands a moment; no further load starts meanwhile
  const [completing, setCompleting] = useState(false);
  const completingRef = useRef(false);
  const completed = useRef<ReturnType<typeof setTimeout>>(undefined);
  // a refresh or load that ends after the list is gone starts no timer: it would set the state of a view
  // that no longer exists
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(completed.current);
    };
  }, []);
  // the content's height when the view last loaded more by itself
  const filledAt = useRef(-1);
  const missedAtEnd = useRef(false);
  const loads = enablePullUp && onLoading !== undefined;
  const stateOfFooter: LoadFooterState =
    loadingMore && footer !== 'loading'
      ? 'loading'
      : footer === 'idle' && moreKnown === false
        ? 'noMore'
        : footer;
  const shownFooter: LoadFooterState =
    pullUp >= loadTriggerPx && (stateOfFooter === 'idle' || stateOfFooter === 'failed')
      ? 'canLoad'
      : stateOfFooter;
  const canPullUp = loads && atEnd && (stateOfFooter === 'idle' || stateOfFooter === 'failed');

  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);
  const refresh = async () => {
    setHeader('refreshing');
    setPull(refreshHeaderHeight);
    let outcome: RefreshHeaderState = 'success';
    try {
      const ended = controller?.whenRefreshed();
      const answer = onRefresh?.();
      await (ended ?? answer);
    } catch {
      outcome = 'failed';
    }
    if (!mounted.current) return;
    if (outcome === 'success') {
      setFooter('idle');
      // the new first page may be short again: the view fills itself as it did at the start
      filledAt.current = -1;
    }
    // the outcome stays a moment before the header closes
    setHeader(outcome);
    closing.current = setTimeout(() => {
      setHeader('idle');
      setPull(0);
    }, refreshResultMs);
  };
  // a tap on the failed footer is the rider asking again: the moment a finished load stands does not hold it
  const loadMore = async (asked = false) => {
    if (!loads || loading.current || loadingMore || stateOfFooter === 'noMore') return;
    if (completingRef.current && !asked) return;
    loading.current = true;
    missedAtEnd.current = false;
    if (gesture.current) gesture.current.loaded = true;
    setFooter('loading');
    let ended: LoadFooterState;
    try {
      const answer = controller?.whenLoaded();
      const own = onLoading();
      ended = (await (answer ?? own)) ? 'idle' : 'noMore';
    } catch {
      ended = 'failed';
    } finally {
      loading.current = false;
    }
    if (!mounted.current) return;
    setFooter(ended);
    completingRef.current = true;
    setCompleting(true);
    completed.current = setTimeout(() => {
      completingRef.current = false;
      setCompleting(false);
    }, loadCompleteMs);
  };
  const endOf = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
  const onScroll = useRef<(el: HTMLElement) => void>(undefined);
  onScroll.current = (el) => {
    setAtTop(el.scrollTop <= 0);
    onScrollOffset?.(el.scrollTop);
    // the list's height is read only where the end loads more: it lays the page out at once
    if (!loads) return;
    const end = endOf(el);
    setAtEnd(end);
    // a pull up under way loads when it is let go; a gesture that loaded already waits for the next one
    if (end && start.current === undefined && !gesture.current?.loaded) {
      missedAtEnd.current = completingRef.current;
      void loadMore();
    }
  };
  // a passive listener of the element's own: React's scroll prop adds a dispatch through the tree to
  // every scroll event of a long list
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scrolling element is set once
  useEffect(() => {
    const el = scroller();
    if (!el) return;
    const listener = () => onScroll.current?.(el);
    // the browser's fling has come to rest: the next arrival at the end is a gesture of its own (the
    // list's own pull up makes scrolls of its own as its footer closes, and waits for the next touch)
    const rested = () => {
      if (start.current === undefined && !gesture.current?.held) gesture.current = null;
    };
    // a wheel is no finger: each turn of it may reach the end anew
    const wheel = () => {
      gesture.current = null;
    };
    el.addEventListener('scroll', listener, { passive: true });
    el.addEventListener('scrollend', rested, { passive: true });
    el.addEventListener('wheel', wheel, { passive: true });
    return () => {
      el.removeEventListener('scroll', listener);
      el.removeEventListener('scrollend', rested);
      el.removeEventListener('wheel', wheel);
    };
  }, []);
  useEffect(() => {
    // only a list that loads more measures itself: the read lays the page out at once, after every draw
    // of whatever holds the list (the vehicle tab's body is such a list, drawn again and again at start)
    if (!loads) return;
    const el = scroller();
    if (!el) return;
    // a list shorter than its view makes no scroll event: whether it is at its end is read here
    setAtEnd(endOf(el));
    if (stateOfFooter !== 'idle' || loadingMore || completing) return;
    // a list that reached its end while a finished load stood its moment, and rests there, asks now: no
    // scroll is left to ask for it
    if (missedAtEnd.current && endOf(el) && start.current === undefined && !gesture.current?.loaded) {
      void loadMore();
      return;
    }
    // a first page shorter than the view loads the next one at once; a load that added nothing is not
    // repeated on its own (a list without an end would ask for page after empty page)
    if (el.scrollHeight <= 0 || el.scrollHeight > el.clientHeight) return;
    if (el.scrollHeight === filledAt.current) return;
    filledAt.current = el.scrollHeight;
    void loadMore();
  });
  // the pulled-up content follows the finger: the space it opens under the footer stays in view
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scrolling element is set once
  useLayoutEffect(() => {
    const el = scroller();
    if (el && pullUp > 0) el.scrollTop = el.scrollHeight;
  }, [pullUp]);
  const endPull = () => {
    start.current = undefined;
    setPull(0);
    setPullUp(0);
  };
  return (
    <div
      ref={box}
      data-testid={testId}
      data-header={header}
      data-footer={shownFooter}
      style={{
        height: scrollParent ? 'auto' : height,
        overflowY: scrollParent ? 'visible' : 'auto',
        // inside the page's scroll view the rows measure their place from that view, not from this box
        position: scrollParent ? undefined : 'relative',
        overscrollBehavior: 'contain',
        willChange: ownLayer ? 'scroll-position' : undefined,
        // at the top a finger pulling down, and at the end one pulling up, is the list's own gesture,
        // not the browser's scroll
        touchAction: pullsOf(enablePullDown && atTop, canPullUp),
      }}
      onPointerDown={(e) => {
        gesture.current = { loaded: false };
        const el = scroller();
        if (!el) return;
        const down = enablePullDown && (header === 'idle' || header === 'canRefresh') && el.scrollTop <= 0;
        // the end is read at the finger's touch, as the list stands under it
        const up = loads && (stateOfFooter === 'idle' || stateOfFooter === 'failed') && endOf(el);
        if (!down && !up) return;
        start.current = { y: e.clientY, down, up };
        pulled.current = 0;
        pulledUp.current = 0;
      }}
      onPointerMove={(e) => {
        const from = start.current;
        if (from === undefined) return;
        const d = (e.clientY - from.y) / 2;
        pulled.current = from.down ? Math.max(0, d) : 0;
        pulledUp.current = from.up ? Math.max(0, -d) : 0;
        // once it is a pull, it keeps its pointer even when the finger leaves the list (a tap never
        // gets captured, so it still reaches the button under it)
        if ((pulled.current > 0 || pulledUp.current > 0) && !e.currentTarget.hasPointerCapture?.(e.pointerId))
          e.currentTarget.setPointerCapture?.(e.pointerId);
        if (from.down) {
          setPull(pulled.current);
          setHeader(pulled.current >= refreshTriggerPx ? 'canRefresh' : 'idle');
        }
        if (from.up) setPullUp(pulledUp.current);
      }}
      onPointerUp={() => {
        if (start.current === undefined) return;
        const down = pulled.current >= refreshTriggerPx;
        const up = pulledUp.current >= loadTriggerPx;
        endPull();
        if (down) void refresh();
        else if (up && !gesture.current?.loaded) void loadMore();
        // the list held the gesture, so no fling of the browser's follows it; a pull up that loaded
        // holds off the scrolls that its closing footer makes
        if (!up) gesture.current = null;
        else if (gesture.current) gesture.current.held = true;
      }}
      onPointerCancel={() => {
        // the browser took the gesture: the header and footer close instead of staying half open
        if (start.current === undefined) return;
        endPull();
        setHeader('idle');
      }}
    >
      {enablePullDown && (
        <div
          data-testid="refresh-header"
          style={{
            height: pull,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            fontSize: sp(14),
            color: cssColor(textColor),
            transition: start.current === undefined ? 'height 200ms' : undefined,
          }}
        >
          <div
            style={{
              height: refreshHeaderHeight,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(5),
            }}
          >
            {header === 'refreshing' && <RefreshRing />}
            <span>{headerText(header)}</span>
          </div>
        </div>
      )}
      {children}
      {enablePullUp && (
        <>
          <div
            data-testid="load-footer"
            data-completing={completing ? 'true' : 'false'}
            onClick={() => {
              if (footer === 'failed') void loadMore(true);
            }}
            style={{
              height: 60,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(14),
              color: cssColor(0xff9e9e9e),
              gap: footerIcons ? 15 : undefined,
            }}
          >
            {footerIcons && <FooterIcon state={shownFooter} />}
            {footerText(shownFooter, endText)}
          </div>
          <div style={{ height: pullUp }} />
        </>
      )}
    </div>
  );
}

const footerSpin = '@keyframes tazu-footer-spin{to{transform:rotate(360deg)}}';

/** The footer's icon of a state: none once there is no more data. */
function FooterIcon({ state }: { state: LoadFooterState }) {
  if (state === 'noMore') return null;
  const glyph = state === 'failed' ? '✕' : state === 'loading' ? '↻' : '↑';
  return (
    <span
      data-testid="load-footer-icon"
      data-icon={state === 'failed' ? 'error' : state === 'loading' ? 'turning' : 'up'}
      style={{
        display: 'inline-block',
        lineHeight: 1,
        animation: state === 'loading' ? 'tazu-footer-spin 1s linear infinite' : undefined,
      }}
    >
      {state === 'loading' && <style>{footerSpin}</style>}
      {glyph}
    </span>
  );
}

/** The touch action that leaves the pulls the list may start to the list and the rest to the browser. */
function pullsOf(down: boolean, up: boolean): string | undefined {
  if (down && up) return 'pan-x';
  if (down) return 'pan-x pan-down';
  if (up) return 'pan-x pan-up';
  return undefined;
}

/** An underline of a given width, thickness and colour under the selected tab. */
/** A tab mark of a chosen length along the tab's bottom edge. */
export function CustomUnderTabIndicator({
  width = 20,
  thickness = 3,
  color = 0xff222332,
}: {
  width?: number;
  thickness?: number;
  color?: Argb;
}) {
  return <TabUnderline length={width} stroke={thickness} color={color} lift={0} />;
}

/** The short rounded underline of the app's tabs. */
/** A round-capped line of the given length and stroke, centred on the tab, `lift` above its bottom. */
function TabUnderline({
  length,
  stroke,
  color,
  lift,
}: {
  length: number;
  stroke: number;
  color: Argb;
  lift: number;
}) {
  return (
    <span
      data-testid="tab-underline"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: lift,
        width: length,
        height: stroke,
        marginLeft: -length / 2,
        borderRadius: stroke / 2,
        background: cssColor(color),
      }}
    />
  );
}

/** The app's tab mark: always 20 long whatever the tab's width, 4 above the tab's bottom. */
export function ZrvTabUnderLineIndicator({
  color = 0xff2f2929,
  thickness = 3,
}: {
  color?: Argb;
  thickness?: number;
}) {
  return <TabUnderline length={20} stroke={thickness} color={color} lift={4} />;
}

/** A row of tabs drawing one of the indicators under the selected one. */
export function UnderlineTabs({
  tabs,
  selected,
  onSelect,
  indicator,
}: {
  tabs: string[];
  selected: number;
  onSelect: (i: number) => void;
  indicator?: ReactNode;
}) {
  return (
    <div role="tablist" style={{ display: 'flex', gap: 20 }}>
      {tabs.map((t, i) => (
        <button
          type="button"
          role="tab"
          aria-selected={i === selected}
          key={t}
          onClick={() => onSelect(i)}
          style={{
            border: 'none',
            background: 'none',
            fontSize: sp(15),
            fontWeight: i === selected ? 600 : 400,
            color: cssColor(i === selected ? 0xff222332 : 0xff86909c),
            padding: '6px 0 14px',
            position: 'relative',
          }}
        >
          {t}
          {i === selected && (indicator ?? <ZrvTabUnderLineIndicator />)}
        </button>
      ))}
    </div>
  );
}

/**
 * Scrolls `el` to `top` over `ms` along `curve`, a frame at a time; the end is read when the run starts.
 * Gives the function that stops the run.
 */
export function animateScrollTo(el: HTMLElement, top: number, ms: number, curve: Curve): () => void {
  const from = el.scrollTop;
  const start = Date.now();
  let frame = 0;
  const step = () => {
    const t = ms <= 0 ? 1 : Math.min(1, (Date.now() - start) / ms);
    el.scrollTop = from + (top - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
