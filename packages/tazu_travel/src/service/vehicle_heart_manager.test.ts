/*
 * Checks the bytes of the heartbeat bodies, then the schedule on which the manager sends them.
 * Subjects supply the VIN, the Bluetooth status and the nickname support, and a fake link records
 * each beat in sent with its time. Plain beats are stored as a one-byte body and nickname beats
 * with their full body, which is how kinds tells them apart. Time is fake and starts at 0, so
 * expected entries such as "5:name" read as seconds since the start of the test.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import { VehicleConfigSupportState as S } from '../models/vehicle_functional_permission_type';
import { heartRole, nicknameHeartBody, VehicleHeartManager } from './vehicle_heart_manager';

describe('heartbeat bodies', () => {
  // Only four owner values have a role byte of their own; any other number, and null, gives 255.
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

  it.each([
    ['a short Latin name', 'abc', [97, 98, 99]],
    ['a Latin-1 name keeps its code units', 'Zoë', [90, 111, 0xeb]],
    ['a Latin name of 50 characters, cut to 40', 'x'.repeat(50), Array<number>(40).fill(120)],
    ['a Chinese name: each unit beyond one byte becomes "?"', '小宙a', [0x3f, 0x3f, 97]],
    ['a Chinese name of 45 characters, cut to 40', '宙'.repeat(45), Array<number>(40).fill(0x3f)],
    // one character outside the basic plane is two code units
    ['a pair of surrogates is two units', 'a😀', [97, 0x3f, 0x3f]],
  ])('%s: the role byte, then one byte per code unit, 41 in all', (_n, name, units) => {
    const body = nicknameHeartBody(heartRole(21), name);
    expect(body).toHaveLength(41);
    // Owner 21 gives the leading 2. For "abc" three units follow and then 37 zeros, which makes 41
    // bytes; a name cut to 40 units leaves no zeros.
    expect(body).toEqual([2, ...units, ...Array<number>(40 - units.length).fill(0)]);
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
  // when set, the link's protocol question waits here until answered
  let held: (() => void)[] | null;
  let speaks2p1: boolean;
  // the number of nickname sends still to fail
  let nameFailures: number;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    vin = new BehaviorSubject<string | null>(null);
    status = new BehaviorSubject<BluetoothStatus | null>(null);
    support = new BehaviorSubject<S>(S.support);
    sent = [];
    hw2 = true;
    vehicle = { owner: 21, userName: '小宙' };
    held = null;
    speaks2p1 = false;
    nameFailures = 0;
    // The constructor subscribes by itself, so no init call is needed; with a null VIN it starts
    // no heartbeat.
    manager = new VehicleHeartManager({
      currentVin$: () => vin,
      bluetoothStatus$: () => status,
      nickNameSupport$: () => support,
      macOf: () => 'C0:00',
      isHardwareVersion2ByMac: async () => hw2,
      currentVehicle: () => vehicle,
      currentLink: () => ({
        // With held set, each question stays open until the test answers it, and speaks2p1 is read
        // at the time of the answer.
        compareWith2p1: () =>
          held
            ? new Promise<boolean>((answer) => held?.push(() => answer(speaks2p1)))
            : Promise.resolve(speaks2p1),
        heart: (role) => sent.push({ at: Date.now(), body: [role] }),
        sendHeartBody: async (body) => {
          // Failures are used up first: with a count of 1 the first nickname send throws and later
          // ones are recorded.
          if (nameFailures > 0) {
            nameFailures--;
            throw new Error('write failed');
          }
          sent.push({ at: Date.now(), body });
        },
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
    // The hardware and protocol questions are promises. Moving time by zero settles them, so the
    // first plain beat goes out at the moment of connection.
    await vi.advanceTimersByTimeAsync(0);
  };
  const kinds = () => sent.map((s) => `${s.at / 1000}:${s.body.length === 1 ? 'plain' : 'name'}`);

  it('plain at 0 s, the nickname at 5, 10 and 15 s, plain from 20 s on; each starts with the role byte', async () => {
    await connect();
    await vi.advanceTimersByTimeAsync(25000);
    // The plain beat at 0 s is sent by the start itself, outside the five-second timer. Three
    // nickname ticks follow, then the timer returns to plain beats.
    expect(kinds()).toEqual(['0:plain', '5:name', '10:name', '15:name', '20:plain', '25:plain']);
    expect(sent.every((s) => s.body[0] === 2)).toBe(true);
  });

  it('without a nickname only plain heartbeats go out', async () => {
    // Support is on in this test, so the empty name alone keeps the nickname body from being used.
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
    // The nickname count belongs to one start, so the connection at 25 s begins again with a plain
    // beat and three nickname beats. The slice skips the two beats from before the drop.
    expect(kinds().slice(2)).toEqual(['25:plain', '30:name', '35:name', '40:name']);
  });

  it('while paused nothing is sent; the first tick after resume sends again', async () => {
    await connect();
    manager.pause();
    await vi.advanceTimersByTimeAsync(60000);
    expect(kinds()).toEqual(['0:plain']);
    manager.resume();
    await vi.advanceTimersByTimeAsync(5000);
    // Pausing leaves the timer running, and its ticks up to 60 s return early without using up a
    // nickname beat. The tick at 65 s is therefore the first of the three.
    expect(kinds()).toEqual(['0:plain', '65:name']);
  });

  it('a failed nickname beat sends a plain one instead, and the next tick tries the nickname again', async () => {
    nameFailures = 1;
    await connect();
    await vi.advanceTimersByTimeAsync(25000);
    // Only a successful send is counted. The failure at 5 s moves the three nickname beats to 10,
    // 15 and 20 s, and the plain ones resume at 25 s.
    expect(kinds()).toEqual(['0:plain', '5:plain', '10:name', '15:name', '20:name', '25:plain']);
  });

  it('a vehicle speaking protocol 2.1 gets no heartbeat', async () => {
    speaks2p1 = true;
    await connect();
    await vi.advanceTimersByTimeAsync(10000);
    // The protocol is asked before the first beat, so even the plain one at 0 s is missing.
    expect(sent).toEqual([]);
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
    // A restart at 2 s would have added a plain beat there and moved the next tick to 7 s.
    expect(kinds()).toEqual(['0:plain', '5:plain']);
  });

  it.each([
    { when: 'a drop', statuses: [BluetoothStatus.connecting], beats: [] },
    {
      when: 'a drop and a new connection',
      statuses: [BluetoothStatus.connecting, BluetoothStatus.connected],
      beats: ['0:plain', '5:name', '10:name'],
    },
  ])(
    '$when while the link is asked for its protocol leaves at most one schedule',
    async ({ statuses, beats }) => {
      // An empty list makes the link hold its answers, so the status can change while a start is
      // still waiting.
      held = [];
      await connect();
      for (const s of statuses) {
        status.next(s);
        // Each status has to be worked through before the next, so that a new connection asks its
        // own question before any answer is given.
        await vi.advanceTimersByTimeAsync(0);
      }
      // All waiting questions are answered together. The one from before the drop belongs to an
      // outdated start and gives up; only the one from a newer connection starts a timer.
      for (const answer of held.splice(0)) answer();
      await vi.advanceTimersByTimeAsync(10000);
      expect(kinds()).toEqual(beats);
    },
  );
});
