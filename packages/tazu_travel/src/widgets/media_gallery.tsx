import { sp, useBackLayer, w } from '@tazu/easy_ui';
import { type CSSProperties, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocalFileSource } from './add_pics_gird_view';
import { SaveImageUtil } from './image_picker/save_image_util';
import { ImageFormat, LoadAssetImage } from './images';
import { useLongPress } from './long_press';

/** One page of the gallery: a picture or a video, a web address or a file of the phone. */
export interface GalleryItem {
  readonly path: string;
  readonly video?: boolean;
  /** A file of the phone, never offered for saving; without it the path tells (a web address is none). */
  readonly isFile?: boolean;
}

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

const page: CSSProperties = {
  flex: '0 0 100%',
  scrollSnapAlign: 'center',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  overflow: 'hidden',
};
const note: CSSProperties = { color: '#fff', fontSize: sp(14) };

/** One picture: two fingers (or the wheel) zoom it within its bounds, one finger moves it while zoomed. */
export function GalleryImageItem({
  path,
  onZoomed,
  reset,
  zoomRange,
}: {
  path: string;
  onZoomed: (zoomed: boolean) => void;
  /** Fixed zoom limits, as scales of the contained size; without them the picture's own. */
  zoomRange?: { min: number; max: number };
  /** Changes when the page moves on, which puts this picture back at its contained size. */
  reset: number;
}) {
  const src = useLocalFileSource(path);
  const [zoom, setZoom] = useState(unzoomed);
  const bounds = useRef(zoomRange ?? { min: 0.5, max: 2 });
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
      // zoomed, one finger moves the picture instead of swiping to the next
      style={{ ...page, touchAction: zoomed ? 'none' : 'pan-x' }}
    >
      {src && src !== 'failed' ? (
        <img
          src={src}
          alt=""
          draggable={false}
          data-testid="gallery-picture"
          data-scale={zoom.scale.toFixed(2)}
          onLoad={(e) => {
            const img = e.currentTarget;
            const view = box.current;
            if (view && !zoomRange)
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
      ) : (
        <span style={note}>{src === 'failed' ? '读取失败' : '加载中…'}</span>
      )}
    </div>
  );
}

/** The turning wheel a video shows until it can play. */
function ActivityIndicator({ radius }: { radius: number }) {
  return (
    <span
      data-testid="gallery-video-waiting"
      role="progressbar"
      style={{
        width: radius * 2,
        height: radius * 2,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${Math.max(2, radius / 8)}px solid rgba(255,255,255,0.25)`,
        borderTopColor: 'rgba(255,255,255,0.85)',
        animation: 'tazuSpin 1s linear infinite',
      }}
    />
  );
}

/** One video: a tap plays or pauses it (and does not close the gallery); paging away pauses it. */
export function GalleryVideoItem({
  path,
  isFocus,
  indicator = false,
}: {
  path: string;
  isFocus: boolean;
  /** Until it plays (or for good when it cannot), the turning wheel instead of a text. */
  indicator?: boolean;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [ready, setReady] = useState(false);
  const local = useLocalFileSource(path, 'video/mp4');
  const src = local && local !== 'failed' ? local : undefined;
  useEffect(() => {
    if (!isFocus) video.current?.pause();
  }, [isFocus]);
  return (
    <div style={{ ...page, touchAction: 'pan-x pinch-zoom' }}>
      {!ready &&
        (indicator ? (
          <ActivityIndicator radius={30} />
        ) : (
          <span style={note}>{local === 'failed' ? '读取失败' : '加载中…'}</span>
        ))}
      {src && (
        // biome-ignore lint/a11y/useMediaCaption: the owner's own clips have no captions
        <video
          ref={video}
          data-testid="gallery-video"
          src={src}
          loop
          playsInline
          onLoadedData={() => setReady(true)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onClick={(e) => {
            e.stopPropagation();
            const v = e.currentTarget;
            if (v.paused) void v.play().catch(() => undefined);
            else v.pause();
          }}
          style={{ maxWidth: '100%', maxHeight: '100%', display: ready ? 'block' : 'none' }}
        />
      )}
      {ready && !playing && (
        <span style={{ position: 'absolute', pointerEvents: 'none' }}>
          <LoadAssetImage name="ic_video_play" format={ImageFormat.svg} width={100} height={100} />
        </span>
      )}
    </div>
  );
}

/** The page of item `index`: a video page (paused once `isFocus` goes) or a picture page. */
export function itemBuilder(
  index: number,
  isFocus: boolean,
  items: readonly GalleryItem[],
  o: {
    reset: number;
    zoomRange?: { min: number; max: number };
    videoIndicator: boolean;
    onZoomed: (zoomed: boolean) => void;
  },
) {
  const item = items[index];
  if (!item) return null;
  return item.video ? (
    <GalleryVideoItem key={index} path={item.path} isFocus={isFocus} indicator={o.videoIndicator} />
  ) : (
    <GalleryImageItem
      key={index}
      path={item.path}
      reset={o.reset}
      zoomRange={o.zoomRange}
      onZoomed={o.onZoomed}
    />
  );
}

/**
 * Photos and videos full screen on black, one at a time, swiped sideways, pictures zoomed with two fingers; a
 * tap outside a video closes it. With `offerSave`, a long press offers to save a picture of the network (never
 * a file of the phone, never a video).
 */
export function MediaGallery({
  items,
  initialIndex,
  offerSave = false,
  onClose,
  zoomRange,
  videoIndicator = false,
  closeButton = true,
  fadeIn = true,
  scrollDirection = 'horizontal',
}: {
  items: readonly GalleryItem[];
  initialIndex: number;
  offerSave?: boolean;
  /** Fixed zoom limits of the pictures, as scales of their contained size. */
  zoomRange?: { min: number; max: number };
  /** Videos wait with the turning wheel. */
  videoIndicator?: boolean;
  /** The × in the corner; without it only a tap (or the back key) closes. */
  closeButton?: boolean;
  /** Fades in by itself; a page that fades in as a route has its route do it. */
  fadeIn?: boolean;
  /** The way the pages are swiped. */
  scrollDirection?: 'horizontal' | 'vertical';
  onClose: () => void;
}) {
  const vertical = scrollDirection === 'vertical';
  const [current, setCurrent] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  useBackLayer(true, onClose);
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    if (vertical) el.scrollTop = initialIndex * el.clientHeight;
    else el.scrollLeft = initialIndex * el.clientWidth;
  }, [initialIndex, vertical]);
  const press = useLongPress(() => {
    const item = items[current];
    if (!offerSave || !item || item.video || (item.isFile ?? !/^https?:\/\//i.test(item.path))) return;
    void SaveImageUtil.showSaveImageDialog().then((save) => {
      if (save) void SaveImageUtil.saveNetworkImage(item.path);
    });
  });
  return (
    // a tap anywhere closes, as on a phone; the back key does too
    <div
      data-testid="media-gallery"
      role="dialog"
      aria-label="照片视频预览"
      {...press}
      onClick={onClose}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 50,
        background: '#000',
        animation: fadeIn ? 'tazuFadeIn 200ms ease-out' : undefined,
      }}
    >
      <style>
        {
          '@keyframes tazuFadeIn{from{opacity:0}to{opacity:1}}@keyframes tazuSpin{to{transform:rotate(360deg)}}'
        }
      </style>
      <div
        ref={strip}
        data-testid="gallery-strip"
        onScroll={(e) => {
          const el = e.currentTarget;
          setCurrent(
            vertical
              ? Math.round(el.scrollTop / Math.max(1, el.clientHeight))
              : Math.round(el.scrollLeft / Math.max(1, el.clientWidth)),
          );
        }}
        style={{
          display: 'flex',
          flexDirection: vertical ? 'column' : 'row',
          height: '100%',
          ...(vertical
            ? { overflowY: zoomed ? 'hidden' : 'auto', scrollSnapType: 'y mandatory' }
            : { overflowX: zoomed ? 'hidden' : 'auto', scrollSnapType: 'x mandatory' }),
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
        }}
      >
        {items.map((_, i) =>
          itemBuilder(i, i === current, items, {
            reset: current,
            zoomRange,
            videoIndicator,
            onZoomed: (z) => {
              if (i === current) setZoomed(z);
            },
          }),
        )}
      </div>
      {closeButton && (
        <button
          type="button"
          aria-label="关闭预览"
          data-testid="gallery-close"
          onClick={(e) => {
            e.stopPropagation();
            onClose();
          }}
          style={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top) + ${w(10)}px)`,
            right: w(12),
            border: 'none',
            background: 'transparent',
            color: '#fff',
            fontSize: sp(22),
          }}
        >
          ×
        </button>
      )}
      {items.length > 1 && (
        <div
          data-testid="gallery-index"
          style={{
            position: 'absolute',
            bottom: w(20),
            left: 0,
            right: 0,
            textAlign: 'center',
            color: '#fff',
            fontSize: sp(17),
          }}
        >
          {`${current + 1} / ${items.length}`}
        </div>
      )}
    </div>
  );
}
