import { describe, expect, it } from 'vitest';
import { batteryDisplay } from './battery_display';

describe('battery level display', () => {
  it.each<[number | null | undefined, string, number, number, boolean]>([
    [undefined, '--', 0x4d000000, 0.05, false],
    [null, '--', 0x4d000000, 0.05, false],
    [255, '--', 0x4d000000, 0.05, false],
    [-3, '--', 0x4d000000, 0.05, false],
    [0, '0%', 0x4d000000, 0.05, true],
    [19, '19%', 0xffff0f38, 0.19, true],
    [20, '20%', 0xffff0f38, 0.2, false],
    [21, '21%', 0xffff8a23, 0.21, false],
    [40, '40%', 0xffff8a23, 0.4, false],
    [41, '41%', 0xff23ff9a, 0.41, false],
    [120, '120%', 0xff23ff9a, 1.2, false],
  ])('level %s reads %s', (power, text, top, fraction, low) => {
    const d = batteryDisplay(power);
    expect(d).toMatchObject({ text, top, low });
    expect(d.fraction).toBeCloseTo(fraction);
  });
});
