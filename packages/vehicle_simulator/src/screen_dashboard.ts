import type { SimulatedVehicle } from './simulated_vehicle';

type Bytes = number[];

/** The screen a dashboard reports: picture size and the road-name bytes it can show. */
export interface SimScreenFacts {
  width: number;
  height: number;
  maxCurrentRoad: number;
  maxNextRoad: number;
}

/** One guidance item as the dashboard read it out of a group. */
export interface SimGuidanceItem {
  tag: number;
  value: Bytes;
}

/** The navigation mode the phone last set: off 0, simple 1, detail 2, speed 16; android 1, ios 2. */
export interface SimNaviMode {
  setting: number;
  platform: number;
}

/** A road name longer than the screen facts allow, as the dashboard found it in a group. */
export interface SimNameOverflow {
  tag: number;
  bytes: number;
  limit: number;
}

/** The guidance tags of the current and the next road's name. */
const CURRENT_ROAD_TAG = 5;
const NEXT_ROAD_TAG = 6;

/** Completion answer that asks for no pause before the next picture. */
export const PICTURE_ACCEPTED = 0x21;
const PICTURE_REFUSED = 0x22;
const PICTURE_NAME = 'JPG1';

/** A group's items: tag, length, value, one after another; a cut-off tail is kept as far as it goes. */
export function readGuidanceItems(bytes: readonly number[]): SimGuidanceItem[] {
  const items: SimGuidanceItem[] = [];
  for (let at = 0; at + 1 < bytes.length; ) {
    const length = bytes[at + 1]!;
    items.push({ tag: bytes[at]!, value: bytes.slice(at + 2, at + 2 + length) });
    at += 2 + length;
  }
  return items;
}

/**
 * A dashboard with a screen on a simulated vehicle: answers the screen facts, takes the navigation mode,
 * puts guidance slices back together into groups and keeps the map pictures sent as "JPG1" files.
 * Tests and the demo read what it holds and script how it answers.
 */
export class SimScreenDashboard {
  /** What the completion of a picture answers: 0x21 at once, 0x3N asks for N × 100 ms before the next. */
  completionCode = PICTURE_ACCEPTED;
  /** No completion answer at all (the phone's wait runs out). */
  silentCompletion = false;
  /** The first answer to a picture's target information: 1 ready, 2 error, 3 riding; null stays silent. */
  pictureStartAnswer: number | null = 1;
  /** What the navigation mode command answers (0 success); null stays silent. */
  modeResult: number | null = 0;
  /** The next this many mode commands are lost on the way: not taken, not answered. */
  lostModeCommands = 0;
  /** Guidance slices are answered unless this is set; the slice still arrives. */
  silentGuidance = false;

  readonly modes: SimNaviMode[] = [];
  readonly groups: SimGuidanceItem[][] = [];
  /** Road names longer than the screen facts allow (half a limit, in characters); their groups are refused. */
  readonly nameOverflows: SimNameOverflow[] = [];
  /** When each group was complete (ms of `now`). */
  readonly groupTimes: number[] = [];
  /** Slice bodies as they came: [more flag, bytes...]. */
  readonly slices: Bytes[] = [];
  /** Pictures the dashboard accepted; only the last is kept whole. */
  pictureCount = 0;
  /** Pictures the phone called off (a completion with 2): after one, no picture it had under way counts. */
  pictureStops = 0;
  lastPicture: Uint8Array | undefined;
  /** When the first and the last accepted picture's completion arrived (performance clock, ms). */
  firstPictureAt: number | undefined;
  lastPictureAt: number | undefined;

  private pending: Bytes = [];
  private readonly pictureListeners = new Set<(picture: Uint8Array) => void>();

