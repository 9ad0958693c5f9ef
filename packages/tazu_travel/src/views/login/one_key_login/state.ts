import { Subscription } from 'rxjs';

/** The one-tap page's background video: where it plays from, and whether it is ready or failed. */
export class LoopingVideo {
  readonly asset = 'assets/video/tazu_new.mp4';
  readonly poster = 'assets/svg/one_key_login_poster.svg';
  readonly mixWithOthers = true;
  readonly allowBackgroundPlayback = false;
  readonly looping = true;
  readonly volume = 0;
  private settle!: (playable: boolean) => void;
  /** Completes when the player is initialised: true when it plays, false when this browser cannot. */
  readonly ready = new Promise<boolean>((resolve) => {
    this.settle = resolve;
  });
  disposed = false;
  initialised(playable: boolean): void {
    this.settle(playable);
  }
  dispose(): void {
    this.disposed = true;
    this.settle(false);
  }
}

/** Shared by the page and the home component; the component has no video. */
export class OneKeyLoginState {
  constructor(
    readonly videoController: LoopingVideo | null = null,
    readonly pageContext = { mounted: false },
    /** The page's watch for a sign-in by any path, which closes it; ended with the page. */
    readonly signedIn = new Subscription(),
  ) {}
  get videoReady(): Promise<boolean> | null {
    return this.videoController?.ready ?? null;
  }
  clone(): OneKeyLoginState {
    return new OneKeyLoginState(this.videoController, this.pageContext, this.signedIn);
  }
}
