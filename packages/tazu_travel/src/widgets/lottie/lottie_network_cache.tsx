import { type ReactNode, useEffect, useRef, useState } from 'react';

/** An outside clock a Lottie picture follows frame by frame instead of playing by itself. */
export interface LottieDriver {
  readonly value: number;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}

export interface LottieNetworkCacheProps {
  jsonCartoon: string;
  loop?: boolean;
  animate?: boolean;
  width?: number | string;
  height?: number | string;
  placeholder?: () => ReactNode;
  testId?: string;
  /** The picture shows the driver's value (0 to 1) of its frames and never plays by itself. */
  driver?: LottieDriver;
  /** Told the animation's length in ms once it is ready, or 0 when it cannot be shown. */
  onLoaded?: (durationMs: number) => void;
  /** How the picture sits in its box, as SVG's preserveAspectRatio. */
  fit?: string;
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
  driver,
  onLoaded,
  fit,
}: Omit<LottieNetworkCacheProps, 'jsonCartoon'> & { json: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let anim: { destroy(): void } | undefined;
    let follow: (() => void) | undefined;
    let cancelled = false;
    setFailed(false);
    // the light player: SVG only and no expressions, so an animation from the network runs no script
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled) return;
        const a = lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: driver ? false : loop,
          autoplay: driver ? false : animate,
          animationData: JSON.parse(json),
          rendererSettings: fit ? { preserveAspectRatio: fit } : undefined,
        });
        anim = a;
        if (driver) {
          const last = Math.max(0, a.totalFrames - 1);
          follow = () => a.goToAndStop(Math.min(1, Math.max(0, driver.value)) * last, true);
          follow();
          driver.addListener(follow);
        }
        loaded.current?.(a.frameRate > 0 ? (a.totalFrames / a.frameRate) * 1000 : 0);
      })
      .catch(() => {
        if (cancelled) return;
        setFailed(true);
        loaded.current?.(0);
      });
    return () => {
      cancelled = true;
      if (follow) driver?.removeListener(follow);
      anim?.destroy();
    };
  }, [json, loop, animate, driver, fit]);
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
  const failed = useRef(rest.onLoaded);
  failed.current = rest.onLoaded;
  useEffect(() => {
    let live = true;
    void fetch(asset)
      .then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))))
      .then(
        (text) => live && setJson(text),
        () => {
          if (live) failed.current?.(0);
        },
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
