import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { moveSlop, useLongPress } from './long_press';

/** What a banner needs to be drawn: its picture. */
interface BannerPicture {
  pic?: string | null;
}

/** A drag this share of the banner's width turns it; a shorter one springs back. */
const turnShare = 0.2;
/** A flick this fast (px per ms at the lift) turns the banner however short it was. */
const flickSpeed = 0.5;
/** A finger still this long before it lifts has stopped: its last speed is no flick. */
const restMs = 100;
/** How much of a drag past the first or the last banner the row follows. */
const stretch = 0.35;

/**
 * The banner a swipe leaves shown: a drag to the left brings the next one, to the right the one before,
 * past the last back to the first and before the first to the last, as the turning goes round.
 */
export function swipeTarget(at: number, count: number, dx: number, width: number, speed: number): number {
  if (count < 2 || dx === 0) return at;
  const far = Math.abs(dx) >= width * turnShare;
  const flick =
    Math.abs(dx) > moveSlop && Math.abs(speed) >= flickSpeed && Math.sign(speed) === Math.sign(dx);
  if (!far && !flick) return at;
  return (at + (dx < 0 ? 1 : -1) + count) % count;
}

/** Moves a swiper from outside: to a banner, gliding or at once. */
export class BannerSwiperController {
  move: (index: number, animate: boolean) => void = () => undefined;
}

interface Drag {
  id: number;
  x: number;
  y: number;
  /** Where the row was scrolled when the finger came down. */
  left: number;
  axis: 'x' | 'y' | null;
  lastX: number;
  lastT: number;
  speed: number;
}

/**
 * A row of banners that follows a finger sideways and settles on one banner when it lifts, turning by
 * itself every `intervalMs` while `running` and no finger holds it; a tap opens a banner, a long press offers
 * to save its picture (unless `savable` is false) and holds the turning until the user answered. Up and
 * down stay the page's: the row takes a finger only once it moves more sideways than up or down.
 */
