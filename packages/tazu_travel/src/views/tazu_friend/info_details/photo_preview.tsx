import { cssColor, sp, w } from '@tazu/easy_ui';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { CommunityColors as C } from '../../../const/colors';

/** A post's pictures full screen on black, one at a time, swiped sideways; a tap closes it. */
export function TazuPhotoPreviewPage({
  urls,
  initialIndex,
  onClose,
  picture,
}: {
  urls: readonly string[];
  initialIndex: number;
  onClose: () => void;
  /** Draws one picture; local files of the editor come through their own view. */
  picture?: (url: string) => ReactNode;
}) {
  const [current, setCurrent] = useState(initialIndex);
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
  }, [initialIndex]);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere closes, as on a phone; the back key does too
    <div
      data-testid="photo-preview"
      role="dialog"
      aria-label="图片预览"
      onClick={onClose}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 50,
        background: cssColor(C.black),
        animation: 'tazuFadeIn 200ms ease-out',
      }}
    >
      <style>{'@keyframes tazuFadeIn{from{opacity:0}to{opacity:1}}'}</style>
      <div
        ref={strip}
        onScroll={(e) => {
          const el = e.currentTarget;
          setCurrent(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
        }}
      >
        {urls.map((url, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pictures in order
            key={i}
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              touchAction: 'pan-x pinch-zoom',
            }}
          >
            {picture ? (
              picture(url)
            ) : (
              <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
            )}
          </div>
        ))}
      </div>
      {urls.length > 1 && (
        <div
          data-testid="photo-preview-index"
          style={{
            position: 'absolute',
            bottom: w(20),
            left: 0,
            right: 0,
            textAlign: 'center',
            color: cssColor(C.onDark),
            fontSize: sp(17),
          }}
        >
          {`${current + 1} / ${urls.length}`}
        </div>
      )}
    </div>
  );
}
