import { type Argb, cssColor } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { imageAssetPath } from '../utility/image_path';
import { bundledAsset } from './bundled_assets';
import { JPushClickTrackView } from './jpush_click_track_view';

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
  borderRadius?: number;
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
  borderRadius,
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
    borderRadius,
    overflow: borderRadius ? 'hidden' : undefined,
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
