import { type Argb, cssColor, ensureKitKeyframes } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { type ImageFit, ImageUtil } from './asset_images';
import { JPushClickTrackView } from './jpush_click_track_view';
import {
  cachedNetworkImage,
  DEFAULT_DISK_CACHE,
  type DiskCacheLimit,
  networkImageCacheDeps,
} from './network_image_cache';

// the bundled pictures are a file of their own: the first page draws them without the network pictures
export {
  AssetIcon,
  type ImageFit,
  ImageFormat,
  ImageUtil,
  LoadAssetImage,
} from './asset_images';

export interface LoadNetworkImageProps {
  url?: string | null;
  /** Design units, or a CSS length such as "100%". */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  memCacheWidth?: number;
  placeholder?: () => ReactNode;
  /** Shown when the picture fails to load (an empty box without it). */
  errorWidget?: () => ReactNode;
  backgroundColor?: Argb;
  borderRadius?: number;
  /** ms; the loaded picture's fade-in. */
  fadeInDuration?: number;
  /** ms; the placeholder's fade-out once the picture came. */
  fadeOutDuration?: number;
  /** ms; the placeholder's own fade-in, none when absent. */
  placeholderFadeInDuration?: number;
  /** CSS easing of the picture's fade-in and of the placeholder's fade-out. */
  fadeInCurve?: string;
  fadeOutCurve?: string;
  alignment?: CSSProperties['objectPosition'];
  testId?: string;
  /** The largest picture kept on disk, in pixels per side (1024 for a side not given); later visits show it from there. */
  maxWidthDiskCache?: number;
  maxHeightDiskCache?: number;
}

export function isShowableAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '' && url !== 'null' && url.startsWith('http');
}

/** The address to show: the disk-cached copy when the platform keeps one, else the address. */
function useShownSource(url: string | null | undefined, limit: DiskCacheLimit): string | undefined {
  const wanted = isShowableAddress(url) ? url : undefined;
  const kept = networkImageCacheDeps.hasDiskCache();
  const [source, setSource] = useState<{ url: string; src: string } | undefined>(undefined);
  const { maxWidth, maxHeight } = limit;
  useEffect(() => {
    if (!wanted || !kept) return;
    let live = true;
    let objectUrl: string | undefined;
    void cachedNetworkImage(wanted, { maxWidth, maxHeight }).then((blob) => {
      if (!live) return;
      objectUrl = blob ? URL.createObjectURL(blob) : undefined;
      setSource({ url: wanted, src: objectUrl ?? wanted });
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [wanted, kept, maxWidth, maxHeight]);
  if (!wanted) return undefined;
  if (!kept) return wanted;
  return source?.url === wanted ? source.src : undefined;
}

/** A network picture: placeholder while loading, an empty box on error; not an address -> the placeholder box. */
export function LoadNetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  placeholder,
  errorWidget,
  backgroundColor,
  borderRadius,
  fadeInDuration = 500,
  fadeOutDuration = 1000,
  placeholderFadeInDuration,
  fadeInCurve = 'ease-in',
  fadeOutCurve = 'ease-out',
  alignment = 'center',
  testId,
  maxWidthDiskCache,
  maxHeightDiskCache,
}: LoadNetworkImageProps) {
  const [state, setState] = useState<'loading' | 'done' | 'error'>('loading');
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    // another address starts afresh: placeholder, then its own fade-in
    setShownUrl(url);
    setState('loading');
    setPlaceholderGone(false);
  }
  const box: CSSProperties = {
    display: 'inline-block',
    position: 'relative',
    width,
    height,
    borderRadius,
    overflow: 'hidden',
    background: cssColor(backgroundColor),
    flexShrink: 0,
  };
  if (placeholderFadeInDuration !== undefined) ensureKitKeyframes();
  // every picture is kept on disk, a side not given at most 1024
  const diskLimit = {
    maxWidth: maxWidthDiskCache ?? DEFAULT_DISK_CACHE.maxWidth,
    maxHeight: maxHeightDiskCache ?? DEFAULT_DISK_CACHE.maxHeight,
  };
  const src = useShownSource(url, diskLimit);
  if (!isShowableAddress(url)) {
    return (
      <span data-testid={testId} data-state="placeholder" style={box}>
        {placeholder?.()}
      </span>
    );
  }
  return (
    <span data-testid={testId} data-state={state} style={box}>
      {state !== 'error' && !placeholderGone && placeholder && (
        <span
          data-placeholder={state === 'done' ? 'fading' : 'shown'}
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget) setPlaceholderGone(true);
          }}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: state === 'done' ? 0 : 1,
            transition: `opacity ${fadeOutDuration}ms ${fadeOutCurve}`,
            animation:
              placeholderFadeInDuration !== undefined && state === 'loading'
                ? `easy-fade-in ${placeholderFadeInDuration}ms ${fadeInCurve}`
                : undefined,
            pointerEvents: 'none',
          }}
        >
          {placeholder()}
        </span>
      )}
      {state === 'error' && errorWidget && (
        <span style={{ position: 'absolute', inset: 0 }}>{errorWidget()}</span>
      )}
      {state !== 'error' && src && (
        <img
          // kept: a fresh picture view on every redraw would flash each picture through its placeholder and fade whenever its page redraws
          key={url}
          src={src}
          // the picture's own address: the shown one may be the disk cache's copy
          data-url={url}
          alt=""
          onLoad={() => setState('done')}
          onError={() => setState('error')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit,
            objectPosition: alignment,
            display: 'block',
            opacity: state === 'done' ? 1 : 0,
            transition: `opacity ${fadeInDuration}ms ${fadeInCurve}`,
          }}
        />
      )}
    </span>
  );
}

/** A round avatar from a local file or an address, with an optional border. */
export function LocalAndWebAvatarView({
  path,
  borderWidth = 0,
  diameter,
  borderColor = 0xffffffff,
  fit = 'cover',
  tracked = false,
}: {
  path?: string | null;
  borderWidth?: number;
  diameter: number;
  borderColor?: Argb;
  fit?: ImageFit;
  /** Reports taps as an image click named by the address, or by the default avatar without one. */
  tracked?: boolean;
}) {
  const [fileFailed, setFileFailed] = useState(false);
  const fallback = ImageUtil.defaultAvatar;
  // the default picture may be bundled rather than on the picture server
  const bundled = isShowableAddress(fallback) ? undefined : (ImageUtil.assetUrl(fallback) ?? fallback);
  const wanted = path && !fileFailed ? path : fallback;
  const local = !!path && !path.startsWith('http') && !fileFailed;
  const web = wanted === fallback && bundled ? undefined : wanted;
  const outer = diameter + 2 * borderWidth;
  const view = (
    <span
      data-testid="avatar"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: outer,
        height: outer,
        borderRadius: outer / 2,
        border: borderWidth ? `${borderWidth}px solid ${cssColor(borderColor)}` : undefined,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {local || web === undefined ? (
        <img
          src={local && path ? path : bundled}
          alt=""
          onError={() => setFileFailed(true)}
          style={{
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            objectFit: fit,
            background: cssColor(0xfff3f4f6),
          }}
        />
      ) : (
        <LoadNetworkImage
          url={web}
          width={diameter}
          height={diameter}
          borderRadius={diameter / 2}
          backgroundColor={0xfff3f4f6}
          fit={fit}
        />
      )}
    </span>
  );
  return tracked ? (
    <JPushClickTrackView
      trace={{ kind: 'image', name: path === '' ? fallback : (path ?? undefined), link: path || fallback }}
    >
      {view}
    </JPushClickTrackView>
  ) : (
    view
  );
}
