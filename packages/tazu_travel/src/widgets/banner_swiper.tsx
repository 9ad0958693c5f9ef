import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useLongPress } from './long_press';

/** What a banner needs to be drawn: its picture. */
interface BannerPicture {
  pic?: string | null;
}

/**
 * A row of banners a finger swipes through (the browser's own scrolling, snapped to one banner), turning
 * by itself every `intervalMs` while `running`; a tap opens a banner, a long press offers to save its
 * picture and holds the turning until the user answered.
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
}) {
  const [index, setIndex] = useState(0);
  const at = useRef(0);
  const show = (i: number) => {
    at.current = i;
    setIndex(i);
  };
  const [saving, setSaving] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const count = banners.length;
  useEffect(() => {
    if (count < 2 || saving || !running) return undefined;
    const timer = setInterval(() => {
      const el = track.current;
      if (!el) return;
      const next = (at.current + 1) % count;
      el.scrollTo?.({ left: el.clientWidth * next, behavior: 'smooth' });
      at.current = next;
      setIndex(next);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, saving, running, intervalMs]);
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
  if (count === 0) return null;
  const current = Math.min(index, count - 1);
  return (
    <div style={{ position: 'relative' }} data-testid={testId} data-index={current}>
      <div
        ref={track}
        data-testid={`${testId}-track`}
        onScroll={(e) =>
          show(Math.round(e.currentTarget.scrollLeft / Math.max(1, e.currentTarget.clientWidth)))
        }
        style={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
          ...trackStyle,
        }}
      >
        {banners.map((b, i) => (
          <BannerSlide
            key={keyOf(b, i)}
            testId={slideTestId(i)}
            pic={b.pic}
            alt={alt}
            background={slideBackground}
            onTap={() => onTap(b)}
            onLongPress={() => save(b.pic)}
          />
        ))}
      </div>
      {count > 1 && pagination?.(count, current)}
    </div>
  );
}

function BannerSlide({
  testId,
  pic,
  alt,
  background,
  onTap,
  onLongPress,
}: {
  testId: string;
  pic: string | null | undefined;
  alt: string;
  background?: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const press = useLongPress(onLongPress);
  return (
    <button
      type="button"
      data-testid={testId}
      {...press}
      onClick={onTap}
      style={{
        flex: '0 0 100%',
        border: 'none',
        padding: 0,
        scrollSnapAlign: 'start',
        background,
      }}
    >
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
    </button>
  );
}
