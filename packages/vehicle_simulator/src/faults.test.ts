import { describe, expect, it } from 'vitest';
import { FaultPlan } from './faults';

describe('a fault plan', () => {
  it('a fault armed for several codes waits for one of them, and once used is gone', () => {
    const plan = new FaultPlan();
    plan.add({ kind: 'dropLink', on: { characteristic: 0x7001, code: [0xfb, 0xeb] }, once: true });
    // the queries on the same channel before the image pass
    expect(plan.take('dropLink', 0x7001, 0xa2)).toBeUndefined();
    expect(plan.take('dropLink', 0x7001, 0xa0)).toBeUndefined();
    expect(plan.take('dropLink', 0x7001, undefined)).toBeUndefined();
    expect(plan.take('dropLink', 0x7801, 0xfb)).toBeUndefined();
    expect(plan.take('dropLink', 0x7001, 0xeb)).toBeDefined();
    expect(plan.take('dropLink', 0x7001, 0xeb)).toBeUndefined();
  });

  it.each([
    ['any write of the characteristic', { characteristic: 0x7001 }, 0xa2, true],
    ['one code', { code: 0x04 }, 0x04, true],
    ['one code, another asked', { code: 0x04 }, 0x05, false],
  ])('%s', (_, on, code, taken) => {
    const plan = new FaultPlan();
    plan.add({ kind: 'refuse', on });
    expect(plan.take('refuse', 0x7001, code) !== undefined).toBe(taken);
  });
});
