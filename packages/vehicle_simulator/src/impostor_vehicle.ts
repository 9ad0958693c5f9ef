import { normalizeUuid } from '@tazu/ble_central_plugin';
import { CONTROL_TABLE, getRandomBytes, QUERY_TABLE, TazuCommonFrameCodec } from '@tazu/tazu_blue';
import { SimulatedVehicle, type SimulatedVehicleOptions } from './simulated_vehicle';

type Bytes = number[];

const answerCodes = (table: Record<string, { code: number; answer?: number | null }>) =>
  Object.values(table)
    .filter((r) => r.answer !== null)
    .map((r) => r.answer ?? r.code | 0x80);

/**
 * A peripheral that advertises and offers the GATT table of a vehicle but holds neither K0 nor K1.
 * It cannot read keyed frames, so it answers every write in plain with every answer it can guess:
 * a made-up random to the authentication, success to every control and query code.
 */
export class ImpostorVehicle extends SimulatedVehicle {
  /** Plain frames it sent, by short characteristic. */
  readonly sent: { characteristic: number; frame: Bytes }[] = [];

  constructor(options: Omit<SimulatedVehicleOptions, 'k0' | 'bindKey'>) {
    super({ ...options, k0: Array(16).fill(0) });
  }

  override onWrite(_service: string, characteristic: string, value: Uint8Array): void {
    const short = Number.parseInt(normalizeUuid(characteristic).slice(4, 8), 16);
    // Plain frames (the reset) it can read; keyed ones it can only answer blindly.
    if (((value[0] ?? 0) & 0x80) === 0) return;
    if (short === 0x7800) {
      this.say(short, 0x83, getRandomBytes());
      this.say(short, 0x82, getRandomBytes());
      return;
    }
    const codes =
      short === 0x7801 ? answerCodes(CONTROL_TABLE) : short === 0x7802 ? answerCodes(QUERY_TABLE) : [];
    for (const code of codes) this.say(short, code, [0, 0]);
  }

  /** Sends a plain report as if it were the vehicle's. */
  sayReport(code: number, data: Bytes): void {
    this.say(0x7803, code, data);
  }

  private say(short: number, code: number, data: Bytes): void {
    const frame = TazuCommonFrameCodec.encrypt(code, data);
    this.sent.push({ characteristic: short, frame });
    this.notify(short, frame);
  }
}
