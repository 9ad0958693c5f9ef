import type { RadioAdvertisement, RadioService } from '@tazu/ble_central_plugin';
import type { SimulatedPeripheral } from './simulator_radio';

type Bytes = number[];

/** The name every tyre sensor advertises. */
export const TYRE_SENSOR_NAME = 'QXTP';
/** Company identifier the sensors put in front of their 6-byte identifier. */
export const TYRE_SENSOR_COMPANY_ID = 0x0b7a;

export interface SimTyreSensorReadings {
  /** kPa; sent in steps of 2.5. */
  pressure: number;
  /** °C */
  temperature: number;
  /** V; sent in steps of 0.01 above 1.22. */
  voltage: number;
  workStatus: number;
  workMode: number;
}

/**
 * A tyre-pressure sensor in a valve: it only advertises. The service-data UUID carries the work
 * status (low byte) and the raw pressure (high byte); eight data bytes follow, as real sensors send them.
 */
export class SimulatedTyreSensor implements SimulatedPeripheral {
  readonly deviceId: string;
  readonly name = TYRE_SENSOR_NAME;
  readonly readings: SimTyreSensorReadings;
  /** How the UUID is reported: the 16-bit form or the 128-bit form on the Bluetooth base. */
  uuidForm: 'short' | 'long' = 'short';

  /** `id`: the sensor's 12 hexadecimal digits, as printed on its label. */
  constructor(
    readonly id: string,
    readings: Partial<SimTyreSensorReadings> = {},
  ) {
    if (!/^[0-9A-Fa-f]{12}$/.test(id)) throw new Error(`a tyre sensor id has 12 hex digits: ${id}`);
    this.deviceId = `tpms-${id.toUpperCase()}`;
    this.readings = { pressure: 250, temperature: 25, voltage: 3, workStatus: 0, workMode: 0, ...readings };
  }

  private get idBytes(): Bytes {
    return Array.from({ length: 6 }, (_, i) => Number.parseInt(this.id.slice(i * 2, i * 2 + 2), 16));
  }

  /** The raw bytes a reading travels in. */
  get raw(): { pressure: number; temperature: number; voltage: number } {
    const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
    const r = this.readings;
    return {
      pressure: clamp(r.pressure / 2.5),
      temperature: clamp(r.temperature + 40),
      voltage: clamp((r.voltage - 1.22) * 100),
    };
  }

  advertisement(): RadioAdvertisement {
    const raw = this.raw;
    const short = ((raw.pressure << 8) | (this.readings.workStatus & 0xff)).toString(16).padStart(4, '0');
    const uuid = this.uuidForm === 'short' ? short : `0000${short}-0000-1000-8000-00805f9b34fb`;
    const data = [raw.temperature, raw.voltage, 0x01, 0x02, 0, 0, this.readings.workMode & 0xff, 0];
    return {
      deviceId: this.deviceId,
      name: this.name,
      localName: this.name,
      rssi: -70,
      connectable: false,
      manufacturerData: new Map([[TYRE_SENSOR_COMPANY_ID, Uint8Array.from(this.idBytes)]]),
      serviceData: new Map([[uuid, Uint8Array.from(data)]]),
      serviceUuids: [],
    };
  }

  services(): readonly RadioService[] {
    return [];
  }

  acceptConnection(): boolean {
    return false;
  }

  onConnect(): void {}
  onDisconnect(): void {}
  onWrite(): void {
    throw new Error('a tyre sensor takes no writes');
  }
}
