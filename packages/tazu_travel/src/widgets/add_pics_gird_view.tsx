/*
 * Draws picked photos and videos as a grid of square cells with delete marks and an add cell. The
 * grid keeps no list of its own: the caller passes the paths and gets taps, deletions and
 * additions back through callbacks. Each cell turns its path into a showable source through
 * `useLocalFileSource` and keeps its own loading and failure state. Colours, sizes, icons and
 * labels come from one of two named looks, built at render time.
 */
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { CommunityColors, ServiceColors } from '../const/colors';
import { ImageFormat, LoadAssetImage } from './images';

/**
 * Only the http and https schemes count, in any letter case; other paths are treated as local
 * files.
 */
const isWeb = (p: string) => /^https?:\/\//i.test(p);

/**
 * What a picked local file shows: a web address as it is; the shell serves a file on a phone; the browser
 * reads it from the file store. None while reading, `failed` when it cannot be read.
 */
export function useLocalFileSource(path: string, mime = 'image/png'): string | 'failed' | null {
  // A web address or a phone file has its source on the first render; only a local path in the
  // browser starts as null and waits for the effect below.
  const [src, setSrc] = useState<string | 'failed' | null>(() =>
    isWeb(path) ? path : Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : null,
  );
  useEffect(() => {
    if (isWeb(path) || Capacitor.isNativePlatform()) return;
    // Turned off by the cleanup, so a read that ends after unmounting or after a change of path
    // sets no state and creates no object URL.
    let live = true;
    let url: string | null = null;
    Filesystem.readFile({ path }).then(
      ({ data }) => {
        if (!live) return;
        // `readFile` may give base64 text or a Blob. Text needs `mime` to form a data URL; a Blob
        // gets an object URL instead, and `mime` plays no part.
        if (typeof data === 'string') setSrc(`data:${mime};base64,${data}`);
        else {
          url = URL.createObjectURL(data);
          setSrc(url);
        }
      },
      () => live && setSrc('failed'),
    );
    // An object URL keeps its Blob in memory until it is revoked, so the one made by this run is
    // released here. Data URLs need no release, which is why `url` stays null for them.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, mime]);
  return src;
}

/** How the grid looks where it is used: the community's post editor or the service forms. */
interface GridLook {
  readonly radius: number;
  /**
   * A numeric colour, like `title` and `grey`; it must pass through `cssColor` before it goes into
   * a style.
   */
  readonly background: number;
  readonly gap: number;
  readonly marginTop: number;
  readonly addLabel: string;
  readonly add: ReactNode;
  readonly deleteMark: ReactNode;
  /**
   * Spread last into the delete button's style, so it can set the button's size as well as its
   * corner.
   */
  readonly deleteAt: CSSProperties;
  readonly title: number;
  readonly grey: number;
}

/**
 * The entries are functions, so the `w()` sizes are worked out when a grid renders and not once
 * when the module loads.
 */
const looks: Record<'community' | 'service', () => GridLook> = {
  // The delete button is a 30 by 30 box around a 16 pixel icon, which gives a finger more room
  // than the icon alone.
  community: () => ({
    radius: 14,
    background: CommunityColors.pill,
    gap: 7.5,
    marginTop: 0,
    addLabel: '添加图片',
    add: <LoadAssetImage name="ic_add" width={16} height={16} />,
    deleteMark: <LoadAssetImage name="icon_clear" width={16} height={16} />,
    deleteAt: { top: 0, right: 0, width: 30, height: 30 },
    title: CommunityColors.title,
    grey: CommunityColors.grey,
  }),
  // `deleteAt` sets no size here, so the delete button is as large as its 20 pixel icon.
  service: () => ({
    radius: w(6),
    background: ServiceColors.chip,
    gap: w(8),
    marginTop: w(10),
    addLabel: '添加照片或视频',
    add: <LoadAssetImage name="photo_icon_add" format={ImageFormat.svg} width="100%" height="100%" />,
    deleteMark: <LoadAssetImage name="icon_delete" format={ImageFormat.svg} width={20} height={20} />,
    deleteAt: { top: 2, right: 2 },
    title: ServiceColors.title,
    grey: ServiceColors.grey,
  }),
};

/**
 * Spread first wherever it is used, so that later properties such as a cell's background override
 * it.
 */
const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0 };
/** A square cell of the grid, its content centred. */
const cellOf = (look: GridLook): CSSProperties => ({
  ...plain,
  aspectRatio: '1 / 1',
  width: '100%',
  borderRadius: look.radius,
  overflow: 'hidden',
  background: cssColor(look.background),
  display: 'grid',
  placeItems: 'center',
});
/**
 * Absolute, so the loading and failure texts lie over the video without taking space from it.
 */
const white: CSSProperties = { position: 'absolute', fontSize: sp(12), color: '#fff' };

function PicCell({
  path,
  video,
  look,
  onTap,
}: {
  path: string;
  video: boolean;
  look: GridLook;
  onTap: () => void;
}) {
  const src = useLocalFileSource(path, video ? 'video/mp4' : 'image/png');
  // Set once the video has data for its first frame; until then the loading text stays over the
  // black box.
  const [frame, setFrame] = useState(false);
  // Set when the `img` or `video` element rejects its source, which can happen even though the
  // file itself was read.
  const [broken, setBroken] = useState(false);
  // Joins both kinds of failure. For a video this also removes the `video` element, while the play
  // icon stays. A photo whose source is still null is not a failure and shows an empty cell.
  const failed = src === 'failed' || broken;
  return (
    <button
      type="button"
      data-testid="pics-cell"
      aria-label={video ? '查看视频' : '查看图片'}
      onClick={onTap}
      style={{ ...cellOf(look), position: 'relative' }}
    >
      {video ? (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            background: '#000',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {/* the first frame is the thumbnail; until it is there the cell says it is loading */}
          {src && !failed && (
            <video
              src={src}
              muted
              preload="metadata"
              playsInline
              onLoadedData={() => setFrame(true)}
              onError={() => setBroken(true)}
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
          {failed ? <span style={white}>读取失败</span> : !frame && <span style={white}>加载中…</span>}
          <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <LoadAssetImage name="ic_video_play" format={ImageFormat.svg} width={w(28)} height={w(28)} />
          </span>
        </span>
      ) : failed ? (
        <span style={{ fontSize: sp(12), color: cssColor(look.grey) }}>读取失败</span>
      ) : src ? (
        <img
          src={src}
          alt=""
          onError={() => setBroken(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </button>
  );
}

/**
 * Picked photos (and videos, where `isVideo` says so) in three columns, each with a delete mark, and an add
 * cell while fewer than `maxCount` are there; above them an optional title whose ending `subtitle` is grey.
 */
export function AddPicsGirdView({
  paths,
  maxCount = 9,
  isVideo = () => false,
  look: lookName,
  title,
  subtitle,
  onAdd,
  onTap,
  onDelete,
}: {
  /**
   * The same path may occur twice, because a cell's key joins index and path. A path that moves to
   * another index gets a fresh cell with its own source and failure state.
   */
  paths: readonly string[];
  /**
   * With 8 of 9 paths the add cell fills the ninth place; with 9 it is gone. Paths beyond the
   * limit are not drawn.
   */
  maxCount?: number;
  isVideo?: (path: string) => boolean;
  look: 'community' | 'service';
  title?: string;
  subtitle?: string;
  onAdd: () => void;
  /**
   * The index is also valid in `paths`, since the drawn slice starts at 0.
   */
  onTap: (index: number, path: string) => void;
  /**
   * The delete button is a sibling of the picture's button, not its child, so deleting does not
   * also call `onTap`. The cell goes only when the caller passes a shorter `paths`.
   */
  onDelete: (index: number, path: string) => void;
}) {
  const look = looks[lookName]();
  // For the title "照片（选填）" with the subtitle "（选填）", the last 4 of 6 characters turn grey and "照片"
  // keeps the title colour. If the title does not end with the subtitle, this is empty and the
  // whole title is shown in one colour.
  const grey = subtitle && title?.endsWith(subtitle) ? subtitle : '';
  return (
    <div>
      {title && (
        <div style={{ fontSize: sp(14), color: cssColor(look.title), marginBottom: 15 }}>
          {title.slice(0, title.length - grey.length)}
          {grey && <span style={{ fontSize: sp(12), color: cssColor(look.grey) }}>{grey}</span>}
        </div>
      )}
      <div
        data-testid="pics-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: look.gap,
          marginTop: look.marginTop,
        }}
      >
        {paths.slice(0, maxCount).map((p, i) => (
          <div key={`${i}-${p}`} style={{ position: 'relative' }}>
            <PicCell path={p} video={isVideo(p)} look={look} onTap={() => onTap(i, p)} />
            <button
              type="button"
              aria-label={`删除第${i + 1}项`}
              data-testid="pics-delete"
              onClick={() => onDelete(i, p)}
              style={{
                ...plain,
                position: 'absolute',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...look.deleteAt,
              }}
            >
              {look.deleteMark}
            </button>
          </div>
        ))}
        {paths.length < maxCount && (
          <button
            type="button"
            data-testid="pics-add"
            aria-label={look.addLabel}
            onClick={onAdd}
            style={cellOf(look)}
          >
            {look.add}
          </button>
        )}
      </div>
      {lookName === 'community' && <div style={{ height: w(4) }} />}
    </div>
  );
}
