import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { CommunityColors as C } from '../../../const/colors';
import { useLongPress } from '../../../widgets/long_press';
import { TazuVipSwipperPaginationBuilder } from '../widgets/topic_strip';

/** Time each picture stays before the next one slides in. */
export const pictureIntervalMs = 3000;

const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0 };
const page: CSSProperties = {
  ...plain,
  flex: '0 0 100%',
  scrollSnapAlign: 'start',
  height: '100%',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
};
const picture: CSSProperties = {
  width: '100%',
  height: 'auto',
  display: 'block',
  opacity: 0,
  transition: 'opacity 500ms ease-in',
  WebkitTouchCallout: 'none',
};

/**
 * The post's pictures, one screen wide: with two or more they turn by themselves and loop from the last
 * back to the first, and stand still while a finger holds them or while the save sheet is open.
 */
export function PostPictureStrip({
  urls,
  onPreview,
  onSave,
}: {
  urls: readonly string[];
  onPreview: (index: number) => void;
  /** Offers the picture for saving; settles when the sheet has closed. */
  onSave: (url: string) => Promise<void>;
}) {
  const [shown, setShown] = useState(0);
  const [held, setHeld] = useState(false);
  const [saving, setSaving] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  const count = urls.length;
  const press = useLongPress(() => {
    setSaving(true);
    void onSave(urls[shown] ?? '').finally(() => setSaving(false));
  });
  // every change of picture, a swipe's too, gives the next one its full time
  useEffect(() => {
    if (count < 2 || held || saving) return undefined;
    const timer = setTimeout(() => {
      const next = (shown + 1) % count;
      setShown(next);
      const el = strip.current;
      el?.scrollTo?.({ left: next * el.clientWidth, behavior: next === 0 ? 'instant' : 'smooth' });
    }, pictureIntervalMs);
    return () => clearTimeout(timer);
  }, [count, shown, held, saving]);
  const hold = (on: boolean) => () => setHeld(on);
  return (
    <div style={{ position: 'relative', background: cssColor(C.pill) }}>
      <div
        ref={strip}
        data-testid="detail-pictures"
        data-playing={count > 1 && !held && !saving ? 'true' : 'false'}
        style={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          height: w(410),
          scrollbarWidth: 'none',
        }}
        onPointerDown={hold(true)}
        onPointerUp={hold(false)}
        onPointerCancel={hold(false)}
        onPointerLeave={hold(false)}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth > 0) setShown(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {urls.map((url, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the post's pictures in order
            key={i}
            type="button"
            data-testid={`detail-picture-${i}`}
            style={page}
            {...press}
            onClick={() => onPreview(i)}
          >
            {/* fitted to the width, fading in once loaded */}
            <img
              src={url}
              alt=""
              draggable={false}
              onLoad={(e) => {
                e.currentTarget.style.opacity = '1';
              }}
              style={picture}
            />
          </button>
        ))}
      </div>
      <span
        data-testid="detail-picture-badge"
        style={{
          position: 'absolute',
          top: w(15),
          right: w(15),
          minWidth: w(32),
          height: w(22),
          borderRadius: w(11),
          background: cssColor(C.scrim),
          color: cssColor(C.onDark),
          fontSize: sp(11),
          lineHeight: `${w(22)}px`,
          textAlign: 'center',
        }}
      >
        {`${shown + 1}/${count}`}
      </span>
      {count > 1 && (
        <div
          style={{
            position: 'absolute',
            bottom: w(5),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <TazuVipSwipperPaginationBuilder count={count} index={shown} />
        </div>
      )}
    </div>
  );
}
