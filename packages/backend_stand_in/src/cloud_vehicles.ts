import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';

/** A vehicle command as the box carries it out. */
export type CloudCommand = 'guard' | 'power' | 'find' | 'seat';

/** Live state a vehicle's box reports, with the wire keys of the real-time record. */
export interface CloudVehicleState {
  Power: number;
  GuardLock: number;
  /** 1 online (a box is attached or the stand-in plays the vehicle), 0 offline. */
  state: number;
}

/** Both cloud command forms to one command and its on/off value; undefined for an unknown form. */
export function cloudCommandOf(
  cmdType: unknown,
  cmdValue: unknown,
): { command: CloudCommand; on: boolean } | undefined {
  const on = String(cmdValue) === '1';
  switch (String(cmdType)) {
    case 'GuardLock':
      return { command: 'guard', on };
    case 'Power':
      return { command: 'power', on };
    case 'Find':
      return { command: 'find', on: true };
    case 'SaddleLock':
    case 'SaddleLockON':
      return { command: 'seat', on: true };
    case 'LockON':
      return { command: 'guard', on: true };
    case 'LockOFF':
      return { command: 'guard', on: false };
    case 'PowerON':
      return { command: 'power', on: true };
    case 'PowerOFF':
      return { command: 'power', on: false };
    default:
      return undefined;
  }
}

/** What an alarm of a simulated vehicle's box carries. */
export interface RaisedAlarm {
  title: string;
  lat: number;
  lng: number;
  type?: number;
  address?: string;
}

interface Pending {
  vin: string;
  /** 1 carried out, -1 refused, 0 not yet answered. */
  result: number;
  message: string;
}

/**
 * The cloud side of the demo vehicles: the live state per VIN, the box links of simulated vehicles
 * ("/sim/box/" + VIN) that carry cloud commands to the same vehicle Bluetooth reaches, and the app's
 * live-state WebSocket ("/websocket/" + access token) that pushes {"vinCode", "data": {Power, GuardLock}}.
 */
export class CloudVehicles {
  readonly states = new Map<string, CloudVehicleState>();
  /** Every command the cloud took, in order (tests check that nothing was sent twice). */
  readonly commands: { vin: string; command: CloudCommand; on: boolean; serialNo: string }[] = [];
  private readonly boxes = new Map<string, WebSocket>();
  private readonly apps = new Set<{ ws: WebSocket; userId: string }>();
  private readonly pending = new Map<string, Pending>();
  /** The VINs whose box told its state since the last reset; the others answer the default state. */
  private readonly reported = new Set<string>();
  private readonly wss = new WebSocketServer({ noServer: true });

  /** Told of every alarm a box raises. */
  onAlarm: ((vin: string, alarm: RaisedAlarm) => void) | null = null;

  constructor(private readonly userOfToken: (token: string) => string | null) {}

  stateOf(vin: string): CloudVehicleState {
    let s = this.states.get(vin);
    if (!s) {
      s = { Power: 0, GuardLock: 1, state: 1 };
      this.states.set(vin, s);
    }
    return s;
  }

