import { normalizeUuid } from '@tazu/ble_central_plugin';
import { delay } from '@tazu/timing';
import { SimulatorRadio } from './simulator_radio';

/**
 * The simulated air with a link layer: a write of L bytes takes ceil(L / (MTU - 3)) link packets and the
 * link carries PACKETS_PER_INTERVAL packets per connection interval. Like a phone's Bluetooth controller,
 * it takes a write without response while less than one interval of air time waits ahead of it, and the
 * vehicle gets each write when its air time ends. Writes whose air time ended are delivered together, in
 * order, on one timer hop, so the vehicle keeps pace with the air however coarse the timers are. For
 * benchmarks (real time).
 *
 * With `iosController` the controller is an iPhone's: nothing waits ahead of it, and a write without
 * response that finds it full is lost without an error (counted in `dropped`); it has room again once
 * half of the waiting air time went out. A native side must hold such writes until then.
 */
export const CONNECTION_INTERVAL_MS = 7.5;
export const PACKETS_PER_INTERVAL = 6;
export const PACKET_MS = CONNECTION_INTERVAL_MS / PACKETS_PER_INTERVAL;
const CONTROLLER_BUFFER_MS = CONNECTION_INTERVAL_MS;

const shortOf = (uuid: string) => Number.parseInt(normalizeUuid(uuid).slice(4, 8), 16);

export class PacedAir extends SimulatorRadio {
  private busyUntil = 0;
  /** Writes without response an iPhone's controller lost because it was full. */
  dropped = 0;
  /** Writes on the air, in write order (their ends only grow), and the timer of the next delivery. */
  private readonly onAir: { end: number; deliver: () => void }[] = [];
  private deliveryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Air time of the packet writes (7001 without response) and the span from the first to the last. */
  busyMs = 0;
  firstStart: number | undefined;
  lastEnd = 0;

  constructor(
    readonly mtu: number,
    readonly options: { iosController?: boolean } = {},
  ) {
    super();
    this.mtuLimit = mtu;
  }

  reset(): void {
    this.busyMs = 0;
    this.firstStart = undefined;
    this.lastEnd = 0;
    this.dropped = 0;
  }

  private get waitingMs(): number {
    return this.busyUntil - performance.now();
  }

  canSendWriteWithoutResponse(): boolean {
    return !this.options.iosController || this.waitingMs < CONTROLLER_BUFFER_MS;
  }

  async readyToSendWriteWithoutResponse(): Promise<void> {
    // biome-ignore lint/plugin/own_delay: each wait is the time the buffer still needs (writes meanwhile add to it), not a poll's step
    while (this.options.iosController && this.waitingMs > CONTROLLER_BUFFER_MS / 2)
      await delay(this.waitingMs - CONTROLLER_BUFFER_MS / 2);
  }

  private deliverAt(end: number, write: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.onAir.push({ end, deliver: () => void write().then(resolve, reject) });
      this.scheduleDelivery();
    });
  }

  private scheduleDelivery(): void {
    const next = this.onAir[0];
    if (this.deliveryTimer !== undefined || !next) return;
    this.deliveryTimer = setTimeout(
      () => {
        this.deliveryTimer = undefined;
        const now = performance.now();
        while (this.onAir.length > 0 && this.onAir[0]!.end <= now) this.onAir.shift()!.deliver();
        this.scheduleDelivery();
      },
      Math.max(0, next.end - performance.now()),
    );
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
    if (!withResponse && !this.canSendWriteWithoutResponse()) {
      this.dropped++;
      return;
    }
    const start = Math.max(performance.now(), this.busyUntil);
    const end = start + air;
    this.busyUntil = end;
    const delivered = this.deliverAt(end, () =>
      super.write(deviceId, service, characteristic, value, withResponse),
    );
    if (withResponse || shortOf(characteristic) !== 0x7001) return delivered;
    delivered.catch(() => undefined);
    this.firstStart ??= start;
    this.lastEnd = end;
    this.busyMs += air;
    // Taken into the controller's buffer once there is room, at once while there is (an iPhone's took it
    // at once or not at all).
    const wait = end - CONTROLLER_BUFFER_MS - performance.now();
    if (!this.options.iosController && wait > 0) await delay(wait);
  }
}
