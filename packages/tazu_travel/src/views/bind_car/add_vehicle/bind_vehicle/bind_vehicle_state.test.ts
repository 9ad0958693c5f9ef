/*
 * Calls displayVinOf with a fixed code and checks when it returns that code unchanged and when it
 * appends four digits.
 */
import { describe, expect, it } from 'vitest';
import { displayVinOf } from './bind_vehicle_page';

describe('the VIN the bind page shows', () => {
  it('is the plain VIN for a known code or once the placeholder exists', () => {
    expect(displayVinOf('LTZ1', undefined, false, 'start')).toBe('LTZ1');
    expect(displayVinOf('0312345', 7056, true, 'refresh')).toBe('0312345');
  });

  it('for an unknown code: four random digits at start, then month and day', () => {
    expect(displayVinOf('0312345', 7056, false, 'start')).toMatch(/^0312345\d{4}$/);
    // Date counts months from zero, so 2 is March and the suffix is 0305.
    expect(displayVinOf('0312345', 7056, false, 'refresh', new Date(2026, 2, 5))).toBe('03123450305');
  });
});
