import type { ReactNode } from 'react';
import { LoadNetworkImage } from '../../widgets/images';
import { LottieNetworkCache } from '../../widgets/lottie/lottie_network_cache';
import { DEFAULT_DISK_CACHE } from '../../widgets/network_image_cache';

/** A tab icon a theme names on the web: its animation ("json") or its picture, the built-in one meanwhile. */
export default function ThemedTabIcon({
  kind,
  url,
  builtIn,
}: {
  kind: 'lottie' | 'network';
  url: string;
  builtIn: () => ReactNode;
}) {
  if (kind === 'lottie') return <LottieNetworkCache jsonCartoon={url} placeholder={builtIn} />;
  return (
    <LoadNetworkImage
      url={url}
      width="100%"
      height="100%"
      fit="contain"
      fadeInDuration={0}
      placeholder={builtIn}
      errorWidget={builtIn}
      maxWidthDiskCache={DEFAULT_DISK_CACHE.maxWidth}
      maxHeightDiskCache={DEFAULT_DISK_CACHE.maxHeight}
    />
  );
}
