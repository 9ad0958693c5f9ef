import { type ReactNode, useEffect, useRef, useState } from 'react';

export interface LottieNetworkCacheProps {
  jsonCartoon: string;
  loop?: boolean;
  animate?: boolean;
  width?: number;
  height?: number;
  placeholder?: () => ReactNode;
  testId?: string;
}

/** Plays animation JSON from memory; shows the placeholder until it is decoded. */
export function LottieView({
  json,
  loop = true,
  animate = true,
  width,
  height,
  placeholder,
  testId,
}: {
  json: string;
  loop?: boolean;
  animate?: boolean;
  width?: number;
  height?: number;
  placeholder?: () => ReactNode;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let anim: { destroy(): void } | undefined;
    let cancelled = false;
    setFailed(false);
    // the light player: SVG only and no expressions, so an animation from the network runs no script
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled) return;
        anim = lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop,
          autoplay: animate,
          animationData: JSON.parse(json),
        });
      })
      .catch(() => {
        if (!cancelled) setFailed(true);
      });
    return () => {
      cancelled = true;
      anim?.destroy();
    };
  }, [json, loop, animate]);
  return (
    <div data-testid={testId} style={{ width, height, position: 'relative' }}>
      <div ref={ref} style={{ width: '100%', height: '100%' }} />
      {failed && placeholder?.()}
    </div>
  );
}

/** A theme animation by address: loaded once through the file cache; a failed load keeps the last one. */
export function LottieNetworkCache({ jsonCartoon, placeholder, ...rest }: LottieNetworkCacheProps) {
  const [json, setJson] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // the cache (with its hashing) loads with the first network animation shown
    void import('./lottie_network_cache_manager')
      .then((m) => m.LottieNetworkCacheManager.loadLottieCheckCache(jsonCartoon))
      .then((item) => {
        if (live && item.json && item.isNotEmpty) setJson(new TextDecoder().decode(item.json));
      });
    return () => {
      live = false;
    };
  }, [jsonCartoon]);
  if (!json) return <div data-testid={rest.testId}>{placeholder?.()}</div>;
  return <LottieView json={json} placeholder={placeholder} {...rest} />;
}

/** An animation shipped with the app, by its asset path; the placeholder stands while it loads or if it cannot. */
export function LottieAssetView({
  asset,
  placeholder,
  ...rest
}: Omit<LottieNetworkCacheProps, 'jsonCartoon'> & { asset: string }) {
  const [json, setJson] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void fetch(asset)
      .then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))))
      .then(
        (text) => live && setJson(text),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [asset]);
  if (!json)
    return (
      <div data-testid={rest.testId} style={{ width: rest.width, height: rest.height }}>
        {placeholder?.()}
      </div>
    );
  return <LottieView json={json} placeholder={placeholder} {...rest} />;
}
