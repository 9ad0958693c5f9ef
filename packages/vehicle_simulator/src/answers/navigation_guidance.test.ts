/*
 * Checks the dashboard's reading of navigation payloads, first by decoding whole ones and then by
 * sending slices to the handler that the watcher registers on a simulated vehicle.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedVehicle } from '../simulated_vehicle';
import { decodeGuidance, watchNavigationGuidance } from './navigation_guidance';

const utf8 = (s: string) => [...new TextEncoder().encode(s)];
const road = utf8('文三路');
/**
 * Items are tag, length, value. Tag 7 holds d2 04 00 00, lowest byte first, so 0x04d2 = 1234; four
 * ff bytes read as the signed value -1.
 */
const packet = [
  ...[4, 1, 0x15],
  ...[5, road.length, ...road],
  ...[7, 4, 0xd2, 0x04, 0x00, 0x00],
  ...[8, 4, 0xff, 0xff, 0xff, 0xff],
  ...[9, 4, 0x10, 0, 0, 0],
  ...[10, 4, 0, 0, 0, 0],
];

describe('the dashboard reading navigation packets', () => {
  it('decodes turn, roads, distances, times and the network-lost item', () => {
    expect(decodeGuidance(packet)).toEqual({
      turnIcon: 15,
      currentRoad: '文三路',
      nextRoad: undefined,
      routeRemainDistance: 1234,
      routeRemainTime: -1,
      segmentRemainDistance: 16,
      segmentRemainTime: 0,
      netLost: false,
    });
    expect(decodeGuidance([...packet, 11, 4, 2, 0, 0, 0]).netLost).toBe(true);
    // Packed decimal, low pair first: 23 + 1 * 100 = 123.
    expect(decodeGuidance([4, 2, 0x23, 0x01]).turnIcon).toBe(123);
  });

  it('gathers flagged slices into one payload and keeps the last guidance', () => {
    const v = new SimulatedVehicle({ mac: 'AA:BB:CC:DD:EE:01', k0: new Array(16).fill(1) });
    let t = 100;
    const screen = watchNavigationGuidance(v, () => t);
    const answer = v.controlAnswers.get(0x2d) as (b: readonly number[]) => number[];
    // The cut falls inside the road name, after 5 of its 9 bytes, so neither slice decodes alone.
    expect(answer([1, ...packet.slice(0, 10)])).toEqual([0]);
    expect(screen.packets).toBe(0);
    t = 200;
    answer([0, ...packet.slice(10)]);
    expect(screen).toMatchObject({ packets: 1, times: [200], unreadable: 0 });
    expect(screen.last?.routeRemainDistance).toBe(1234);
    // Tag 4 claims nine bytes but one follows: the payload is counted, yet the last guidance
    // stays.
    answer([0, 4, 9, 1]);
    expect(screen).toMatchObject({ packets: 2, unreadable: 1 });
    expect(screen.last?.turnIcon).toBe(15);
  });
});
