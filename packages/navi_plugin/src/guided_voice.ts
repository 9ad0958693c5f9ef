import type { NaviPoint } from './definitions';
import type { GuidanceUpdate } from './guidance';
import type { AMapNaviIconType } from './navi_records';
import { splitAlong } from './ridden_route';

/** Who speaks the guidance's prompts: the platform's text-to-speech plug-in unless a test sets another. */
export const guidedVoice = {
  speaker: null as { speak(text: string): Promise<void>; stop(): Promise<void> } | null,
};

let plugin: Promise<typeof import('@capacitor-community/text-to-speech')> | undefined;

/**
 * The plug-in loads its implementation on its first call, and calls made before that load ends each load
 * it again and may overtake each other (a step's prompt spoken before the start's). One harmless call is
 * awaited first, so prompts reach it in the order they were said.
 */
async function loadPlugin(): Promise<typeof import('@capacitor-community/text-to-speech')> {
  const m = await import('@capacitor-community/text-to-speech');
  await m.TextToSpeech.stop().catch(() => undefined);
  return m;
}

/** Speaks one prompt, cutting off the one before; a phone that cannot speak stays silent. */
export function speak(text: string): void {
  if (guidedVoice.speaker) {
    void guidedVoice.speaker.speak(text).catch(() => undefined);
    return;
  }
  plugin ??= loadPlugin();
  void plugin
    .then(({ TextToSpeech, QueueStrategy }) =>
      TextToSpeech.speak({ text, lang: 'zh-CN', rate: 1, queueStrategy: QueueStrategy.Flush }),
    )
    .catch(() => undefined);
}

export function silence(): void {
  if (guidedVoice.speaker) {
    void guidedVoice.speaker.stop().catch(() => undefined);
    return;
  }
  if (!plugin) return;
  void plugin.then(({ TextToSpeech }) => TextToSpeech.stop()).catch(() => undefined);
}

const turnWords: Partial<Record<AMapNaviIconType, string>> = {
  left: '左转',
  right: '右转',
  straight: '直行',
  leftFront: '向左前方行驶',
  rightFront: '向右前方行驶',
  leftBack: '向左后方行驶',
  rightBack: '向右后方行驶',
  leftAndAround: '掉头',
  uTurnRight: '掉头',
};

/** Within this of a turn the turn is announced. */
export const turnPromptMetres = 100;

const distanceText = (m: number) =>
  m >= 1000 ? `${(Math.round(m / 100) / 10).toString()}公里` : `${Math.max(10, Math.round(m / 10) * 10)}米`;

/** The spoken prompts of one ride: each step named once as it begins, each turn once as it nears. */
export class RidePrompts {
  private stepNamed = -1;
  private turnNamed = -1;

  start(length: number): string {
    return `开始导航，全程${distanceText(length)}`;
  }

  /** The prompt this update calls for, if any. */
  next(u: GuidanceUpdate): string | undefined {
    const turn = turnWords[u.icon];
    if (u.step !== this.turnNamed && u.stepLeft <= turnPromptMetres && u.icon !== 'arrivedDestination') {
      this.turnNamed = u.step;
      this.stepNamed = u.step;
      if (turn) return `前方${distanceText(u.stepLeft)}${turn}${u.nextRoad ? `，进入${u.nextRoad}` : ''}`;
    }
    if (u.step !== this.stepNamed) {
      this.stepNamed = u.step;
      if (u.currentRoad) return `沿${u.currentRoad}行驶${distanceText(u.stepLeft)}`;
    }
    return undefined;
  }

  arrived(): string {
    return '已到达目的地，本次导航结束';
  }
}

/**
 * A simulated rider along the route's corners at a steady speed: one position a second, the last at the
 * end. The answer stops it.
 */
export function simulatedRide(
  path: readonly NaviPoint[],
  metresPerSecond: () => number,
  onFix: (fix: { latitude: number; longitude: number; accuracy: number; timestamp: number }) => void,
): () => void {
  let along = 0;
  const timer = setInterval(() => {
    along += metresPerSecond();
    const at = splitAlong(path, along).ahead[0];
    if (at) onFix({ latitude: at.latitude, longitude: at.longitude, accuracy: 5, timestamp: Date.now() });
  }, 1000);
  return () => clearInterval(timer);
}
