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

it('keeps the waiting times and sense-free unlock it takes, and reports them in its settings query', () => {
  const v = new SimulatedPluginVehicle();
  const settings = () => JSON.parse(String(v.settingsQuery().message)) as Record<string, unknown>;
  expect(v.autoSeeting(1, 600)).toEqual({ status: '0' });
  expect(v.autoSeeting(2, 30)).toEqual({ status: '0' });
  for (const step of [1, 2, 3, 4]) expect(v.autosensing(step, 0)).toEqual({ status: '0' });
  expect(v.autosensing(5, 1)).toEqual({ status: '0' });
  expect([...v.places]).toEqual([1, 2, 3, 4]);
  expect(settings()).toMatchObject({ autopower: 600, autolock: 30, autoinduction: 1 });
  expect(v.autoSeeting(3, 10).status).toBe('1');
});

it.each([
  ['a waiting time', (v: SimulatedPluginVehicle) => v.autoSeeting(2, 60)],
  ['sense-free unlock', (v: SimulatedPluginVehicle) => v.autosensing(5, 1)],
])('refuses %s while out of reach or scripted, and keeps what it held', (_what, change) => {
  const v = new SimulatedPluginVehicle();
  const before = { ...v.auto };
  v.refuseNext = 1;
  expect(change(v).status).toBe('1');
  v.reachable = false;
  expect(change(v).status).toBe('2');
  expect(v.settingsQuery().status).toBe('2');
  expect(v.auto).toEqual(before);
});
