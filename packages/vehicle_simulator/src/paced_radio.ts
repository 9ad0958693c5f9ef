import { normalizeUuid } from '@tazu/ble_central_plugin';
import { SimulatorRadio } from './simulator_radio';

/**
 * The simulated air with a link layer: a write of L bytes takes ceil(L / (MTU - 3)) link packets and the
 * link carries PACKETS_PER_INTERVAL packets per connection interval. Like a phone's Bluetooth controller,
 * it takes a write without response while less than one interval of air time waits ahead of it, and the
 * vehicle gets each write when its air time ends. That delivery is the simulator's own timer hop: it runs
 * beside the link, not in the app's time. For benchmarks (real time).
 */
export const CONNECTION_INTERVAL_MS = 7.5;
export const PACKETS_PER_INTERVAL = 6;
export const PACKET_MS = CONNECTION_INTERVAL_MS / PACKETS_PER_INTERVAL;
const CONTROLLER_BUFFER_MS = CONNECTION_INTERVAL_MS;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));
const shortOf = (uuid: string) => Number.parseInt(normalizeUuid(uuid).slice(4, 8), 16);

export class PacedAir extends SimulatorRadio {
  private busyUntil = 0;
  private deliveries: Promise<unknown> = Promise.resolve();
  /** Air time of the packet writes (7001 without response) and the span from the first to the last. */
  busyMs = 0;
  firstStart: number | undefined;
  lastEnd = 0;

  constructor(readonly mtu: number) {
    super();
    this.mtuLimit = mtu;
  }

  reset(): void {
    this.busyMs = 0;
    this.firstStart = undefined;
    this.lastEnd = 0;
  }

  /** Busy air time over the span from the first packet write to the last. */
  get utilisation(): number {
    const span = this.lastEnd - (this.firstStart ?? this.lastEnd);
    return span > 0 ? this.busyMs / span : 0;
  }

  override async write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    withResponse: boolean,
  ) {
    const air = Math.max(1, Math.ceil(value.length / (this.mtu - 3))) * PACKET_MS;
    const start = Math.max(performance.now(), this.busyUntil);
    const end = start + air;
    this.busyUntil = end;
    // Deliveries run one after the other in write order, each at the end of its air time.
    const delivered = this.deliveries.then(async () => {
      await sleep(end - performance.now());
      return super.write(deviceId, service, characteristic, value, withResponse);
    });
    this.deliveries = delivered.catch(() => undefined);
    if (withResponse || shortOf(characteristic) !== 0x7001) return delivered;
    delivered.catch(() => undefined);
    this.firstStart ??= start;
    this.lastEnd = end;
    this.busyMs += air;
    // Taken into the controller's buffer once there is room.
    await sleep(end - CONTROLLER_BUFFER_MS - performance.now());
  }
}
