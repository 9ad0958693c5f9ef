/*
 * Turns reports of a four-step chain into a value from 0 to 1 and draws it as a percentage ring.
 * Each report goes through updateStepStatus, which finds the step's band and emits its start, its
 * end or a small advance on progressStream. The manager listens to its own stream to remember the
 * last value, so init must run before going reports can climb. An interval repeats the going
 * report between real ones, and the indicator subscribes to the same stream. Call dispose at the
 * end to stop the interval.
 */
import { BaseLoading } from '@tazu/tazu_base_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { type Observable, Subject, type Subscription } from 'rxjs';
import { BindColors } from '../../../../../const/colors';
import { CircleGradientProgressBar } from '../../../../../widgets/empty_view';

export enum BindStep {
  findToWriteIot = 'findToWriteIot',
  userPressAuth = 'userPressAuth',
  createK1 = 'createK1',
  saveK1 = 'saveK1',
}

export enum CurrentStepStatus {
  begin = 'begin',
  going = 'going',
  error = 'error',
  finish = 'finish',
}

export enum AddProgressMode {
  fast = 'fast',
  standard = 'standard',
  low = 'low',
  lower = 'lower',
}

export class BindStepModel {
  constructor(
    readonly step: BindStep,
    readonly status: CurrentStepStatus,
  ) {}

  /**
   * Compares by content, since each report is a new object; updateStepStatus relies on this to
   * recognise repeats.
   */
  equals(other: BindStepModel | undefined): boolean {
    return !!other && other.step === this.step && other.status === this.status;
  }

  copyWith(status: CurrentStepStatus): BindStepModel {
    return new BindStepModel(this.step, status);
  }

  toString(): string {
    return `BindStepModel{step: BindStep.${this.step}, status: CurrentStepStatus.${this.status}}`;
  }
}

export interface ProgressBand {
  readonly start: number;
  readonly end: number;
}

/** The share of the ring each step owns; the brake step only widens when the vehicle asks for it. */
export function bandOf(step: BindStep, platform: 'android' | 'ios', needPressAuth: boolean): ProgressBand {
  const n = needPressAuth;
  if (platform === 'ios') {
    switch (step) {
      case BindStep.findToWriteIot:
        return { start: 0, end: 0.75 };
      case BindStep.userPressAuth:
        return { start: 0.75, end: n ? 0.82 : 0.75 };
      case BindStep.createK1:
        return n ? { start: 0.82, end: 0.92 } : { start: 0.75, end: 0.85 };
      case BindStep.saveK1:
        return { start: n ? 0.92 : 0.85, end: 1 };
    }
  }
  switch (step) {
    case BindStep.findToWriteIot:
      return { start: 0, end: 0.8 };
    case BindStep.userPressAuth:
      return { start: 0.8, end: n ? 0.82 : 0.8 };
    case BindStep.createK1:
      return n ? { start: 0.82, end: 0.97 } : { start: 0.8, end: 0.95 };
    case BindStep.saveK1:
      return { start: n ? 0.97 : 0.95, end: 1 };
  }
}

const increments: Record<AddProgressMode, number> = {
  [AddProgressMode.fast]: 0.032,
  [AddProgressMode.standard]: 0.016,
  [AddProgressMode.low]: 0.01,
  [AddProgressMode.lower]: 0.001,
};

/**
 * Picks the speed from the position inside the band, so the ring slows as it nears the end. In the
 * band 0.8 to 0.95, a value of 0.9 lies at about 0.67 and gets standard, giving 0.916. A value
 * before the band gives a negative position and an empty band gives NaN; both fall through to
 * lower.
 */
export function modeOf(value: number, band: ProgressBand): AddProgressMode {
  const h = (value - band.start) / (band.end - band.start);
  if (h >= 0 && h <= 0.5) return AddProgressMode.fast;
  if (h > 0.5 && h <= 0.8) return AddProgressMode.standard;
  if (h > 0.8 && h <= 0.98) return AddProgressMode.low;
  return AddProgressMode.lower;
}

/** The ring's text: one decimal and a percent sign. */
export function progressText(value: number): string {
  return `${(value * 100).toFixed(1)}%`;
}

export const GOING_TICK_MS = 100;

