import type { AudioPlayback, AudioPlayerFront } from './media_front';

/** The shared player as far as tests see it: each playback is kept, stopped or finished by the test. */
export class ScriptedPlayer implements AudioPlayerFront {
  readonly playbacks: { stopped: boolean; seekedTo?: number; finish: () => void }[] = [];
  play(): AudioPlayback {
    let finish: () => void = () => undefined;
    const ended = new Promise<void>((r) => {
      finish = r;
    });
    const p = { stopped: false, seekedTo: undefined as number | undefined, finish: () => finish() };
    this.playbacks.push(p);
    return {
      ended,
      seek: (s) => {
        p.seekedTo = s;
      },
      stop: () => {
        p.stopped = true;
      },
    };
  }
}