export function BannerSwiper<B extends BannerPicture>({
  banners,
  keyOf,
  intervalMs,
  running,
  onTap,
  testId,
  slideTestId,
  alt = '',
  trackStyle,
  slideBackground,
  pagination,
  picture,
  overlay,
  savable = true,
  restart,
  controller,
  onIndexChange,
  stopOnTouch = false,
  glideMs,
  loop = false,
}: {
  banners: readonly B[];
  keyOf: (b: B, i: number) => string;
  intervalMs: number;
  /** On screen: a hidden tab's or a scrolled-away banner stands still. */
  running: boolean;
  onTap: (b: B) => void;
  testId: string;
  slideTestId: (i: number) => string;
  alt?: string;
  trackStyle?: CSSProperties;
  slideBackground?: string;
  pagination?: (count: number, index: number) => ReactNode;
  /** Draws a banner's picture instead of the plain one of its `pic`. */
  picture?: (b: B) => ReactNode;
  /** Over the row whatever the count (a close icon): a finger on it moves no banner. */
  overlay?: ReactNode;
  /** Whether a long press offers to save the picture. */
  savable?: boolean;
  /** Another value brings the first banner back (the list was loaded again). */
  restart?: unknown;
  /** Takes the swiper's moves while it is shown. */
  controller?: BannerSwiperController;
  /** Each banner shown, by any way. */
  onIndexChange?: (index: number) => void;
  /** A finger's touch ends the turning by itself for good. */
  stopOnTouch?: boolean;
  /** The turning by itself slides evenly over this time instead of the browser's smooth scroll. */
  glideMs?: number;
  /** Turning on from the last banner goes forward to the first, as round an endless row. */
  loop?: boolean;
}) {
  const [index, setIndex] = useState(0);
  const at = useRef(0);
  const [saving, setSaving] = useState(false);
  const [held, setHeld] = useState(false);
  const [stopped, setStopped] = useState(false);
  const glideFrame = useRef(0);
  // how far the row is drawn past its first or last banner while a finger pulls it there
  const [pull, setPull] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // the banner a glide is on its way to: the scrolling on the way does not count as another banner shown
  const heading = useRef<number | null>(null);
  // a sideways drag ends in no tap (a mouse's drag ends in a click)
  const dragged = useRef(false);
  const count = banners.length;
  const glideTo = (i: number, ms?: number) => {
    const el = track.current;
    at.current = i;
    setIndex(i);
    cancelAnimationFrame(glideFrame.current);
    if (!el) return;
    const left = el.clientWidth * i;
    heading.current = Math.abs(el.scrollLeft - left) < 1 ? null : i;
    if (ms === 0) {
      heading.current = null;
      el.scrollLeft = left;
    } else if (ms) {
      const from = el.scrollLeft;
      // from the last to the first: forward into the first's copy, then back to the first itself
      const round = loop && i === 0 && count > 1 && from >= el.clientWidth * (count - 1) - 1;
      const to = round ? el.clientWidth * count : left;
      const t0 = performance.now();
      const step = (now: number) => {
        const k = Math.min(1, (now - t0) / ms);
        el.scrollLeft = from + (to - from) * k;
        if (k < 1) glideFrame.current = requestAnimationFrame(step);
        else if (round) {
          heading.current = null;
          el.scrollLeft = left;
        }
      };
      glideFrame.current = requestAnimationFrame(step);
    } else el.scrollTo?.({ left, behavior: 'smooth' });
  };
  useEffect(() => () => cancelAnimationFrame(glideFrame.current), []);
  useEffect(() => {
    if (!controller) return undefined;
    controller.move = (i, animate) => turn.current(i, animate ? undefined : 0);
    return () => {
      controller.move = () => undefined;
    };
  }, [controller]);
  const told = useRef(onIndexChange);
  told.current = onIndexChange;
  useEffect(() => {
    told.current?.(index);
  }, [index]);
  const turn = useRef(glideTo);
  turn.current = glideTo;
  const restarted = useRef(restart);
  useEffect(() => {
    if (Object.is(restarted.current, restart)) return;
    restarted.current = restart;
    turn.current(0);
  }, [restart]);
  // every banner shown, by a swipe too, gets its full time before the next
  useEffect(() => {
    if (count < 2 || saving || !running || held || stopped) return undefined;
    const timer = setTimeout(() => turn.current((index + 1) % count, glideMs), intervalMs);
    return () => clearTimeout(timer);
  }, [count, saving, running, held, stopped, index, intervalMs, glideMs]);
  // a new width (the phone turned) keeps the banner shown in place
  useLayoutEffect(() => {
    const el = track.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      if (!drag.current) el.scrollLeft = at.current * el.clientWidth;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const save = (pic: string | null | undefined) => {
    setSaving(true);
    // the saving code comes with the first long press
    void import('./image_picker/save_image_util')
      .then(async ({ SaveImageUtil }) => {
        if (await SaveImageUtil.showSaveImageDialog()) await SaveImageUtil.saveNetworkImage(pic ?? null);
      })
      .catch(() => undefined)
      .finally(() => setSaving(false));
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (stopOnTouch) setStopped(true);
    if (count < 2 || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    cancelAnimationFrame(glideFrame.current);
    dragged.current = false;
    heading.current = null;
    const el = e.currentTarget;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      left: el.scrollLeft,
      axis: null,
      lastX: e.clientX,
      lastT: e.timeStamp,
      speed: 0,
    };
    setHeld(true);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.id) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.axis === null) {
      // until the finger shows its way, the page around (its pull to refresh) waits
      e.stopPropagation();
      if (Math.hypot(dx, dy) <= moveSlop) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (d.axis === 'y') {
        drag.current = null;
        setHeld(false);
        return;
      }
      dragged.current = true;
    }
    e.stopPropagation();
    const el = e.currentTarget;
    const width = el.clientWidth;
    const wanted = d.left - dx;
    const shown = Math.min(Math.max(wanted, 0), width * (count - 1));
    el.scrollLeft = shown;
    setPull((shown - wanted) * stretch);
    if (e.timeStamp > d.lastT) d.speed = (e.clientX - d.lastX) / (e.timeStamp - d.lastT);
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
  };
  const lift = (e: PointerEvent<HTMLDivElement>, finished: boolean) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.id) return;
    drag.current = null;
    setHeld(false);
    setPull(0);
    if (d.axis !== 'x') return;
    const width = e.currentTarget.clientWidth;
    const speed = e.timeStamp - d.lastT > restMs ? 0 : d.speed;
    // a gesture the browser took settles on the banner nearest to where it was left
    const to = finished
      ? swipeTarget(at.current, count, e.clientX - d.x, width, speed)
      : Math.round(e.currentTarget.scrollLeft / Math.max(1, width));
    glideTo(to);
  };
  if (count === 0) return null;
  const current = Math.min(index, count - 1);
  return (
    <div style={{ position: 'relative', overflow: 'hidden' }} data-testid={testId} data-index={current}>
      <div
        ref={track}
        data-testid={`${testId}-track`}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={(e) => lift(e, true)}
        onPointerCancel={(e) => lift(e, false)}
        // a mouse that leaves the row lets go of it there
        onPointerLeave={(e) => {
          if (e.pointerType === 'mouse') lift(e, true);
        }}
        // a mouse would drag a picture away rather than the row
        onDragStart={(e) => e.preventDefault()}
        onClickCapture={(e) => {
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        onScroll={(e) => {
          const el = e.currentTarget;
          const width = Math.max(1, el.clientWidth);
          if (heading.current !== null) {
            if (Math.abs(el.scrollLeft - heading.current * width) < 1) heading.current = null;
            return;
          }
          const i = Math.round(el.scrollLeft / width);
          at.current = i;
          setIndex(i);
        }}
        style={{
          display: 'flex',
          // hidden both ways: a picture a little taller than its slide would make the row a scroller of
          // its own that takes an up or down drag from the page
          overflow: 'hidden',
          touchAction: 'pan-y',
          transform: pull ? `translateX(${pull}px)` : undefined,
          transition: held ? undefined : 'transform 200ms ease-out',
          ...trackStyle,
        }}
      >
        {banners.map((b, i) => (
          <BannerSlide
            key={keyOf(b, i)}
            testId={slideTestId(i)}
            background={slideBackground}
            onTap={() => onTap(b)}
            onLongPress={savable ? () => save(b.pic) : undefined}
          >
            {picture ? picture(b) : <PlainPicture pic={b.pic} alt={alt} />}
          </BannerSlide>
        ))}
        {loop && count > 1 && banners[0] && (
          // the first banner again after the last: turning on from the last goes forward into it
          <BannerSlide
            key="loop"
            testId={`${testId}-loop-copy`}
            background={slideBackground}
            onTap={() => onTap(banners[0] as B)}
          >
            {picture ? picture(banners[0]) : <PlainPicture pic={banners[0].pic} alt={alt} />}
          </BannerSlide>
        )}
      </div>
      {count > 1 && pagination?.(count, current)}
      {overlay}
    </div>
  );
}

const noPress = () => undefined;

function BannerSlide({
  testId,
  background,
  onTap,
  onLongPress,
  children,
}: {
  testId: string;
  background?: string;
  onTap: () => void;
  onLongPress?: () => void;
  children: ReactNode;
}) {
  const press = useLongPress(onLongPress ?? noPress);
  return (
    <button
      type="button"
      data-testid={testId}
      {...(onLongPress ? press : undefined)}
      onClick={onTap}
      style={{
        flex: '0 0 100%',
        border: 'none',
        padding: 0,
        background,
      }}
    >
      {children}
    </button>
  );
}

function PlainPicture({ pic, alt }: { pic: string | null | undefined; alt: string }) {
  return (
    <img
      src={pic ?? ''}
      alt={alt}
      draggable={false}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    />
  );
}
