/*
 * Checks how a raw charge level turns into text, colours and filled part, with rows on both sides
 * of the colour limits: 20 against 21 and 40 against 41. Levels without a number in the text still
 * have their colours and fill checked.
 */
import { describe, expect, it } from 'vitest';
import { batteryDisplay } from './battery_display';

describe('battery level display', () => {
  it.each<[number | null | undefined, string, number, number, number]>([
    [undefined, '--', 0x4d000000, 0x4d000000, 0.05],
    [null, '--', 0x4d000000, 0x4d000000, 0.05],
    // the level the vehicle does not know: no number, but drawn as the level says (full and green)
    [255, '--', 0xff23ff9a, 0xffbaffa1, 2.55],
    [-3, '--', 0xffff0f38, 0xffff2930, -0.03],
    [0, '0%', 0x4d000000, 0x4d000000, 0.05],
    [19, '19%', 0xffff0f38, 0xffff2930, 0.19],
    [20, '20%', 0xffff0f38, 0xffff2930, 0.2],
    [21, '21%', 0xffff8a23, 0xffffb48f, 0.21],
    [40, '40%', 0xffff8a23, 0xffffb48f, 0.4],
    [41, '41%', 0xff23ff9a, 0xffbaffa1, 0.41],
    [120, '120%', 0xff23ff9a, 0xffbaffa1, 1.2],
  ])('level %s reads %s', (power, text, top, bottom, fraction) => {
    const d = batteryDisplay(power);
    expect(d).toMatchObject({ text, top, bottom });
    // The fraction comes from a division by 100, so it is compared with a tolerance, while text
    // and colours must match exactly.
    expect(d.fraction).toBeCloseTo(fraction);
  });
});
