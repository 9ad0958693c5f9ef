import type { ReactElement } from 'react';
import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import { LottieAssetView, LottieView } from '../../../../widgets/lottie/lottie_network_cache';
import type { LottieNetworkCacheItem } from '../../../../widgets/lottie/lottie_network_cache_manager';
import type { FrameAnimation } from './frame_animation';

/** Where server animations come from; the real cache unless a test hands in another. */
export type LottieSource = (url: string) => Promise<LottieNetworkCacheItem>;

const cachedLottie: LottieSource = (url) =>
  import('../../../../widgets/lottie/lottie_network_cache_manager').then((m) =>
    m.LottieNetworkCacheManager.loadLottieCheckCache(url),
  );

/**
 * One campaign animation: the built-in asset, or the next one the server sent once it is downloaded;
 * driven by the page's controller, publishing its progress and completion for the view model.
 */
export class PlumOtterLottieLoader {
  version = 1;
  private readonly queue: LottieNetworkCacheItem[] = [];
  private current: LottieNetworkCacheItem | null = null;
  private readonly pending = new Set<string>();
  readonly boundController = new BehaviorSubject<FrameAnimation | null>(null);
  readonly aniCompleted = new BehaviorSubject<boolean>(false);
  readonly aniProgress = new BehaviorSubject<number>(0);

  constructor(
    readonly assetPath: string,
    readonly aniName: string,
    private readonly source: LottieSource = cachedLottie,
  ) {}

  /** The animation's view on the controller; with animate false it shows its first frame until started. */
  getLottieWidget(controller: FrameAnimation, { animate = true }: { animate?: boolean } = {}): ReactElement {
    const next = this.queue.shift();
    if (next) {
      this.current = next;
      this.pending.delete(next.url);
    }
    this.bindController(controller);
    const onLoaded = (durationMs: number) => {
      controller.durationMs = durationMs;
      if (animate) this.animation();
    };
    const key = `${this.aniName}${this.version}`;
    const common = { driver: controller, onLoaded, width: '100%', fit: 'xMidYMin meet' };
    const bytes = this.current?.json;
    const fromServer = !!bytes && bytes.length > 0;
    return (
      <div
        key={key}
        data-testid={`plum-lottie-${this.aniName}`}
        data-source={fromServer ? 'server' : 'asset'}
      >
        {fromServer ? (
          <LottieView json={new TextDecoder().decode(bytes)} {...common} />
        ) : (
          <LottieAssetView asset={this.assetPath} {...common} />
        )}
      </div>
    );
  }

  private readonly statusListener = () => {
    const c = this.boundController.value;
    if (!c) return;
    this.aniProgress.next(c.value);
    this.aniCompleted.next(c.status === 'completed');
  };

  private bindController(c: FrameAnimation): void {
    const bound = this.boundController.value;
    if (bound === c) return;
    bound?.removeListener(this.statusListener);
    this.boundController.next(c);
    c.addListener(this.statusListener);
  }

  /** Plays the bound controller from its start. */
  animation(): void {
    const c = this.boundController.value;
    if (!c) return;
    this.aniProgress.next(0);
    c.playFromStart();
  }

  aniEndedByProgress(x: number): Observable<boolean> {
    return this.aniProgress.pipe(
      map((p) => p >= x),
      distinctUntilChanged(),
    );
  }

  /** Back to the start; the next view is a new one. */
  resetAnimation(): void {
    this.version += 1;
    this.aniCompleted.next(false);
    this.aniProgress.next(0);
    this.boundController.value?.set(0);
  }

  /** Downloads a server animation for the next view: only an http address of a ".json", once. */
  async loadAniJson(url: string | null | undefined): Promise<void> {
    if (!url?.startsWith('http') || !url.endsWith('.json')) return;
    if (this.pending.has(url)) return;
    this.pending.add(url);
    try {
      const item = await this.source(url);
      if (item.isNotEmpty) this.queue.push(item);
      else this.pending.delete(url);
    } catch {
      this.pending.delete(url);
    }
  }

  dispose(): void {
    this.boundController.value?.removeListener(this.statusListener);
    this.queue.length = 0;
    this.pending.clear();
    this.current = null;
  }
}
