import { type Argb, cssColor } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { imageAssetPath } from '../utility/image_path';
import { bundledAsset } from './bundled_assets';
import { JPushClickTrackView } from './jpush_click_track_view';
import { cachedNetworkImage, type DiskCacheLimit } from './network_image_cache';

export enum ImageFormat {
  png = 'png',
  jpg = 'jpg',
  svg = 'svg',
  gif = 'gif',
}

type AssetResolver = (path: string) => string | undefined;

let resolver: AssetResolver = bundledAsset;
// the app's own drawing until a setting names another
let defaultAvatar = 'assets/svg/default_avatar.svg';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export const ImageUtil = {
  /** The asset path of a bare name. */
  getImagePath(name: string, format: ImageFormat = ImageFormat.png): string {
    return imageAssetPath(name, format);
  },
  /** The address an asset path is served at; the app points this at its bundled assets. */
  setAssetResolver(next: AssetResolver): void {
    resolver = next;
  },
  /** Puts a resolver in front of the current one; paths it does not know go on to the earlier one. */
  addAssetResolver(next: AssetResolver): void {
    const earlier = resolver;
    resolver = (path) => next(path) ?? earlier(path);
  },
  get assetResolver(): AssetResolver {
    return resolver;
  },
  assetUrl(path: string): string | undefined {
    return resolver(path);
  },
  getAssetImage(name: string): string | undefined {
    return resolver(ImageUtil.getImagePath(name));
  },
  /** A local file when the flag says so, else a network address (callers must pass the flag). */
  getImageProvider(pathOrAddress: string, local: boolean): { kind: 'file' | 'network'; src: string } {
    return local ? { kind: 'file', src: pathOrAddress } : { kind: 'network', src: pathOrAddress };
  },
  /** The default avatar is a setting. */
  setDefaultAvatar(address: string): void {
    defaultAvatar = address;
  },
  get defaultAvatar(): string {
    return defaultAvatar;
  },
};

export interface LoadAssetImageProps {
  name: string;
  /** Design units, or a CSS length such as "100%". */
  width?: number | string;
  height?: number | string;
  cacheWidth?: number;
  fit?: ImageFit;
  format?: ImageFormat;
  returnColor?: Argb;
  onTap?: () => void;
  radius?: number;
  alignment?: CSSProperties['objectPosition'];
  /** Taps on the picture are reported to analytics under this name, as an image. */
  trackName?: string;
  testId?: string;
}

/** A bundled picture by bare name; an empty name is an empty box. */
export function LoadAssetImage({
  name,
  width,
  height,
  fit = 'contain',
  format = ImageFormat.png,
  returnColor,
  onTap,
  radius,
  alignment = 'center',
  trackName,
  testId,
}: LoadAssetImageProps) {
  if (name === '') return <span style={{ display: 'inline-block', width: 0, height: 0 }} />;
  const src = ImageUtil.assetUrl(ImageUtil.getImagePath(name, format));
  const box: CSSProperties = {
    display: 'inline-block',
    width,
    height,
    borderRadius: radius,
    overflow: radius ? 'hidden' : undefined,
    flexShrink: 0,
  };
  // a tinted picture is a mask with no size of its own: without a height it keeps a square box
  if (returnColor !== undefined && height === undefined) box.aspectRatio = '1 / 1';
  let picture: ReactNode;
  if (returnColor !== undefined && src) {
    // a tint paints the picture's shape in one colour, as a mask
    picture = (
      <span
        aria-hidden
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          backgroundColor: cssColor(returnColor),
          maskImage: `url("${src}")`,
          maskSize: fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskImage: `url("${src}")`,
          WebkitMaskSize: fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain',
          WebkitMaskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
        }}
      />
    );
  } else if (src) {
    picture = (
      <img
        src={src}
        alt=""
        aria-hidden
        style={{ width: '100%', height: '100%', objectFit: fit, objectPosition: alignment, display: 'block' }}
      />
    );
  }
  const view = (
    <span data-testid={testId} data-asset={name} onClick={onTap} style={box}>
      {picture}
    </span>
  );
  return trackName ? (
    <JPushClickTrackView trace={{ kind: 'image', name: trackName }}>{view}</JPushClickTrackView>
  ) : (
    view
  );
}

