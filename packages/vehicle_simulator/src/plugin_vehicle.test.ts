import { expect, it } from 'vitest';
import { SimulatedPluginVehicle } from './plugin_vehicle';

it('takes and drops share keys, and refuses while out of reach or scripted', () => {
  const v = new SimulatedPluginVehicle();
  expect(v.usershare('u1')).toEqual({ status: '0' });
  expect([...v.shareKeys]).toEqual(['u1']);
  v.refuseNext = 1;
  expect(v.unshare('u1').status).toBe('1');
  expect(v.shareKeys.has('u1')).toBe(true);
  v.reachable = false;
  expect(v.unshare('u1').status).toBe('2');
  v.reachable = true;
  expect(v.unshare('u1')).toEqual({ status: '0' });
  expect(v.shareKeys.size).toBe(0);
});
