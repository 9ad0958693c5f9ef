import { type ReactNode, useEffect, useRef, useState } from 'react';

export interface LottieNetworkCacheProps {
  jsonCartoon: string;
  loop?: boolean;
  animate?: boolean;
  width?: number | string;
  height?: number | string;
  placeholder?: () => ReactNode;
  testId?: string;
  /** Shows the frame at this position (0..1) instead of playing. */
  progress?: number;
  /** Stretches the animation over its box instead of fitting it. */
  stretch?: boolean;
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
  progress,
  stretch = false,
}: {
  json: string;
  loop?: boolean;
  animate?: boolean;
  width?: number | string;
  height?: number | string;
  placeholder?: () => ReactNode;
  testId?: string;
  progress?: number;
  stretch?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const player = useRef<{ goToAndStop(at: number, isFrame: boolean): void; totalFrames: number } | null>(
    null,
  );
  const driven = progress !== undefined;
  const at = useRef(progress);
  at.current = progress;
  useEffect(() => {
    const p = player.current;
    if (p && progress !== undefined)
      p.goToAndStop(Math.max(0, Math.min(1, progress)) * (p.totalFrames - 1), true);
  }, [progress]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let anim:
      | { destroy(): void; goToAndStop(at: number, isFrame: boolean): void; totalFrames: number }
      | undefined;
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
          autoplay: animate && !driven,
          animationData: JSON.parse(json),
          rendererSettings: stretch ? { preserveAspectRatio: 'none' } : undefined,
        });
        player.current = anim;
        const p = at.current;
        if (p !== undefined) anim.goToAndStop(Math.max(0, Math.min(1, p)) * (anim.totalFrames - 1), true);
      })
      .catch(() => {
        if (!cancelled) setFailed(true);
      });
    return () => {
      cancelled = true;
      player.current = null;
      anim?.destroy();
    };
  }, [json, loop, animate, driven, stretch]);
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
