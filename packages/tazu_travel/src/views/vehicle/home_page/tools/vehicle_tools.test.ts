import { afterEach, expect, it, vi } from 'vitest';
import { ZrvLog } from '../../../../utility/log';
import { VehicleTools } from './vehicle_tools';

afterEach(() => vi.restoreAllMocks());

it.each<[string | null, string | null, boolean]>([
  ['', '1413', true],
  [null, '1413', true],
  ['3.1.1', '1413', true],
  ['3.1.2', '1413', false],
  ['3.1.1', '1414', false],
  ['3.1.1 ', '1413', false],
  ['3.1.1', null, false],
  ['', null, false],
])('version %j of type %j: %s, and the pair is logged', (version, typeId, expected) => {
  const lines: string[] = [];
  vi.spyOn(ZrvLog, 'i').mockImplementation((t: unknown) => void lines.push(String(t)));
  expect(VehicleTools.bcm311AndVehTypeIdFastDrive5(version, typeId)).toBe(expected);
  expect(lines).toEqual([`bcmSoftwareVersion=${version}; vehTypeId=${typeId}`]);
});