/** Turns the chain's step reports into one climbing value for the bind ring. */
export class BindProgressMgr {
  /**
   * Read again on every report, so settle it before the brake step begins. If it turned true after
   * createK1 had begun at 0.8, the band would start at 0.82 and the value would creep by 0.001
   * until it got there.
   */
  needPressAuth = false;
  currentStep: BindStepModel | undefined;
  readonly progressStream = new Subject<number>();
  progressValue = 0;
  goingTimer: ReturnType<typeof setInterval> | undefined;
  private subscription: Subscription | undefined;

  constructor(readonly platform: () => 'android' | 'ios') {}

  init(): void {
    // Going reports add to progressValue, and this subscription is what moves it; without it every
    // tick would emit the same number. A second init keeps the existing subscription.
    this.subscription ??= this.progressStream.subscribe((v) => {
      this.progressValue = v;
    });
  }

  initGoingTimer(): void {
    // Clearing the previous interval first keeps a restarted chain from ticking twice as fast.
    this.stopTimer();
    this.goingTimer = setInterval(() => {
      const current = this.currentStep;
      // One interval serves the whole chain: it idles while a step is at begin or finish and
      // climbs again once the next step reports going.
      if (current && current.status === CurrentStepStatus.going)
        this.updateStepStatus(current.copyWith(CurrentStepStatus.going));
    }, GOING_TICK_MS);
  }

  private stopTimer(): void {
    if (this.goingTimer !== undefined) clearInterval(this.goingTimer);
    this.goingTimer = undefined;
  }

  updateStepStatus(model: BindStepModel): void {
    // Repeats of begin, finish and error are dropped, but a repeated going must pass because that
    // is exactly what the interval sends.
    if (model.equals(this.currentStep) && this.currentStep?.status !== CurrentStepStatus.going) return;
    // Only the first step's begin starts the interval. An error in any step, or the finish of
    // saveK1, ends it; other finishes leave it running for the steps that follow.
    if (model.step === BindStep.findToWriteIot && model.status === CurrentStepStatus.begin) {
      this.initGoingTimer();
      this.progressValue = 0;
    } else if (
      model.status === CurrentStepStatus.error ||
      (model.step === BindStep.saveK1 && model.status === CurrentStepStatus.finish)
    ) {
      this.stopTimer();
    }
    this.currentStep = model;
    const band = bandOf(model.step, this.platform(), this.needPressAuth);
    switch (model.status) {
      case CurrentStepStatus.begin:
        this.progressStream.next(band.start);
        return;
      case CurrentStepStatus.going: {
        const v = this.progressValue;
        // The cap keeps a long step waiting at its band's end: in a band ending at 0.8, 0.786
        // rises by 0.001 a tick and then stays at 0.8.
        this.progressStream.next(Math.min(v + increments[modeOf(v, band)], band.end));
        return;
      }
      case CurrentStepStatus.finish:
        this.progressStream.next(band.end);
        return;
      case CurrentStepStatus.error:
        return;
    }
  }

  /** The global loading overlay with this ring; the caller removes it with `BaseLoading.dismiss`. */
  showProgressView(): void {
    void BaseLoading.showIndicator({
      status: '车辆绑定中',
      indicator: <BindProgressIndicator values={this.progressStream} />,
    });
  }

  /**
   * The stream is not completed, so a mounted ring keeps its own subscription until it unmounts,
   * and init can subscribe the manager again later.
   */
  dispose(): void {
    this.stopTimer();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

const RING_SIZE = 80;

const ringStyles = {
  box: { position: 'relative', width: RING_SIZE, height: RING_SIZE },
  text: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 700,
    color: 'inherit',
  },
} satisfies Record<string, CSSProperties>;

/** The percentage ring, redrawn on every value of the stream (0.0 % before the first). */
export function BindProgressIndicator({ values }: { values: Observable<number> }) {
  // The Subject replays nothing, so a ring mounted in the middle of a step shows 0.0% until the
  // next value arrives.
  const [value, setValue] = useState(0);
  useEffect(() => {
    const subscription = values.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [values]);
  return (
    <div style={ringStyles.box} data-testid="bind-progress">
      <CircleGradientProgressBar
        size={RING_SIZE}
        value={Math.max(0, Math.min(1, value))}
        strokeWidth={8}
        backgroundColor={BindColors.ringTrack}
        colors={[BindColors.accentSoft, BindColors.accent]}
      />
      <span style={ringStyles.text} data-testid="bind-progress-text">
        {progressText(value)}
      </span>
    </div>
  );
}
