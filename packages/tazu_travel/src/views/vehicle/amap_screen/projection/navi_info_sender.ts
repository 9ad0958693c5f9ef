import type { BleNaviDataConverter, TazuVehicleControl } from '@tazu/tazu_blue';

/** One guidance item: a one-byte tag and its value as bytes. */
export interface BleNaviDataProvider {
  readonly tag: number;
  readonly contentData: readonly number[];
}

/** A guidance item whose bytes come from its converter on every read. */
export class CommonNaviContentWrapper<T> implements BleNaviDataProvider {
  constructor(
    readonly value: T,
    readonly converter: BleNaviDataConverter<T>,
    readonly tag: number,
  ) {}

  get contentData(): number[] {
    return this.converter.convert(this.value);
  }
}

/** The bytes of one slice at most, after the more-flag byte. */
export const NAVI_SLICE_SIZE = 128;
/**
 * A slice whose write never reports back counts as failed after this long: past the link's own reply
 * limit, so it only catches a link that went silent.
 */
export const NAVI_SLICE_GUARD_MS = 6000;

/** What the sender needs of the vehicle's control channel. */
export type NaviSliceWriter = Pick<TazuVehicleControl, 'navigationInfo'>;

/** Tag, length and value of every item, one after another. */
export function joinNaviGroup(group: readonly BleNaviDataProvider[]): number[] {
  const out: number[] = [];
  for (const item of group) {
    out.push(item.tag & 0xff, item.contentData.length & 0xff, ...item.contentData);
  }
  return out;
}

/**
 * Joins one group and writes it in slices, each started when the write of the one before reported back.
 * A slice that was refused (no link), failed, or never reported ends the group with false.
 */
export const ConcatenateSplitStrategy = {
  sendData(group: readonly BleNaviDataProvider[], sender: NaviInfoSender): Promise<boolean> {
    const buffer = joinNaviGroup(group);
    const total = buffer.length;
    const generation = sender.generation;
    return new Promise<boolean>((resolve) => {
      const next = (offset: number): void => {
        if (offset >= total) {
          resolve(true);
          return;
        }
        const n = Math.min(total - offset, NAVI_SLICE_SIZE);
        const flag = offset + n < total ? 1 : 0;
        sender.sendNaviInfo(flag, buffer.slice(offset, offset + n), (ok) => {
          if (sender.generation !== generation) return resolve(false);
          if (ok) next(offset + n);
          else resolve(false);
        });
      };
      next(0);
    });
  },
};

/** Carries groups of guidance items to the dashboard, strictly one group after another. */
export class NaviInfoSender {
  readonly sliceSize = NAVI_SLICE_SIZE;
  readonly strategy = ConcatenateSplitStrategy;
  private busy = false;
  private groupQueue: (readonly BleNaviDataProvider[])[] = [];
  /** Counts the disposes: a group or a drive loop of an earlier count stops, so the next group never interleaves. */
  generation = 0;

  constructor(private readonly control: NaviSliceWriter) {}

  get isBusy(): boolean {
    return this.busy;
  }

  get waiting(): number {
    return this.groupQueue.length;
  }

  /** Queues the group; the call that finds the sender idle drains the queue. */
  async sendGroupedData(group: readonly BleNaviDataProvider[]): Promise<void> {
    this.groupQueue.push(group);
    if (this.busy) return;
    await this.sendNextGroup();
  }

  private async sendNextGroup(): Promise<void> {
    const generation = this.generation;
    while (this.groupQueue.length > 0) {
      this.busy = true;
      const group = this.groupQueue.shift()!;
      await this.strategy.sendData(group, this);
      // disposed meanwhile: the groups handed in since then have a loop of their own
      if (generation !== this.generation) return;
    }
    this.busy = false;
  }

  /**
   * Writes one slice outside every queue. `written` hears once: the write's own result, or false when the
   * command ended without one (refused for want of a link) or nothing came within the guard time.
   */
  sendNaviInfo(flag: number, slice: readonly number[], written: (ok: boolean) => void): void {
    let heard = false;
    const hear = (ok: boolean) => {
      if (heard) return;
      heard = true;
      clearTimeout(guard);
      written(ok);
    };
    const guard = setTimeout(() => hear(false), NAVI_SLICE_GUARD_MS);
    this.control.navigationInfo(flag, slice, { addAppQueue: false, sendResult: hear }).then(
      () => hear(false),
      () => hear(false),
    );
  }

  /**
   * Idle again with an empty queue. The group on the wire ends at its next slice rather than going on
   * (an obvious fault otherwise: with the busy flag cleared its slices would interleave with the next
   * group's, corrupting both).
   */
  dispose(): void {
    this.generation += 1;
    this.groupQueue = [];
    this.busy = false;
  }
}
