import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ServiceColors as C } from '../../../../../const/colors';
import { useLocalFileSource } from '../../../../../widgets/add_pics_gird_view';
import { ImageFormat, LoadAssetImage } from '../../../../../widgets/images';
import type { UploadModel } from './image_video_choose_manager';

/** One problem tag of a form. */
export interface ProblemVO {
  name: string | null;
  selected: boolean;
}

/** One service type choice: its name and the value sent as the service category. */
export interface TypeVO {
  name: string;
  selected: boolean;
  value: number;
}

/** The problem tags in three columns; a tap toggles one and reports every selected name in order. */
export function ProblemWidget({
  tags,
  onChanged,
}: {
  tags: readonly ProblemVO[];
  onChanged: (names: string[], tags: ProblemVO[]) => void;
}) {
  return (
    <div style={{ marginTop: w(12) }}>
      <div style={{ fontSize: sp(14), color: cssColor(C.title) }}>故障描述:</div>
      <div
        data-testid="problem-tags"
        style={{
          width: '75%',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: w(10),
          marginTop: w(10),
        }}
      >
        {tags.map((t, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tags keep their places
            key={i}
            type="button"
            data-testid="problem-tag"
            aria-pressed={t.selected}
            onClick={() => {
              const next = tags.map((x, j) => (j === i ? { ...x, selected: !x.selected } : x));
              onChanged(
                next.filter((x) => x.selected).map((x) => x.name ?? ''),
                next,
              );
            }}
            style={{
              aspectRatio: '2.2 / 1',
              border: 'none',
              borderRadius: w(4),
              fontSize: sp(12),
              background: cssColor(t.selected ? C.dark : C.chip),
              color: cssColor(t.selected ? C.onDark : C.grey),
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              padding: `0 ${w(4)}px`,
            }}
          >
            {t.name ?? ''}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The service types as radios, right-aligned; the first is chosen as soon as the list arrives. */
export function FixTypeWidget({
  types,
  value,
  onChanged,
}: {
  types: readonly TypeVO[];
  /** The form's chosen value; none picks the first. */
  value: number | null;
  onChanged: (value: number) => void;
}) {
  const chosen = value ?? types[0]?.value ?? null;
  return (
    <div
      data-testid="fix-types"
      role="radiogroup"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: w(5), flex: 1 }}
    >
      {types.map((t) => (
        <label
          key={`${t.value}-${t.name}`}
          style={{ display: 'flex', alignItems: 'center', fontSize: sp(14), color: cssColor(C.title) }}
        >
          <input
            type="radio"
            data-testid="fix-type"
            checked={chosen === t.value}
            onChange={() => onChanged(t.value)}
            style={{ accentColor: cssColor(C.pink), margin: `0 ${w(4)}px 0 0` }}
          />
          {t.name}
        </label>
      ))}
    </div>
  );
}

const isWebAddress = (p: string) => /^https?:\/\//i.test(p);

function GalleryImageItem({ item, onClose }: { item: UploadModel; onClose: () => void }) {
  const src = useLocalFileSource(item.path);
  return (
    <button
      type="button"
      aria-label="关闭预览"
      onClick={onClose}
      style={{ ...page, border: 'none', padding: 0, background: 'transparent' }}
    >
      {src && src !== 'failed' ? (
        <img
          src={src}
          alt=""
          data-testid="gallery-image"
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      ) : (
        <span style={{ color: '#fff', fontSize: sp(14) }}>{src === 'failed' ? '读取失败' : '加载中…'}</span>
      )}
    </button>
  );
}

function GalleryVideoItem({ item, isFocus }: { item: UploadModel; isFocus: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [ready, setReady] = useState(false);
  const local = useLocalFileSource(item.path, 'video/mp4');
  const src = isWebAddress(item.path) ? item.path : local && local !== 'failed' ? local : undefined;
  useEffect(() => {
    // moving to another page pauses the video
    if (!isFocus) video.current?.pause();
  }, [isFocus]);
  return (
    <div style={page}>
      {!ready && <span style={{ color: '#fff', fontSize: sp(14) }}>加载中…</span>}
      {src && (
        // biome-ignore lint/a11y/useMediaCaption: the owner's own repair clips have no captions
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

const page: CSSProperties = {
  flex: '0 0 100%',
  scrollSnapAlign: 'center',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  touchAction: 'pan-x pinch-zoom',
};

/** Picked or stored photos and videos full screen, swiped sideways; a tap on a photo closes it. */
export function MediaGallery({
  items,
  initialIndex,
  onClose,
}: {
  items: readonly UploadModel[];
  initialIndex: number;
  onClose: () => void;
}) {
  const [current, setCurrent] = useState(initialIndex);
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
  }, [initialIndex]);
  return (
    <div
      data-testid="media-gallery"
      role="dialog"
      aria-label="照片视频预览"
      style={{ position: 'fixed', inset: 0, zIndex: 50, background: '#000' }}
    >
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
        {items.map((item, i) =>
          item.type === 'video' ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the items in order
            <GalleryVideoItem key={i} item={item} isFocus={i === current} />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the items in order
            <GalleryImageItem key={i} item={item} onClose={onClose} />
          ),
        )}
      </div>
      <button
        type="button"
        aria-label="关闭预览"
        data-testid="gallery-close"
        onClick={onClose}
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
