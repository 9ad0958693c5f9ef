import type { SimulatedVehicle } from '../simulated_vehicle';

type Bytes = readonly number[];

/** The guidance the dashboard shows, as the last complete packet told it. */
export interface SimGuidance {
  /** The turn icon's code (65, 66 the merges); 0 without one. */
  turnIcon: number;
  currentRoad?: string;
  nextRoad?: string;
  routeRemainDistance: number;
  routeRemainTime: number;
  segmentRemainDistance: number;
  segmentRemainTime: number;
  /** The phone said it lost its network. */
  netLost: boolean;
}

/** The items of a navigation payload: tag, one length byte, value. */
export function guidanceItems(payload: Bytes): Map<number, Bytes> {
  const items = new Map<number, Bytes>();
  let i = 0;
  while (i + 1 < payload.length) {
    const tag = payload[i] ?? 0;
    const len = payload[i + 1] ?? 0;
    if (i + 2 + len > payload.length) throw new Error(`item ${tag} runs past the payload`);
    items.set(tag, payload.slice(i + 2, i + 2 + len));
    i += 2 + len;
  }
  return items;
}

const le32 = (b: Bytes | undefined) =>
  b && b.length === 4 ? (b[0] ?? 0) | ((b[1] ?? 0) << 8) | ((b[2] ?? 0) << 16) | ((b[3] ?? 0) << 24) : 0;

/** Packed BCD, the lowest pair of digits first. */
function bcd(b: Bytes | undefined): number {
  let n = 0;
  let scale = 1;
  for (const byte of b ?? []) {
    n += ((byte >> 4) * 10 + (byte & 0x0f)) * scale;
    scale *= 100;
  }
  return n;
}

const text = (b: Bytes | undefined) =>
  b === undefined ? undefined : new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(b));

/** A complete guidance packet as the dashboard reads it. */
export function decodeGuidance(payload: Bytes): SimGuidance {
  const items = guidanceItems(payload);
  return {
    turnIcon: bcd(items.get(4)),
    currentRoad: text(items.get(5)),
    nextRoad: text(items.get(6)),
    routeRemainDistance: le32(items.get(7)),
    routeRemainTime: le32(items.get(8)),
    segmentRemainDistance: le32(items.get(9)),
    segmentRemainTime: le32(items.get(10)),
    netLost: le32(items.get(11)) === 2,
  };
}

/** What the simulated dashboard took of the navigation command. */
export interface SimNavigationScreen {
  /** The last complete guidance packet; none before the first. */
  last: SimGuidance | undefined;
  /** Complete payloads received, guidance or not. */
  packets: number;
  /** When each complete payload came (ms of the vehicle's clock). */
  times: number[];
  /** Payloads that could not be read. */
  unreadable: number;
}

/**
 * Makes the vehicle's dashboard read the navigation command: slices with flag 1 are gathered until the one
 * with flag 0 completes the payload; each complete one that holds guidance becomes `last`.
 */
export function watchNavigationGuidance(
  vehicle: SimulatedVehicle,
  now: () => number = Date.now,
): SimNavigationScreen {
  const screen: SimNavigationScreen = { last: undefined, packets: 0, times: [], unreadable: 0 };
  let gathered: number[] = [];
  vehicle.controlAnswers.set(0x2d, (body: Bytes) => {
    const [flag, ...payload] = body;
    gathered.push(...payload);
    if (flag === 1) return [0];
    const whole = gathered;
    gathered = [];
    screen.packets += 1;
    screen.times.push(now());
    try {
      if (guidanceItems(whole).has(4)) screen.last = decodeGuidance(whole);
    } catch {
      screen.unreadable += 1;
    }
    return [0];
  });
  return screen;
}
