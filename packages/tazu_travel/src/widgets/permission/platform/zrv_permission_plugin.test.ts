import { afterEach, describe, expect, it, vi } from 'vitest';
import { Permission, PermissionStatus } from '../permission';
import { type BrowserLocationAnswer, fakeBrowserLocation } from '../test_support';
import { permissionStandIn } from './web';
import { ZrvLocationSwitch, ZrvPermissionPlatform } from './zrv_permission_plugin';

afterEach(() => {
  permissionStandIn.reset();
  vi.unstubAllGlobals();
});

describe('ZrvPermissionPlatform', () => {
  it.each([
    ['granted', PermissionStatus.granted],
    ['permanentlyDenied', PermissionStatus.permanentlyDenied],
    ['limited', PermissionStatus.limited],
    ['GRANTED', PermissionStatus.denied],
    [undefined, PermissionStatus.denied],
    [3, PermissionStatus.denied],
  ])('reads a native status %o as %s', async (raw, status) => {
    // The match is exact: 'GRANTED' in capitals, a missing status and the number 3 each fall back
    // to denied, so an unknown reply can't pass for a grant.
    permissionStandIn.recorder.answerNext('checkPermissionStatus', { status: raw });
    expect(await ZrvPermissionPlatform.status(Permission.camera)).toBe(status);
  });

  it('sends the permission by name', async () => {
    await ZrvPermissionPlatform.request(Permission.bluetoothScan);
    expect(permissionStandIn.recorder.callsOf('requestPermission')).toEqual([
      { permission: 'bluetoothScan' },
    ]);
  });
});

describe('ZrvLocationSwitch', () => {
  it.each([
    [{ open: true }, true],
    [{ open: 'true' }, false],
    [{}, false],
  ])('reads %o as %s', async (reply, open) => {
    // Just the boolean true counts as open; the string 'true' and a reply without the field both
    // read as closed.
    permissionStandIn.recorder.answerNext('checkLocationIsOpen', reply);
    expect(await ZrvLocationSwitch.checkLocationIsOpen()).toBe(open);
  });
});

describe('location in a browser', () => {
  it.each<[PermissionState, BrowserLocationAnswer, PermissionStatus, PermissionStatus, number]>([
    ['prompt', 'allow', PermissionStatus.denied, PermissionStatus.granted, 1],
    ['prompt', 'block', PermissionStatus.denied, PermissionStatus.permanentlyDenied, 1],
    // the question closed without an answer: refused now, asked again next time
    ['prompt', 'dismiss', PermissionStatus.denied, PermissionStatus.denied, 1],
    ['granted', 'block', PermissionStatus.granted, PermissionStatus.granted, 0],
    // a site the browser blocks gets no question
    ['denied', 'allow', PermissionStatus.permanentlyDenied, PermissionStatus.permanentlyDenied, 0],
  ])(
    'a site in state %s whose user would %s: %s, after a request %s',
    async (state, answer, status, requested, asked) => {
      const browser = fakeBrowserLocation(state, answer);
      vi.stubGlobal('navigator', browser.navigator);
      // Both location permissions are answered from the one browser state, so they must agree.
      for (const p of [Permission.location, Permission.locationWhenInUse])
        expect(await ZrvPermissionPlatform.status(p)).toBe(status);
      // Reading a status must not bring up the question; that is left to a request.
      expect(browser.asked).toBe(0);
      expect(await ZrvPermissionPlatform.request(Permission.locationWhenInUse)).toBe(requested);
      expect(browser.asked).toBe(asked);
      // the browser keeps the answer: a later check reads it without asking
      expect(await ZrvPermissionPlatform.status(Permission.location)).toBe(requested);
      // Still the count from the request. For 'prompt' with 'block' the fake moves to 'denied' on
      // its one question, and this later check reads permanentlyDenied with the count still 1.
      expect(browser.asked).toBe(asked);
    },
  );

  it('leaves the scripted statuses to the permissions a browser does not answer', async () => {
    vi.stubGlobal('navigator', fakeBrowserLocation('denied').navigator);
    permissionStandIn.set(Permission.locationWhenInUse, PermissionStatus.granted);
    permissionStandIn.set(Permission.locationAlways, PermissionStatus.granted);
    expect(await ZrvPermissionPlatform.status(Permission.locationWhenInUse)).toBe('permanentlyDenied');
    expect(await ZrvPermissionPlatform.status(Permission.locationAlways)).toBe('granted');
    expect(await ZrvPermissionPlatform.request(Permission.camera)).toBe('granted');
  });

  it('asks with the position request alone where the Permissions API cannot tell', async () => {
    const browser = fakeBrowserLocation('prompt', 'allow');
    // A navigator without `permissions` leaves no state to query, so a status check reads denied
    // until a position request shows otherwise. The geolocation object still works on the state
    // held in `browser`.
    vi.stubGlobal('navigator', { geolocation: browser.navigator.geolocation });
    expect(await ZrvPermissionPlatform.status(Permission.locationWhenInUse)).toBe('denied');
    expect(await ZrvPermissionPlatform.request(Permission.locationWhenInUse)).toBe('granted');
    // The grant above moved the fake to 'granted'; without going back to 'prompt' the next request
    // would succeed without a question and the dismissal would go untested.
    browser.state = 'prompt';
    browser.answer = 'dismiss';
    expect(await ZrvPermissionPlatform.request(Permission.locationWhenInUse)).toBe('denied');
  });
});
