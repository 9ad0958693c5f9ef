import { describe, expect, it } from 'vitest';
import { bcm311AndVehTypeIdFastDrive5 } from './card_auto_function';

describe('the early central control model', () => {
  it.each([
    ['1413', null, true],
    ['1413', '', true],
    ['1413', '3.1.1', true],
    ['1413', '3.1.2', false],
    ['1413', '3.1.1 ', false],
    ['1414', '', false],
    [null, '3.1.1', false],
  ] as const)('type %s with central control %s: %s', (typeId, bcm, expected) => {
    expect(bcm311AndVehTypeIdFastDrive5(typeId, bcm)).toBe(expected);
  });
});
