/** What the guidance senders write to: the vehicle's navigationInfo command. */
export interface NaviInfoLink {
  navigationInfo(
    flag: number,
    payload: readonly number[],
    options: { addAppQueue?: boolean; sendResult?: (written: boolean) => void },
  ): Promise<unknown>;
}

export const SLICE_BYTES = 128;

/** One slice as written: whether the link took it. */
function writeSlice(link: NaviInfoLink, flag: number, slice: readonly number[]): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let told = false;
    link
      .navigationInfo(flag, slice, {
        addAppQueue: true,
        sendResult: (written) => {
          told = true;
          resolve(written);
        },
      })
      .then(
        // a command that never went out reports nothing: not written
        () => {
          if (!told) resolve(false);
        },
        () => resolve(false),
      );
  });
}

/**
 * Sends groups of items one after another, each cut into slices of at most 128 bytes; flag 1 while more
 * slices of the group follow. A slice waits for the previous one's write; a failed write ends its group.
 */
export class NaviInfoSender {
  private readonly groupQueue: number[][] = [];
  private busy = false;
  private disposed = false;

  constructor(private readonly link: () => NaviInfoLink | undefined) {}

  sendGroupedData(items: readonly { bytes(): number[] }[]): void {
    if (this.disposed) return;
    this.groupQueue.push(items.flatMap((i) => i.bytes()));
    void this.drain();
  }

  private async drain(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      for (let group = this.groupQueue.shift(); group; group = this.groupQueue.shift()) {
        await this.sendGroup(group);
        if (this.disposed) return;
      }
    } finally {
      this.busy = false;
    }
  }

  private async sendGroup(payload: number[]): Promise<void> {
    const link = this.link();
    if (!link) return;
    for (let at = 0; at < Math.max(1, payload.length); at += SLICE_BYTES) {
      const slice = payload.slice(at, at + SLICE_BYTES);
      const more = at + SLICE_BYTES < payload.length;
      if (!(await writeSlice(link, more ? 1 : 0, slice)) || this.disposed) return;
    }
  }

  dispose(): void {
    this.groupQueue.length = 0;
    this.busy = false;
    this.disposed = true;
  }
}
