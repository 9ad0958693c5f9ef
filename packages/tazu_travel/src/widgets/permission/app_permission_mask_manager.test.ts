import type { DevicePlatform } from '@tazu/device_facts_plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppPermissionMaskManager,
  isShow,
  AppPermissionMaskType as K,
  maskTypeForPermissions,
} from './app_permission_mask_manager';
import { Permission as P, PermissionStatus } from './permission';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function manager(platform: DevicePlatform = 'android') {
  const m = new AppPermissionMaskManager(() => platform);
  const seen: K[] = [];
  m.maskTypeStream.subscribe((k) => seen.push(k));
  return { m, seen };
}

describe('overlay kind for a list of permissions', () => {
  it.each([
    [[P.camera, P.location], K.location],
    [[P.locationWhenInUse], K.location],
    [[P.photos, P.camera], K.photoAndCamera],
    [[P.camera], K.camera],
    [[P.photos, P.contacts], K.photo],
    [[P.contacts], K.contacts],
    [[P.bluetoothConnect], K.bluetoothScan],
    [[P.bluetoothScan, P.microphone], K.bluetoothScan],
    [[P.microphone], K.microphone],
  ])('%o gives %s', (permissions, kind) => {
    expect(maskTypeForPermissions(permissions)).toBe(kind);
  });

  it('leaves the current kind when no rule matches', () => {
    const { m } = manager();
    m.resetMaskType(K.camera);
    m.resetMaskTypeByPermissions([P.sms, P.notification]);
    m.resetMaskTypeByPermissions([]);
    expect(m.maskType).toBe(K.camera);
  });
});

describe('isShow', () => {
  it.each(Object.values(K).filter((v) => typeof v === 'number') as K[])(
    'kind %s is never shown on iOS',
    (kind) => {
      expect(isShow(kind, 'ios')).toBe(false);
    },
  );

  it('shows every kind but none on Android', () => {
    expect(isShow(K.none, 'android')).toBe(false);
    expect(isShow(K.microphone, 'android')).toBe(true);
  });
});

describe('auto-hide', () => {
  it('hides a shown kind after 10 s', () => {
    const { m } = manager();
    m.resetMaskType(K.location);
    vi.advanceTimersByTime(9999);
    expect(m.maskType).toBe(K.location);
    vi.advanceTimersByTime(1);
    expect(m.maskType).toBe(K.none);
  });

  it('restarts the 10 s with each shown kind', () => {
    const { m, seen } = manager();
    m.resetMaskType(K.camera);
    vi.advanceTimersByTime(6000);
    m.resetMaskType(K.photo);
    vi.advanceTimersByTime(9999);
    expect(m.maskType).toBe(K.photo);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([K.none, K.camera, K.photo, K.none]);
  });

  it('a published none stops the timer', () => {
    const { m, seen } = manager();
    m.resetMaskType(K.camera);
    m.resetMaskType(K.none);
    vi.advanceTimersByTime(20_000);
    expect(seen).toEqual([K.none, K.camera, K.none]);
  });

  it('starts no timer on iOS', () => {
    const { m } = manager('ios');
    m.resetMaskType(K.camera);
    expect(vi.getTimerCount()).toBe(0);
    expect(m.isShow()).toBe(false);
  });
});

describe('requestPermissionWihtLogic', () => {
  async function timed(platform: DevicePlatform, status: PermissionStatus, ms: number) {
    const { m } = manager(platform);
    const p = m.requestPermissionWihtLogic(() => new Promise((r) => setTimeout(() => r(status), ms)));
    await vi.advanceTimersByTimeAsync(ms);
    return p;
  }

  it.each<[DevicePlatform, PermissionStatus, number, PermissionStatus]>([
    ['android', PermissionStatus.denied, 0, PermissionStatus.permanentlyDenied],
    ['android', PermissionStatus.denied, 299, PermissionStatus.permanentlyDenied],
    ['android', PermissionStatus.denied, 300, PermissionStatus.denied],
    ['android', PermissionStatus.granted, 10, PermissionStatus.granted],
    ['android', PermissionStatus.restricted, 10, PermissionStatus.restricted],
    ['ios', PermissionStatus.denied, 10, PermissionStatus.denied],
  ])('on %s a %s answer after %i ms reads as %s', async (platform, status, ms, expected) => {
    expect(await timed(platform, status, ms)).toBe(expected);
  });
});