  constructor(
    readonly vehicle: SimulatedVehicle,
    public screen: SimScreenFacts = { width: 290, height: 330, maxCurrentRoad: 0, maxNextRoad: 0 },
    private readonly now: () => number = Date.now,
  ) {
    vehicle.queryAnswers.set(0x31, () => [
      Math.floor(this.screen.width / 100),
      this.screen.width % 100,
      Math.floor(this.screen.height / 100),
      this.screen.height % 100,
      0,
      this.screen.maxCurrentRoad,
      this.screen.maxNextRoad,
    ]);
    vehicle.controlAnswers.set(0x31, (body) => {
      if (this.lostModeCommands > 0) {
        this.lostModeCommands -= 1;
        return null;
      }
      if (this.modeResult === null) return null;
      if (this.modeResult === 0) this.modes.push({ setting: body[0] ?? 0, platform: body[1] ?? 0 });
      return [this.modeResult];
    });
    vehicle.controlAnswers.set(0x2d, (body) => {
      this.slices.push(body);
      this.pending.push(...body.slice(1));
      let refused = false;
      if (body[0] === 0) {
        const group = readGuidanceItems(this.pending);
        this.pending = [];
        const over = this.overflows(group);
        this.nameOverflows.push(...over);
        refused = over.length > 0;
        if (!refused) {
          this.groups.push(group);
          this.groupTimes.push(this.now());
        }
      }
      if (this.silentGuidance) return null;
      return [refused ? 1 : 0];
    });
    // the screen takes the "JPG1" pictures; sounds and firmware on the same channel stay the vehicle's
    vehicle.otaAnswers.set(0xda, (_body, own) => {
      if (!this.isPicture()) return own;
      return this.pictureStartAnswer === null ? null : [this.pictureStartAnswer];
    });
    vehicle.otaAnswers.set(0xdc, (body, own) => (this.isPicture() ? this.complete(body) : own));
  }

  /** The road names of a group that hold more bytes than the screen said it can show. */
  private overflows(group: readonly SimGuidanceItem[]): SimNameOverflow[] {
    const limits: Record<number, number> = {
      [CURRENT_ROAD_TAG]: this.screen.maxCurrentRoad,
      [NEXT_ROAD_TAG]: this.screen.maxNextRoad,
    };
    // a name may hold half its byte limit in UTF-16 code units, however many bytes they take in UTF-8
    const units = (v: readonly number[]) => new TextDecoder().decode(Uint8Array.from(v)).length;
    return group
      .filter((i) => i.tag in limits && units(i.value) > Math.floor((limits[i.tag] ?? 0) / 2))
      .map((i) => ({ tag: i.tag, bytes: i.value.length, limit: limits[i.tag] ?? 0 }));
  }

  /** The navigation mode now: the last one the dashboard accepted. */
  get mode(): SimNaviMode | undefined {
    return this.modes.at(-1);
  }

  get lastGuidance(): SimGuidanceItem[] | undefined {
    return this.groups.at(-1);
  }

  /** Calls the listener with every picture the dashboard accepts; returns the way to stop. */
  onPicture(listener: (picture: Uint8Array) => void): () => void {
    this.pictureListeners.add(listener);
    return () => this.pictureListeners.delete(listener);
  }

  private isPicture(): boolean {
    return this.vehicle.otaTransfers.at(-1)?.name === PICTURE_NAME;
  }

  private complete(body: Bytes): Bytes | null {
    const transfer = this.vehicle.otaTransfers.at(-1);
    if (body[0] === 2) this.pictureStops += 1;
    if (body[0] !== 1) return [PICTURE_REFUSED];
    if (this.silentCompletion) return null;
    if (transfer?.result !== 'accepted') return [PICTURE_REFUSED];
    const picture = Uint8Array.from(transfer.image ?? []);
    // only the last picture is kept whole: a long projection would otherwise hold every one
    transfer.packets.length = 0;
    transfer.image = undefined;
    this.pictureCount += 1;
    this.lastPicture = picture;
    this.lastPictureAt = performance.now();
    this.firstPictureAt ??= this.lastPictureAt;
    for (const l of this.pictureListeners) l(picture);
    return [this.completionCode];
  }
}