  /** Takes the upgrade when the path is one of ours; false leaves it to others. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    if (path.startsWith('/sim/box/')) {
      const vin = decodeURIComponent(path.slice('/sim/box/'.length));
      this.wss.handleUpgrade(req, socket, head, (ws) => this.acceptBox(vin, ws));
      return true;
    }
    if (path.startsWith('/websocket/')) {
      const userId = this.userOfToken(decodeURIComponent(path.slice('/websocket/'.length)));
      if (!userId) {
        socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
        return true;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.acceptApp(userId, ws));
      return true;
    }
    return false;
  }

  private acceptBox(vin: string, ws: WebSocket): void {
    this.boxes.get(vin)?.close();
    this.boxes.set(vin, ws);
    ws.on('message', (raw) => {
      let m: Record<string, unknown>;
      try {
        m = JSON.parse(String(raw)) as Record<string, unknown>;
      } catch {
        return;
      }
      if (m.type === 'state') {
        const s = this.stateOf(vin);
        s.Power = Number(m.Power) === 1 ? 1 : 0;
        s.GuardLock = Number(m.GuardLock) === 1 ? 1 : 0;
        s.state = 1;
        this.reported.add(vin);
        this.push(vin);
      } else if (m.type === 'alarm') {
        const lat = Number(m.lat);
        const lng = Number(m.lng);
        this.onAlarm?.(vin, {
          title: String(m.title ?? '车辆报警'),
          lat: Number.isFinite(lat) ? lat : 0,
          lng: Number.isFinite(lng) ? lng : 0,
          type: Number(m.alarmType) || 1,
        });
      } else if (m.type === 'result') {
        const p = this.pending.get(String(m.serialNo));
        if (p && p.vin === vin) {
          p.result = Number(m.result) === 1 ? 1 : -1;
          p.message = p.result === 1 ? '' : String(m.message ?? '车辆拒绝执行');
        }
      }
    });
    ws.on('close', () => {
      if (this.boxes.get(vin) === ws) this.boxes.delete(vin);
    });
  }

  private acceptApp(userId: string, ws: WebSocket): void {
    const entry = { ws, userId };
    this.apps.add(entry);
    ws.on('message', (raw) => {
      try {
        const m = JSON.parse(String(raw)) as Record<string, unknown>;
        if (typeof m.vinCode === 'string' && m.vinCode) this.push(m.vinCode, ws);
      } catch {
        // a frame that is not JSON is ignored
      }
    });
    ws.on('close', () => this.apps.delete(entry));
  }

  /** Sends a VIN's state to one app socket, or to every app socket. */
  push(vin: string, only?: WebSocket): void {
    const s = this.stateOf(vin);
    const text = JSON.stringify({ vinCode: vin, data: { Power: s.Power, GuardLock: s.GuardLock } });
    for (const a of this.apps) if (!only || a.ws === only) a.ws.send(text);
  }

  /**
   * Takes one cloud command. With a box attached the box carries it out and answers; without one the
   * stand-in plays the vehicle and carries it out at once.
   */
  send(vin: string, command: CloudCommand, on: boolean): { serialNo: string; sendTime: number } {
    const serialNo = randomBytes(8).toString('hex');
    this.commands.push({ vin, command, on, serialNo });
    const box = this.boxes.get(vin);
    const pending: Pending = { vin, result: 0, message: '' };
    this.pending.set(serialNo, pending);
    if (box) box.send(JSON.stringify({ type: 'command', serialNo, command, on }));
    else {
      const s = this.stateOf(vin);
      if (command === 'guard') s.GuardLock = on ? 1 : 0;
      if (command === 'power') {
        s.Power = on ? 1 : 0;
        if (on) s.GuardLock = 0;
      }
      pending.result = 1;
      this.push(vin);
    }
    return { serialNo, sendTime: Date.now() };
  }

  resultOf(serialNo: string): Pending | undefined {
    return this.pending.get(serialNo);
  }

  /**
   * Back to the first state: no commands taken, none awaiting a box's answer (a box that answers one later is
   * not heard), every vehicle's state the default until its box reports. Attached links stay.
   */
  reset(): void {
    this.commands.length = 0;
    this.pending.clear();
    this.states.clear();
    this.reported.clear();
  }

  /** Whether a simulated vehicle's box is attached for the VIN. */
  hasBox(vin: string): boolean {
    return this.boxes.has(vin);
  }

  /** Whether the VIN's box has told the cloud its vehicle's state since the last reset. */
  hasReported(vin: string): boolean {
    return this.reported.has(vin);
  }

  close(): void {
    for (const b of this.boxes.values()) b.terminate();
    for (const a of this.apps) a.ws.terminate();
    this.wss.close();
  }
}
