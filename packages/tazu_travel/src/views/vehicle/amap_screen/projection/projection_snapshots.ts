import type { NaviMapSnapshots } from '@tazu/navi_plugin';

/** What the picture source reads of its view model. */
export interface SnapshotSourceDeps {
  /** The off-screen map whose pictures go to the dashboard, once it exists. */
  snapshots: () => NaviMapSnapshots | undefined;
  /** The number handed to the map's picture call (0.4 by default). */
  quality: () => number;
  platform: 'android' | 'ios';
  /** iOS: whether the app is in the foreground (the other capture path serves otherwise). */
  resumed: () => boolean;
  now: () => number;
}

/** On Android two pictures are never counted closer than this. */
const ANDROID_MIN_INTERVAL_MS = 200;

/** The picture sender's provider: the next picture of the off-screen map, empty bytes when there is none. */
export class ProjectionSnapshotSource {
  snapshotIntervalMs = 0;
  lastSnapshot: Uint8Array | undefined;
  imgSendCount = 0;
  private lastSnapshotTime: number | undefined;

  constructor(private readonly d: SnapshotSourceDeps) {}

  /** Counts from 0 again (a new start of the picture loop). */
  resetCount(): void {
    this.imgSendCount = 0;
  }

  readonly next = async (): Promise<Uint8Array> => {
    const now = this.d.now();
    this.snapshotIntervalMs = this.lastSnapshotTime === undefined ? 0 : now - this.lastSnapshotTime;
    this.lastSnapshotTime = now;
    const map = this.d.snapshots();
    if (!map) return new Uint8Array();
    let picture: Uint8Array | undefined;
    if (this.d.platform === 'android') {
      // Android counts every capture it asked for, a blank one too
      picture = await map.getScreenshotImageView(this.d.quality());
      this.lastSnapshot = picture;
      this.imgSendCount += 1;
      if (this.snapshotIntervalMs <= ANDROID_MIN_INTERVAL_MS)
        this.snapshotIntervalMs = ANDROID_MIN_INTERVAL_MS;
      this.lastSnapshotTime = this.d.now();
      return picture && picture.length > 0 ? picture : new Uint8Array();
    } else {
      picture = this.d.resumed()
        ? await map.getScreenshotImageView(this.d.quality())
        : await map.getAMCScreenshotImageView();
    }
    if (!picture || picture.length === 0) return new Uint8Array();
    this.lastSnapshot = picture;
    this.imgSendCount += 1;
    return picture;
  };
}
