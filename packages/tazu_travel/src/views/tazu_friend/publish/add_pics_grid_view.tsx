import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { CommunityColors as C, CommunityFormColors as F } from '../../../const/colors';
import { LoadAssetImage } from '../../../widgets/images';

const pictureEnds = ['.jpeg', '.jpg', '.png', '.gif', '.webp'];
export const isImage = (path: string) => pictureEnds.some((end) => path.toLowerCase().endsWith(end));

const cell: CSSProperties = {
  position: 'relative',
  aspectRatio: '1',
  borderRadius: 14,
  overflow: 'hidden',
  background: cssColor(C.pill),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0 };

/** A picture file of the phone: shown through the shell there, read from the file store in the browser. */
export function LocalPicture({ path, style }: { path: string; style?: CSSProperties }) {
  const [src, setSrc] = useState<string | null>(
    Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : null,
  );
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Capacitor.isNativePlatform()) return;
    let url: string | null = null;
    let live = true;
    void Filesystem.readFile({ path })
      .then(({ data }) => {
        const blob =
          data instanceof Blob
            ? data
            : new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], {
                type: path.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg',
              });
        url = URL.createObjectURL(blob);
        if (live) setSrc(url);
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  if (failed) return <span style={{ color: cssColor(F.error), fontSize: sp(12) }}>读取失败</span>;
  if (!src) return null;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', ...style }}
    />
  );
}

/** The three-column grid of picked pictures with the add cell while fewer than `maxCount` are there. */
export function AddPicsGirdView({
  title,
  subtitle,
  images,
  maxCount,
  onAdd,
  onTap,
  onDelete,
}: {
  title?: string;
  subtitle?: string;
  images: readonly string[];
  maxCount: number;
  onAdd: () => void;
  onTap: (index: number, path: string) => void;
  onDelete: (index: number, path: string) => void;
}) {
  const count = images.length < maxCount ? images.length + 1 : maxCount;
  const grey = subtitle && title?.endsWith(subtitle) ? subtitle : '';
  return (
    <div>
      {title && (
        <div style={{ fontSize: sp(14), color: cssColor(C.title), marginBottom: 15 }}>
          {title.slice(0, title.length - grey.length)}
          {grey && <span style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{grey}</span>}
        </div>
      )}
      <div
        data-testid="publish-grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 7.5 }}
      >
        {Array.from({ length: count }, (_v, i) => {
          const path = images[i];
          if (path === undefined)
            return (
              <button
                key="add"
                type="button"
                aria-label="添加图片"
                data-testid="publish-add-picture"
                style={{ ...plain, ...cell }}
                onClick={onAdd}
              >
                <LoadAssetImage name="ic_add" width={16} height={16} />
              </button>
            );
          return (
            <div key={path} data-testid="publish-picture" style={cell}>
              <button
                type="button"
                aria-label="查看图片"
                style={{ ...plain, width: '100%', height: '100%' }}
                onClick={() => onTap(i, path)}
              >
                {isImage(path) ? (
                  <LocalPicture path={path} />
                ) : (
                  <span style={{ color: cssColor(C.grey), fontSize: sp(12) }}>视频</span>
                )}
              </button>
              <button
                type="button"
                aria-label="删除图片"
                data-testid="publish-delete-picture"
                style={{
                  ...plain,
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  width: 30,
                  height: 30,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
                onClick={() => onDelete(i, path)}
              >
                <LoadAssetImage name="icon_clear" width={16} height={16} />
              </button>
            </div>
          );
        })}
      </div>
      <div style={{ height: w(4) }} />
    </div>
  );
}