/**
 * A bundled picture as a single sized image with no box around it, for the rows of long lists where
 * every element counts; `LoadAssetImage` for the rest.
 */
export function AssetIcon({
  name,
  size,
  format = ImageFormat.png,
}: {
  name: string;
  size: number;
  format?: ImageFormat;
}) {
  return (
    <img
      data-asset={name}
      src={ImageUtil.assetUrl(ImageUtil.getImagePath(name, format))}
      alt=""
      aria-hidden
      width={size}
      height={size}
      draggable={false}
      decoding="async"
      style={{ display: 'block', width: size, height: size, flexShrink: 0, objectFit: 'contain' }}
    />
  );
}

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
  radius?: number;
  fadeInMs?: number;
  alignment?: CSSProperties['objectPosition'];
  testId?: string;
  /** Keeps the picture on disk, at most this size, and shows it from there on later visits. */
  diskCache?: DiskCacheLimit;
}

export function isShowableAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '' && url !== 'null' && url.startsWith('http');
}

/** The address to show: the disk-cached copy when asked for one, the address itself when there is none. */
function useShownSource(
  url: string | null | undefined,
  limit: DiskCacheLimit | undefined,
): string | undefined {
  const wanted = isShowableAddress(url) ? url : undefined;
  const [source, setSource] = useState<{ url: string; src: string } | undefined>(undefined);
  const maxWidth = limit?.maxWidth;
  const maxHeight = limit?.maxHeight;
  useEffect(() => {
    if (!wanted || maxWidth === undefined || maxHeight === undefined) return;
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
  }, [wanted, maxWidth, maxHeight]);
  if (!wanted) return undefined;
  if (!limit) return wanted;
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
  radius,
  fadeInMs = 500,
  alignment = 'center',
  testId,
  diskCache,
}: LoadNetworkImageProps) {
  const [state, setState] = useState<'loading' | 'done' | 'error'>('loading');
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    // another address starts afresh: placeholder, then its own fade-in
    setShownUrl(url);
    setState('loading');
  }
  const box: CSSProperties = {
    display: 'inline-block',
    position: 'relative',
    width,
    height,
    borderRadius: radius,
    overflow: 'hidden',
    background: cssColor(backgroundColor),
    flexShrink: 0,
  };
  const src = useShownSource(url, diskCache);
  if (!isShowableAddress(url)) {
    return (
      <span data-testid={testId} data-state="placeholder" style={box}>
        {placeholder?.()}
      </span>
    );
  }
  return (
    <span data-testid={testId} data-state={state} style={box}>
      {state === 'loading' && placeholder && (
        <span style={{ position: 'absolute', inset: 0 }}>{placeholder()}</span>
      )}
      {state === 'error' && errorWidget && (
        <span style={{ position: 'absolute', inset: 0 }}>{errorWidget()}</span>
      )}
      {state !== 'error' && src && (
        <img
          key={url}
          src={src}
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
            transition: `opacity ${fadeInMs}ms ease-in`,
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
}: {
  path?: string | null;
  borderWidth?: number;
  diameter: number;
  borderColor?: Argb;
  fit?: ImageFit;
}) {
  const [fileFailed, setFileFailed] = useState(false);
  const fallback = ImageUtil.defaultAvatar;
  // the default picture may be bundled rather than on the picture server
  const bundled = isShowableAddress(fallback) ? undefined : (ImageUtil.assetUrl(fallback) ?? fallback);
  const wanted = path && !fileFailed ? path : fallback;
  const local = !!path && !path.startsWith('http') && !fileFailed;
  const web = wanted === fallback && bundled ? undefined : wanted;
  const outer = diameter + 2 * borderWidth;
  return (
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
          radius={diameter / 2}
          backgroundColor={0xfff3f4f6}
          fit={fit}
        />
      )}
    </span>
  );
}
