/*
 * Checks the camera permission step in front of a helmet scan: its true or false answer, whether
 * the user is asked at all, and that the explanation overlay is gone afterwards. Each case sets
 * the permission's state first, then reads the masks and the trail recorded by the permission
 * world.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPermissionMaskType } from '../../widgets/permission/app_permission_mask_manager';
import { Permission, PermissionStatus } from '../../widgets/permission/permission';
import { permissionStandIn } from '../../widgets/permission/platform/web';
import { setUpPermissionWorld } from '../../widgets/permission/test_support';
import { cameraForHelmetScan } from './helmet_add_flow';

let w: ReturnType<typeof setUpPermissionWorld>;
beforeEach(() => {
  w = setUpPermissionWorld();
});
afterEach(() => {
  w.tearDown();
});

describe("the camera for a helmet's code", () => {
  it.each([
    ['granted on asking', PermissionStatus.granted, true],
    ['refused on asking', PermissionStatus.denied, false],
  ])('not granted yet and %s: asked under the camera overlay, which goes again', async (_n, answer, ok) => {
    permissionStandIn.set(Permission.camera, PermissionStatus.denied);
    // Queued ahead of the call, since cameraForHelmetScan makes its request and uses the answer
    // within one run.
    permissionStandIn.recorder.answerNext('requestPermission', { status: answer });
    expect(await cameraForHelmetScan()).toBe(ok);
    expect(w.masks.slice(-2)).toEqual([AppPermissionMaskType.camera, AppPermissionMaskType.none]);
  });

  it('already granted: nothing is asked and no overlay shows', async () => {
    permissionStandIn.set(Permission.camera, PermissionStatus.granted);
    // Taken before the call, so that masks recorded earlier do not count below.
    const masks = w.masks.length;
    expect(await cameraForHelmetScan()).toBe(true);
    expect(w.trail.filter((t) => t.startsWith('requestPermission'))).toEqual([]);
    expect(w.masks.slice(masks)).toEqual([]);
  });
});
