/*
 * Pins down two lookups used around the camera: from a camera error's name to a kind of failure,
 * and from an orientation's wire text to its enum value, quarter turns and landscape flag.
 */
import { describe, expect, it } from 'vitest';
import { DeviceOrientation, isLandscape, parseDeviceOrientation, quarterTurnsOf } from './device_orientation';
import { cameraFailureOf } from './web_camera';

describe('camera pieces the scanner fronts share', () => {
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'unsupported'],
    ['OverconstrainedError', 'unsupported'],
    ['NotReadableError', 'generic'],
    ['', 'generic'],
  ])('a %s from the camera reads %s', (name, kind) => {
    // The message is the same in each row, so only the name can decide the kind.
    expect(cameraFailureOf(Object.assign(new Error('x'), { name }))).toBe(kind);
  });

  it.each([
    ['PORTRAIT_UP', DeviceOrientation.portraitUp, 0, false],
    ['LANDSCAPE_LEFT', DeviceOrientation.landscapeLeft, 3, true],
    ['PORTRAIT_DOWN', DeviceOrientation.portraitDown, 2, false],
    ['LANDSCAPE_RIGHT', DeviceOrientation.landscapeRight, 1, true],
  ])('%s is %s, turned by %s quarters', (wire, o, turns, landscape) => {
    expect(parseDeviceOrientation(wire)).toBe(o);
    // Three quarter turns are 270 degrees; the odd counts are the two landscape positions.
    expect(quarterTurnsOf(o)).toBe(turns);
    expect(isLandscape(o)).toBe(landscape);
  });

  it('refuses an orientation it does not know', () => {
    // Matching is case-sensitive: PORTRAIT_UP is accepted above, its lower-case form throws.
    expect(() => parseDeviceOrientation('portrait_up')).toThrow(
      expect.objectContaining({
        argument: 'deviceOrientation',
        message: 'Received an invalid device orientation',
      }),
    );
  });
});
