import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import { VehicleConfigSupportState as S } from '../models/vehicle_functional_permission_type';
import { heartRole, nicknameHeartBody, VehicleHeartManager } from './vehicle_heart_manager';

describe('heartbeat bodies', () => {
  it.each([
    [1, 0],
    [20, 1],
    [21, 2],
    [22, 3],
    [2, 255],
    [null, 255],
  ])('owner %s gives role byte %s', (owner, role) => {
    expect(heartRole(owner)).toBe(role);
  });

  const unitsOf = (body: number[]) =>
    Array.from(
      { length: (body.length - 1) / 2 },
      (_, i) => (body[1 + 2 * i] ?? 0) | ((body[2 + 2 * i] ?? 0) << 8),
    );
  const text = (units: number[]) => String.fromCharCode(...units.filter((u) => u !== 0));

  it.each([
    ['a short Latin name', 'Tom', 'Tom'],
    [
      'a Chinese name of 14 characters, kept whole',
      '宙娜电动车车主一二三四五六七',
      '宙娜电动车车主一二三四五六七',
    ],
    ['a Chinese name of 45 characters, cut to 40', '宙'.repeat(45), '宙'.repeat(40)],
    ['a Latin name of 50 characters, cut to 40', 'x'.repeat(50), 'x'.repeat(40)],
  ])('%s: the role byte, then 40 UTF-16 code units, low byte first', (_n, name, kept) => {
    const body = nicknameHeartBody(2, name);
    expect(body).toHaveLength(81);
    expect(body[0]).toBe(2);
    expect(text(unitsOf(body))).toBe(kept);
  });

  it('a short name is followed by zeros; an ASCII unit has a zero high byte', () => {
    expect(nicknameHeartBody(0, 'Tom').slice(0, 8)).toEqual([0, 84, 0, 111, 0, 109, 0, 0]);
    expect(
      nicknameHeartBody(0, 'Tom')
        .slice(7)
        .every((b) => b === 0),
    ).toBe(true);
    // 宙 is U+5B99
    expect(nicknameHeartBody(0, '宙').slice(1, 3)).toEqual([0x99, 0x5b]);
  });
});

describe('heartbeat schedule', () => {
  let vin: BehaviorSubject<string | null>;
  let status: BehaviorSubject<BluetoothStatus | null>;
  let support: BehaviorSubject<S>;
  let sent: { at: number; body: number[] }[];
  let hw2: boolean;
  let vehicle: { owner?: number; userName?: string };
  let manager: VehicleHeartManager;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    vin = new BehaviorSubject<string | null>(null);
    status = new BehaviorSubject<BluetoothStatus | null>(null);
    support = new BehaviorSubject<S>(S.support);
    sent = [];
    hw2 = true;
    vehicle = { owner: 21, userName: '小宙' };
    manager = new VehicleHeartManager({
      currentVin$: () => vin,
      bluetoothStatus$: () => status,
      nickNameSupport$: () => support,
      macOf: () => 'C0:00',
      isHardwareVersion2ByMac: async () => hw2,
      currentVehicle: () => vehicle,
      currentLink: () => ({
        compareWith2p1: async () => false,
        heart: (role) => sent.push({ at: Date.now(), body: [role] }),
        sendHeartBody: async (body) => sent.push({ at: Date.now(), body }),
      }),
      isBleConnected: () => status.value === BluetoothStatus.connected,
    });
  });
  afterEach(() => {
    manager.dispose();
    vi.useRealTimers();
  });

  const connect = async () => {
    vin.next('V');
    status.next(BluetoothStatus.connected);
    await vi.advanceTimersByTimeAsync(0);
  };
  const kinds = () => sent.map((s) => `${s.at / 1000}:${s.body.length === 1 ? 'plain' : 'name'}`);

  it('plain at 0 s, the nickname at 5, 10 and 15 s, plain from 20 s on; each starts with the role byte', async () => {
    await connect();
    await vi.advanceTimersByTimeAsync(25000);
    expect(kinds()).toEqual(['0:plain', '5:name', '10:name', '15:name', '20:plain', '25:plain']);
    expect(sent.every((s) => s.body[0] === 2)).toBe(true);
  });

  it('without a nickname only plain heartbeats go out', async () => {
    vehicle = { owner: 1, userName: '' };
    await connect();
    await vi.advanceTimersByTimeAsync(10000);
    expect(kinds()).toEqual(['0:plain', '5:plain', '10:plain']);
  });

  it('connected → connecting stops at once; back to connected starts again with three nickname beats', async () => {
    await connect();
    await vi.advanceTimersByTimeAsync(5000);
    status.next(BluetoothStatus.connecting);
    await vi.advanceTimersByTimeAsync(20000);
    expect(kinds()).toEqual(['0:plain', '5:name']);
    status.next(BluetoothStatus.connected);
    await vi.advanceTimersByTimeAsync(15000);
    expect(kinds().slice(2)).toEqual(['25:plain', '30:name', '35:name', '40:name']);
  });

  it('while paused nothing is sent; the first tick after resume sends again', async () => {
    await connect();
    manager.pause();
    await vi.advanceTimersByTimeAsync(60000);
    expect(kinds()).toEqual(['0:plain']);
    manager.resume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(kinds()).toEqual(['0:plain', '65:name']);
  });

  it('a hardware-1.0 vehicle gets no heartbeat; a support change alone does not restart', async () => {
    hw2 = false;
    await connect();
    await vi.advanceTimersByTimeAsync(10000);
    expect(sent).toEqual([]);
  });

  it('a change of the nickname support alone does not restart the schedule', async () => {
    vehicle = { owner: 1, userName: '' };
    await connect();
    await vi.advanceTimersByTimeAsync(2000);
    support.next(S.notSupport);
    await vi.advanceTimersByTimeAsync(3000);
    expect(kinds()).toEqual(['0:plain', '5:plain']);
  });
});
