import { normalizeUuid, type RadioAdvertisement, type RadioService } from '@tazu/ble_central_plugin';
import {
  bleUuid,
  HELMET_FRAME_START,
  TAZU_COMPANY_ID,
  TAZU_HELMET_SERVICE,
  TazuHelmetFrameCodec,
} from '@tazu/tazu_blue';
import { FaultPlan, type SimulatorFault } from './faults';
import { readWrittenShortFrame } from './short_frame_intake';
import type { SimAnswer } from './simulated_vehicle';
import type { PeripheralLink, SimulatedPeripheral } from './simulator_radio';

/** A smart helmet: service FF12, writes on 0002 answered on 0003 in 0xAA frames. */
export class SimulatedHelmet implements SimulatedPeripheral {
  readonly deviceId: string;
  readonly name: string;
  readonly faults = new FaultPlan();
  readonly received: { code: number; body: number[] }[] = [];
  readonly answers = new Map<number, SimAnswer>();
  /** Answer to the info command: hardware and software version, model, supplier, MAC. */
  info: number[];
  /** Battery percent of the status reports. */
  battery = 80;
  /** What the helmet took: the last body of each command it answered. */
  readonly taken = new Map<number, number[]>();
  private link: PeripheralLink | undefined;
  private reportTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly mac: string,
    options: { deviceId?: string; name?: string } = {},
  ) {
    this.deviceId = options.deviceId ?? mac;
    this.name = options.name ?? `TAZU-H-${mac.replace(/:/g, '').slice(-4)}`;
    this.info = helmetInfoAnswer({ hard: 100, soft: 110, mac });
  }

  fail(fault: SimulatorFault): this {
    this.faults.add(fault);
    return this;
  }

  advertisement(): RadioAdvertisement {
    const data = Array<number>(24).fill(0);
    data.splice(
      13,
      6,
      ...this.mac
        .split(':')
        .map((p) => Number.parseInt(p, 16))
        .reverse(),
    );
    return {
      deviceId: this.deviceId,
      name: this.name,
      localName: this.name,
      rssi: -65,
      connectable: true,
      manufacturerData: new Map([[TAZU_COMPANY_ID, Uint8Array.from(data)]]),
      serviceUuids: [TAZU_HELMET_SERVICE],
    };
  }

  services(): readonly RadioService[] {
    return [
      {
        uuid: TAZU_HELMET_SERVICE,
        isPrimary: true,
        characteristics: [
          { uuid: bleUuid(0x0002), properties: { write: true, writeWithoutResponse: true } },
          { uuid: bleUuid(0x0003), properties: { notify: true } },
        ],
      },
    ];
  }

  acceptConnection(): boolean {
    return !this.faults.refusesConnection;
  }

  onConnect(link: PeripheralLink): void {
    this.link = link;
    // a helmet reports its battery soon after a phone linked to it
    this.reportTimer = setTimeout(() => this.pushBattery(), 500);
  }

  onDisconnect(): void {
    clearTimeout(this.reportTimer);
    this.link = undefined;
  }

  /** A status report (0x91): worn, the battery percent, wake word learned. */
  pushBattery(level = this.battery): void {
    this.battery = level;
    this.pushStatus(0x91, [0, level, 1]);
  }

  /** Unrequested status notification (battery and state). */
  pushStatus(code: number, data: number[]): void {
    this.link?.notify(bleUuid(0x0003), TazuHelmetFrameCodec.encrypt(code, data));
  }

  onWrite(_service: string, characteristic: string, value: Uint8Array): void {
    if (normalizeUuid(characteristic) !== normalizeUuid(bleUuid(0x0002))) throw new Error('not writable');
    const r = readWrittenShortFrame(Array.from(value), HELMET_FRAME_START);
    if (this.faults.take('failWrite', 0x0002, r?.cmd)) throw new Error('simulated write failure');
    if (!r) return;
    const body = r.body;
    this.received.push({ code: r.cmd, body });
    if (this.faults.take('dropLink', 0x0002, r.cmd)) {
      this.link?.drop();
      return;
    }
    if (this.faults.take('refuse', 0x0002, r.cmd)) return;
    const given = this.answers.get(r.cmd);
    const own = r.cmd === 0x09 ? this.info : [0];
    const data = given === undefined ? own : typeof given === 'function' ? given(body, own) : given;
    if (data === null) return;
    this.taken.set(r.cmd, body);
    let frame = TazuHelmetFrameCodec.encrypt(r.cmd | 0x80, data);
    if (this.faults.take('corrupt', 0x0002, r.cmd)) frame = [...frame.slice(0, -1), frame.at(-1)! ^ 0x5a];
    const late = this.faults.take('late', 0x0002, r.cmd);
    const send = () => this.link?.notify(bleUuid(0x0003), frame);
    if (late) setTimeout(send, late.delayMs);
    else send();
  }
}

/** The info answer's bytes: versions as hundreds/tens/units, model and supplier reversed, MAC as 12 characters. */
export function helmetInfoAnswer(o: {
  hard: number;
  soft: number;
  mac: string;
  model?: string;
  supplier?: string;
}) {
  const ascii = (t: string) => Array.from(t, (c) => c.charCodeAt(0) & 0x7f);
  return [
    o.hard,
    o.soft,
    ...ascii((o.model ?? 'TH0001').slice(0, 6)).reverse(),
    ...ascii((o.supplier ?? 'TAZU01').slice(0, 6)).reverse(),
    ...ascii(o.mac.replaceAll(':', '').toUpperCase().slice(0, 12)),
  ];
}
