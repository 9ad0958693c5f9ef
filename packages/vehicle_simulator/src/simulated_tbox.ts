import {
  applyVehicleCommand,
  type SimVehicleCommand,
  type SimVehicleValues,
} from './answers/vehicle_answers';

/** The part of a WebSocket the box uses: the browser's and the `ws` package's both fit. */
export interface TboxSocket {
  send(text: string): void;
  close(): void;
  readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
}

const OPEN = 1;

/**
 * The vehicle's 4G box: a link to the cloud that carries out cloud commands on the same vehicle values the
 * Bluetooth answers use, and reports every change of guard and power.
 */
export class SimulatedTbox {
  private socket: TboxSocket | undefined;
  private readonly onChange = (v: SimVehicleValues) => this.report(v);
  /** Cloud commands the box carried out. */
  readonly carriedOut: { command: SimVehicleCommand; on: boolean }[] = [];
  /** While false the box refuses cloud commands (vehicle out of coverage). */
  online = true;

  constructor(
    readonly vin: string,
    readonly values: SimVehicleValues,
  ) {}

  /** Opens the link at base + "/sim/box/" + VIN (base is the backend's http or ws address). */
  connect(base: string, open: (url: string) => TboxSocket): Promise<void> {
    this.disconnect();
    const url = `${base.replace(/^http/, 'ws').replace(/\/$/, '')}/sim/box/${encodeURIComponent(this.vin)}`;
    const socket = open(url);
    this.socket = socket;
    this.values.stateListeners.add(this.onChange);
    socket.onmessage = (ev) => this.onMessage(String(ev.data));
    return new Promise((resolve) => {
      socket.onopen = () => {
        this.report(this.values);
        resolve();
      };
      socket.onclose = () => resolve();
    });
  }

  disconnect(): void {
    this.values.stateListeners.delete(this.onChange);
    this.socket?.close();
    this.socket = undefined;
  }

  /** Raises an alarm at a position (the vehicle was moved while armed, tipped over …); false while offline. */
  raiseAlarm(alarm: { title: string; lat: number; lng: number; alarmType?: number }): boolean {
    if (this.socket?.readyState !== OPEN || !this.online) return false;
    this.socket.send(JSON.stringify({ type: 'alarm', ...alarm }));
    return true;
  }

  private report(v: SimVehicleValues): void {
    if (this.socket?.readyState !== OPEN) return;
    this.socket.send(
      JSON.stringify({ type: 'state', Power: v.power.power ? 1 : 0, GuardLock: v.guard ? 1 : 0 }),
    );
  }

  private onMessage(text: string): void {
    let m: Record<string, unknown>;
    try {
      m = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    if (m.type !== 'command') return;
    const command = m.command as SimVehicleCommand;
    const known = command === 'guard' || command === 'power' || command === 'find' || command === 'seat';
    const ok = known && this.online;
    if (ok) {
      this.carriedOut.push({ command, on: m.on === true });
      applyVehicleCommand(this.values, command, m.on === true);
    }
    this.socket?.send(
      JSON.stringify({
        type: 'result',
        serialNo: m.serialNo,
        result: ok ? 1 : -1,
        message: ok ? '' : '车辆离线',
      }),
    );
  }
}
