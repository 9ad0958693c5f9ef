import { cssColor, sp, w } from '@tazu/easy_ui';
import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { CommunityColors as C } from '../../../const/colors';
import { SaveImageUtil } from '../../../widgets/image_picker/save_image_util';
import { useLongPress } from '../widgets/long_press';

interface Size {
  width: number;
  height: number;
}

/**
 * How far a picture shown "contained" may be zoomed, as scales of that contained size: down to half of
 * it, up to twice the size that covers the screen.
 */
export function zoomBounds(picture: Size, view: Size): { min: number; max: number } {
  if (picture.width <= 0 || picture.height <= 0 || view.width <= 0 || view.height <= 0)
    return { min: 0.5, max: 2 };
  const sx = view.width / picture.width;
  const sy = view.height / picture.height;
  return { min: 0.5, max: (2 * Math.max(sx, sy)) / Math.min(sx, sy) };
}

export const clampZoom = (scale: number, b: { min: number; max: number }) =>
  Math.min(b.max, Math.max(b.min, scale));

interface Zoom {
  scale: number;
  x: number;
  y: number;
}
const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

/** One picture: two fingers (or the wheel) zoom it within its bounds, one finger moves it while zoomed. */
function ZoomablePicture({
  url,
  onZoomed,
  reset,
}: {
  url: string;
  onZoomed: (zoomed: boolean) => void;
  /** Changes when the page moves on, which puts this picture back at its contained size. */
  reset: number;
}) {
  const [zoom, setZoom] = useState(unzoomed);
  const bounds = useRef({ min: 0.5, max: 2 });
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a page change resets the zoom
  useLayoutEffect(() => {
    setZoom(unzoomed);
  }, [reset]);
  const apply = (next: Zoom) => {
    const scale = clampZoom(next.scale, bounds.current);
    setZoom(scale <= 1 ? { scale, x: 0, y: 0 } : { ...next, scale });
    onZoomed(scale > 1);
  };
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale: zoom.scale };
  };
  const move = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      const d = spread();
      if (pinch.current.distance > 0)
        apply({ ...zoom, scale: (pinch.current.scale * d) / pinch.current.distance });
    } else if (zoom.scale > 1) {
      apply({ ...zoom, x: zoom.x + e.clientX - last.x, y: zoom.y + e.clientY - last.y });
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const zoomed = zoom.scale > 1;
  return (
    <div
      ref={box}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={(e) => apply({ ...zoom, scale: zoom.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1) })}
      style={{
        flex: '0 0 100%',
        scrollSnapAlign: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        // zoomed, one finger moves the picture instead of swiping to the next
        touchAction: zoomed ? 'none' : 'pan-x',
      }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        data-testid="photo-preview-picture"
        data-scale={zoom.scale.toFixed(2)}
        onLoad={(e) => {
          const img = e.currentTarget;
          const view = box.current;
          if (view)
            bounds.current = zoomBounds(
              { width: img.naturalWidth, height: img.naturalHeight },
              { width: view.clientWidth, height: view.clientHeight },
            );
        }}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          WebkitTouchCallout: 'none',
          userSelect: 'none',
        }}
      />
    </div>
  );
}

/**
 * A post's pictures full screen on black, one at a time, swiped sideways and zoomed with two fingers;
 * a tap closes it, a long press offers to save a picture of the network (never a local one).
 */
export function TazuPhotoPreviewPage({
  urls,
  initialIndex,
  isFile = false,
  onClose,
  picture,
}: {
  urls: readonly string[];
  initialIndex: number;
  isFile?: boolean;
  onClose: () => void;
  /** Draws one picture; local files of the editor come through their own view. */
  picture?: (url: string) => ReactNode;
}) {
  const [current, setCurrent] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
  }, [initialIndex]);
  const press = useLongPress(() => {
    if (isFile) return;
    const url = urls[current];
    void SaveImageUtil.showSaveImageDialog().then((save) => {
      if (save) void SaveImageUtil.saveNetworkImage(url);
    });
  });
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere closes, as on a phone; the back key does too
    <div
      data-testid="photo-preview"
      role="dialog"
      aria-label="图片预览"
      {...press}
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
          overflowX: zoomed ? 'hidden' : 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
        }}
      >
        {urls.map((url, i) =>
          picture ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the pictures in order
              key={i}
              style={{
                flex: '0 0 100%',
                scrollSnapAlign: 'center',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {picture(url)}
            </div>
          ) : (
            <ZoomablePicture
              // biome-ignore lint/suspicious/noArrayIndexKey: the pictures in order
              key={i}
              url={url}
              reset={current}
              onZoomed={(z) => {
                if (i === current) setZoomed(z);
              }}
            />
          ),
        )}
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
