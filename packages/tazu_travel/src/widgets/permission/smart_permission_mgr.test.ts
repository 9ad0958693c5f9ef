import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPermissionMaskType } from './app_permission_mask_manager';
import { Permission, PermissionStatus } from './permission';
import { permissionStandIn } from './platform/web';
import { SmartPermissionMgr } from './smart_permission_mgr';
import { setUpPermissionWorld } from './test_support';

let w: ReturnType<typeof setUpPermissionWorld>;
let mgr: SmartPermissionMgr;

beforeEach(() => {
  vi.useFakeTimers();
  w = setUpPermissionWorld();
  // A new instance per test starts with empty maps; a grant remembered from an earlier test would
  // otherwise answer without reaching the platform.
  mgr = new SmartPermissionMgr();
});

afterEach(() => {
  // Tear down while the timers are still faked, then give the real ones back.
  w.tearDown();
  vi.useRealTimers();
});

describe('SmartPermissionMgr', () => {
  it('concurrent requests of one permission share one system dialog', async () => {
    w.answerAfter(Permission.camera, PermissionStatus.granted, 800);
    const a = mgr.request(Permission.camera);
    const b = mgr.request(Permission.camera);
    // True straight after the calls, with nothing awaited: the request is entered in the in-flight
    // map synchronously, which is what lets the second call find the first.
    expect(mgr.isRequesting(Permission.camera)).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    expect(await a).toBe(PermissionStatus.granted);
    expect(await b).toBe(PermissionStatus.granted);
    // Both callers hold the same promise, so the platform saw one request.
    expect(permissionStandIn.requestsOf(Permission.camera)).toBe(1);
    expect(mgr.isRequesting(Permission.camera)).toBe(false);
  });

  it('requests of different permissions run on their own', async () => {
    permissionStandIn.answerRequest(Permission.microphone, PermissionStatus.denied);
    // The in-flight map is keyed by permission, so a camera request neither blocks nor answers the
    // microphone one.
    const [cam, mic] = await Promise.all([
      mgr.request(Permission.camera),
      mgr.request(Permission.microphone),
    ]);
    expect([cam, mic]).toEqual([PermissionStatus.granted, PermissionStatus.denied]);
  });

  it('shows the overlay for the permission during the request and hides it after', async () => {
    w.answerAfter(Permission.contacts, PermissionStatus.denied, 500);
    const p = mgr.request(Permission.contacts);
    // Advancing by 0 ms runs the pending promise steps, enough for the status read to finish and
    // the overlay to go up, while the 500 ms answer is still outstanding.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.masks.at(-1)).toBe(AppPermissionMaskType.contacts);
    await vi.advanceTimersByTimeAsync(500);
    expect(await p).toBe(PermissionStatus.denied);
    expect(w.masks.at(-1)).toBe(AppPermissionMaskType.none);
  });

  it('requests a permanently denied permission without the overlay', async () => {
    permissionStandIn.set(Permission.camera, PermissionStatus.permanentlyDenied);
    expect(await mgr.request(Permission.camera)).toBe(PermissionStatus.permanentlyDenied);
    expect(permissionStandIn.requestsOf(Permission.camera)).toBe(1);
    // The status is read before the overlay is chosen. Permanently denied skips the explanation
    // but not the request, hence one request and no camera mask.
    expect(w.masks).not.toContain(AppPermissionMaskType.camera);
  });

  it('after a grant, request and get answer granted without the platform, even once revoked', async () => {
    expect(await mgr.request(Permission.photos)).toBe(PermissionStatus.granted);
    // The platform now says denied, but the remembered grant is looked up first, so neither call
    // below gets as far as the platform.
    permissionStandIn.set(Permission.photos, PermissionStatus.denied);
    expect(await mgr.get(Permission.photos)).toBe(PermissionStatus.granted);
    expect(await mgr.request(Permission.photos)).toBe(PermissionStatus.granted);
    expect(permissionStandIn.requestsOf(Permission.photos)).toBe(1);
  });

  it('a refusal is not remembered: the next request asks again, and get reads the platform', async () => {
    permissionStandIn.answerRequest(Permission.photos, PermissionStatus.denied);
    expect(await mgr.request(Permission.photos)).toBe(PermissionStatus.denied);
    // A status read through `get` is passed on and not stored, so limited here doesn't keep the
    // next request from asking.
    permissionStandIn.set(Permission.photos, PermissionStatus.limited);
    expect(await mgr.get(Permission.photos)).toBe(PermissionStatus.limited);
    permissionStandIn.answerRequest(Permission.photos, PermissionStatus.granted);
    expect(await mgr.request(Permission.photos)).toBe(PermissionStatus.granted);
    expect(permissionStandIn.requestsOf(Permission.photos)).toBe(2);
  });

  it('a permission already granted still goes through the request, which answers at once', async () => {
    permissionStandIn.set(Permission.camera, PermissionStatus.granted);
    expect(await mgr.request(Permission.camera)).toBe(PermissionStatus.granted);
    expect(permissionStandIn.requestsOf(Permission.camera)).toBe(1);
    // The request changes the mask twice, to camera before asking and to none afterwards; the
    // leading none was recorded before the overlay went up.
    expect(w.masks).toEqual([
      AppPermissionMaskType.none,
      AppPermissionMaskType.camera,
      AppPermissionMaskType.none,
    ]);
  });

  it('a failing request counts as denied, is logged and releases every waiting caller', async () => {
    // The promise executor runs synchronously, so `fail` is assigned before it is used; the `!`
    // tells the compiler so.
    let fail!: (e: Error) => void;
    permissionStandIn.recorder.answerNext(
      'requestPermission',
      new Promise((_r, reject) => {
        fail = reject;
      }),
    );
    const a = mgr.request(Permission.camera);
    const b = mgr.request(Permission.camera);
    // Lets the status read settle, so the manager is already waiting on the request when it
    // rejects.
    await vi.advanceTimersByTimeAsync(0);
    fail(new Error('no activity'));
    expect(await a).toBe(PermissionStatus.denied);
    // The error is turned into denied inside the run, so the shared promise resolves. Had it
    // rejected, the in-flight entry would not be removed and later callers would keep receiving
    // the same failure.
    expect(await b).toBe(PermissionStatus.denied);
    expect(w.logs).toContain('E SmartPermissionMgr request error e=Error: no activity');
    expect(w.masks.at(-1)).toBe(AppPermissionMaskType.none);
  });
});
