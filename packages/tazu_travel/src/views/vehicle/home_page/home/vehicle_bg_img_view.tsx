import { type CSSProperties, useEffect, useState } from 'react';
import { combineLatest, distinctUntilChanged } from 'rxjs';
import { HomeColor } from '../../../../const/colors';
import { AppThemeManager } from '../../../../manager/app_theme/app_theme_manager';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../../../widgets/images';
import { LottieNetworkCache } from '../../../../widgets/lottie/lottie_network_cache';

export type BackgroundChoice =
  | { kind: 'legacy'; name: string }
  | { kind: 'animation'; url: string }
  | { kind: 'picture'; url: string }
  | { kind: 'default' };

/** A legacy background wins; then a web skin (an animation for "json"); else the default picture. */
export function backgroundChoice(legacy: string | null, skin: string | null): BackgroundChoice {
  if (legacy) return { kind: 'legacy', name: legacy };
  if (skin?.startsWith('http'))
    return skin.endsWith('json') ? { kind: 'animation', url: skin } : { kind: 'picture', url: skin };
  return { kind: 'default' };
}

// every layer sits in the one grid cell, so a background taller than its picture stretches the picture along
const layer: CSSProperties = { gridArea: '1 / 1', display: 'block' };

const defaultPicture = (
  <LoadAssetImage
    name="tazu_vehicle_default_bg_img"
    format={ImageFormat.svg}
    width="100%"
    height="100%"
    fit="cover"
    alignment="top"
  />
);

/**
 * One background choice drawn across the width; what cannot be shown leaves the default picture. `minHeight`
 * is how far down the page's controls reach: the picture grows to it, so no control stands past its end.
 */
export function VehicleBackground({
  choice,
  fadeInMs = 1000,
  minHeight,
}: {
  choice: BackgroundChoice;
  fadeInMs?: number;
  minHeight?: number;
}) {
  return (
    <div data-testid="home-bg" data-kind={choice.kind} style={{ width: '100%', display: 'grid', minHeight }}>
      {/* covered rather than width-fitted (obvious fault otherwise: a card grown by its tip stands its white labels past the picture, unreadable) */}
      {choice.kind === 'legacy' && (
        <span style={layer}>
          <LoadAssetImage name={choice.name} width="100%" height="100%" fit="cover" alignment="top" />
        </span>
      )}
      {choice.kind === 'picture' && (
        <>
          <span style={layer}>{defaultPicture}</span>
          <span style={{ ...layer, position: 'relative' }}>
            <span style={{ position: 'absolute', inset: 0 }}>
              <LoadNetworkImage
                url={choice.url}
                width="100%"
                height="100%"
                fit="cover"
                alignment="top"
                fadeInDuration={fadeInMs}
                fadeOutDuration={500}
                backgroundColor={HomeColor.pageBg}
                errorWidget={() => defaultPicture}
              />
            </span>
          </span>
        </>
      )}
      {choice.kind === 'animation' && (
        <span style={layer}>
          <LottieNetworkCache jsonCartoon={choice.url} placeholder={() => defaultPicture} />
        </span>
      )}
      {choice.kind === 'default' && <span style={layer}>{defaultPicture}</span>}
    </div>
  );
}

/** The picture behind the top of the vehicle tab; it follows the skin in force. */
export function VehicleBgImgView({ minHeight }: { minHeight?: number }) {
  const [choice, setChoice] = useState<BackgroundChoice>({ kind: 'default' });
  useEffect(() => {
    const m = AppThemeManager.getInstance();
    const sub = combineLatest([
      m.oldThemeVehicleBgImg,
      m.currentThemeBgImg.pipe(distinctUntilChanged()),
    ]).subscribe(([legacy, skin]) => setChoice(backgroundChoice(legacy, skin)));
    return () => sub.unsubscribe();
  }, []);
  return <VehicleBackground choice={choice} minHeight={minHeight} />;
}

/** The background's edge keeps this far below the last labels, as it does under the card at its usual height. */
const roomUnderControls = 16;

/**
 * How far down the card's controls reach from the top of the background, kept as the card grows (the connection
 * tip, a firmware bar): the background is at least that tall, so no control label stands past its picture.
 */
export function useControlsReach() {
  // callback refs: a background drawn only once its item arrived is measured from then on
  const [bg, background] = useState<HTMLDivElement | null>(null);
  const [end, controls] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!bg || !end || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const bottom = end.getBoundingClientRect().bottom - bg.getBoundingClientRect().top;
      setHeight(bottom > 0 ? Math.ceil(bottom + roomUnderControls) : undefined);
    };
    const watcher = new ResizeObserver(measure);
    // the controls move down when anything above them grows: watch every block on the way up to the page
    for (let el: Element | null = end; el && el !== bg.parentElement; el = el.parentElement)
      for (const block of el.parentElement?.children ?? []) watcher.observe(block);
    measure();
    return () => watcher.disconnect();
  }, [bg, end]);
  return { background, controls, height };
}
