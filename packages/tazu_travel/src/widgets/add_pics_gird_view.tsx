import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { ServiceColors as C } from '../const/colors';
import { ImageFormat, LoadAssetImage } from './images';

const isWeb = (p: string) => /^https?:\/\//i.test(p);

/**
 * What a picked local file shows: the shell serves it on a phone; the browser reads it from the file
 * store. None while reading, `failed` when it cannot be read.
 */
export function useLocalFileSource(path: string, mime = 'image/png'): string | 'failed' | null {
  const [src, setSrc] = useState<string | 'failed' | null>(() =>
    isWeb(path) ? path : Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : null,
  );
  useEffect(() => {
    if (isWeb(path) || Capacitor.isNativePlatform()) return;
    let live = true;
    Filesystem.readFile({ path }).then(
      ({ data }) => live && setSrc(typeof data === 'string' ? `data:${mime};base64,${data}` : 'failed'),
      () => live && setSrc('failed'),
    );
    return () => {
      live = false;
    };
  }, [path, mime]);
  return src;
}

const cellBox: CSSProperties = {
  position: 'relative',
  aspectRatio: '1 / 1',
  borderRadius: w(6),
  overflow: 'hidden',
  background: cssColor(C.chip),
};

function PicCell({ path, video, onTap }: { path: string; video: boolean; onTap: () => void }) {
  const src = useLocalFileSource(path, video ? 'video/mp4' : 'image/png');
  const [frame, setFrame] = useState(false);
  return (
    <button
      type="button"
      data-testid="pick-cell"
      aria-label={video ? '查看视频' : '查看图片'}
      onClick={onTap}
      style={{ ...cellBox, width: '100%', border: 'none', padding: 0, display: 'block' }}
    >
      {video ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: '#000',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {/* the first frame is the thumbnail; until it is there the cell says it is loading */}
          {src && src !== 'failed' && (
            <video
              src={src}
              muted
              preload="metadata"
              playsInline
              onLoadedData={() => setFrame(true)}
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
          {src === 'failed' ? (
            <span style={{ position: 'absolute', fontSize: sp(12), color: '#fff' }}>读取失败</span>
          ) : (
            !frame && <span style={{ position: 'absolute', fontSize: sp(12), color: '#fff' }}>加载中…</span>
          )}
        </div>
      ) : src === 'failed' ? (
        <span style={{ fontSize: sp(12), color: cssColor(C.grey) }}>读取失败</span>
      ) : src ? (
        <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : null}
      {video && (
        <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <LoadAssetImage name="ic_video_play" format={ImageFormat.svg} width={w(28)} height={w(28)} />
        </span>
      )}
    </button>
  );
}

/**
 * Picked photos and videos in three columns with an add cell while fewer than nine are given; each
 * cell has a delete mark.
 */
export function AddPicsGirdView({
  paths,
  isVideo,
  onAdd,
  onItemTap,
  onDelete,
}: {
  paths: readonly string[];
  isVideo: (path: string) => boolean;
  onAdd: () => void;
  onItemTap: (index: number, path: string) => void;
  onDelete: (index: number, path: string) => void;
}) {
  return (
    <div
      data-testid="add-pics-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8), marginTop: w(10) }}
    >
      {paths.slice(0, 9).map((p, i) => (
        <div key={`${i}-${p}`} style={{ position: 'relative' }}>
          <PicCell path={p} video={isVideo(p)} onTap={() => onItemTap(i, p)} />
          <button
            type="button"
            aria-label={`删除第${i + 1}项`}
            data-testid="pick-delete"
            onClick={() => onDelete(i, p)}
            style={{
              position: 'absolute',
              top: 2,
              right: 2,
              border: 'none',
              background: 'transparent',
              padding: 0,
            }}
          >
            <LoadAssetImage name="icon_delete" format={ImageFormat.svg} width={20} height={20} />
          </button>
        </div>
      ))}
      {paths.length < 9 && (
        <button
          type="button"
          data-testid="pick-add"
          aria-label="添加照片或视频"
          onClick={onAdd}
          style={{ ...cellBox, width: '100%', border: 'none', padding: 0, display: 'block' }}
        >
          <LoadAssetImage name="photo_icon_add" format={ImageFormat.svg} width="100%" height="100%" />
        </button>
      )}
    </div>
  );
}
