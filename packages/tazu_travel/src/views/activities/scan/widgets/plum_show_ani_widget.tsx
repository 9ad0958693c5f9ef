import { type Argb, cssColor, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { PlumOtterColors } from '../../../../const/colors';
import { easeInOut } from '../../../../widgets/animation_wrappers';
import { FrameAnimation } from '../utils/frame_animation';

export enum AnimationType {
  show = 'show',
  dismiss = 'dismiss',
}

/** A run's length and curve. */
export class AnimationConfig {
  constructor(
    readonly durationMs: number,
    readonly curve: (t: number) => number,
  ) {}
  /** A controller of this run's length. */
  createController(): FrameAnimation {
    return new FrameAnimation(this.durationMs);
  }
}

/** A turn about the vertical axis, a zoom and a fade, run in and, reversed, out. */
export class RotateYAnimationConfig extends AnimationConfig {
  constructor(
    durationMs: number,
    curve: (t: number) => number,
    /** The content starts turned by this many whole turns. */
    readonly rotateTurns: number,
    readonly scaleBegin: number,
    readonly scaleEnd: number,
    readonly opacityBegin: number,
    readonly opacityEnd: number,
  ) {
    super(durationMs, curve);
  }

  /** The content's look at a run's value (0 to 1), the curve applied. */
  frame(value: number): { angleDeg: number; scale: number; opacity: number } {
    const t = this.curve(Math.min(1, Math.max(0, value)));
    return {
      angleDeg: lerp(this.rotateTurns * 360, 0, t),
      scale: lerp(this.scaleBegin, this.scaleEnd, t),
      opacity: lerp(this.opacityBegin, this.opacityEnd, t),
    };
  }

  /** The content, centred, at the run's current turn, zoom and fade (drawn again on every frame). */
  buildAnimation(
    c: FrameAnimation,
    builder: (isAnimating: boolean, phase: AnimationType) => ReactNode,
    phase: AnimationType,
  ): ReactNode {
    const f = this.frame(c.value);
    const isAnimating = c.status === 'forward' || c.status === 'reverse';
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: f.opacity,
          // a perspective of 1 / 0.001, then the turn and the zoom about the centre
          transform: `perspective(1000px) rotateY(${f.angleDeg}deg) scale(${f.scale})`,
        }}
      >
        {builder(isAnimating, phase)}
      </div>
    );
  }
}

export const loseCardAnimation = new RotateYAnimationConfig(500, easeInOut, 0.5, 0.3, 1, 0, 1);
export const winCardAnimation = new RotateYAnimationConfig(300, easeInOut, 0.25, 0.3, 1, 0.5, 1);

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
    show: config.createController(),
    dismiss: config.createController(),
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
    const showAnimation = () =>
      new Promise<void>((resolve) => {
        if (!mounted) return resolve();
        r.phase = AnimationType.show;
        r.dismiss.set(0);
        const off = r.show.onStatus((s) => {
          if (s !== 'completed') return;
          off();
          resolve();
        });
        r.show.forward();
        redraw();
      });
    controller.bind(runner);
    // after the first frame
    const first = requestAnimationFrame(() => void showAnimation());
    return () => {
      cancelAnimationFrame(first);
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
      {config.buildAnimation(run, builder, r.phase)}
    </div>
  );
}
