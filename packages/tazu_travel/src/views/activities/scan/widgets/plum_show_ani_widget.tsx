import { type Argb, cssColor, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { PlumOtterColors } from '../../../../const/colors';
import { easeInOut } from '../../../../widgets/animation_wrappers';
import { FrameAnimation } from '../utils/frame_animation';

export enum AnimationType {
  show = 'show',
  dismiss = 'dismiss',
}

/** A turn about the vertical axis, a zoom and a fade, run in and, reversed, out. */
export interface RotateYAnimationConfig {
  durationMs: number;
  /** The content starts turned by this many whole turns. */
  rotateTurns: number;
  scaleBegin: number;
  scaleEnd: number;
  opacityBegin: number;
  opacityEnd: number;
}

export const loseCardAnimation: RotateYAnimationConfig = {
  durationMs: 500,
  rotateTurns: 0.5,
  scaleBegin: 0.3,
  scaleEnd: 1,
  opacityBegin: 0,
  opacityEnd: 1,
};

export const winCardAnimation: RotateYAnimationConfig = {
  durationMs: 300,
  rotateTurns: 0.25,
  scaleBegin: 0.3,
  scaleEnd: 1,
  opacityBegin: 0.5,
  opacityEnd: 1,
};

/** A place on a result card. */
export const at = (o: CSSProperties): CSSProperties => ({ position: 'absolute', ...o });

/** A card's text line: 240 wide, centred on the card, dark bold 18. */
export function cardLine(top: number, cardWidth: number): CSSProperties {
  return at({
    top: w(top),
    left: w((cardWidth - 240) / 2),
    width: w(240),
    textAlign: 'center',
    color: cssColor(PlumOtterColors.cardText),
    fontWeight: 700,
    fontSize: w(18),
  });
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The content's look at a run's value (0 to 1), the curve applied. */
export function rotateYFrame(c: RotateYAnimationConfig, value: number) {
  const t = easeInOut(Math.min(1, Math.max(0, value)));
  return {
    angleDeg: lerp(c.rotateTurns * 360, 0, t),
    scale: lerp(c.scaleBegin, c.scaleEnd, t),
    opacity: lerp(c.opacityBegin, c.opacityEnd, t),
  };
}

interface Runner {
  dismissAnimation(): Promise<void>;
}

/** Takes the overlay it is bound to away; at once when none is bound. */
export class PlumShowAniController {
  private bound: Runner | null = null;
  bind(r: Runner): void {
    this.bound = r;
  }
  unbind(r: Runner): void {
    if (this.bound === r) this.bound = null;
  }
  dismissAnimation(): Promise<void> {
    return this.bound?.dismissAnimation() ?? Promise.resolve();
  }
}

/** Redraws on every frame of the run. */
function useFrames(a: FrameAnimation): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    a.addListener(redraw);
    return () => a.removeListener(redraw);
  }, [a]);
}

/**
 * Brings its content in with the configured turn, zoom and fade over a dimmed layer, and takes it away the
 * same way reversed when its controller asks.
 */
export function PlumShowAniWidget({
  builder,
  config,
  controller,
  maskColor,
  background,
  testId,
}: {
  builder: (isAnimating: boolean, phase: AnimationType) => ReactNode;
  config: RotateYAnimationConfig;
  controller: PlumShowAniController;
  maskColor: Argb;
  background?: (value: number) => ReactNode;
  testId?: string;
}) {
  const runs = useRef<{ show: FrameAnimation; dismiss: FrameAnimation; phase: AnimationType } | null>(null);
  runs.current ??= {
    show: new FrameAnimation(config.durationMs),
    dismiss: new FrameAnimation(config.durationMs),
    phase: AnimationType.show,
  };
  const r = runs.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useFrames(r.show);
  useFrames(r.dismiss);
  useEffect(() => {
    let mounted = true;
    const runner: Runner = {
      dismissAnimation: () =>
        new Promise<void>((resolve) => {
          if (!mounted) return resolve();
          r.phase = AnimationType.dismiss;
          r.show.set(0);
          const off = r.dismiss.onStatus((s) => {
            if (s !== 'dismissed') return;
            off();
            resolve();
          });
          r.dismiss.set(1);
          r.dismiss.reverse();
          redraw();
        }),
    };
    controller.bind(runner);
    r.phase = AnimationType.show;
    r.dismiss.set(0);
    r.show.forward();
    return () => {
      mounted = false;
      controller.unbind(runner);
    };
  }, [controller, r]);
  useEffect(
    () => () => {
      r.show.dispose();
      r.dismiss.dispose();
    },
    [r],
  );
  const run = r.phase === AnimationType.show ? r.show : r.dismiss;
  const value = run.value;
  const f = rotateYFrame(config, value);
  const isAnimating = run.status === 'forward' || run.status === 'reverse';
  return (
    <div
      data-testid={testId}
      data-phase={r.phase}
      data-running={isAnimating ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0 }}
    >
      <div
        style={{ position: 'absolute', inset: 0, background: cssColor(maskColor), opacity: value * 0.8 }}
      />
      {background?.(value)}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: f.opacity,
          transform: `perspective(1000px) rotateY(${f.angleDeg}deg) scale(${f.scale})`,
        }}
      >
        {builder(isAnimating, r.phase)}
      </div>
    </div>
  );
}
