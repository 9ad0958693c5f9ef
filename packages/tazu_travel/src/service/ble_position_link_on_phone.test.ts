/*
 * Runs the same permissionGranted function as a phone would, with the Capacitor core made to
 * report android or ios and the geolocation plug-in replaced by mocks. Each case sets the platform
 * and the plug-in's answer, then expects true for granted alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The store step's permission question on a phone: the platform's geolocation plug-in answers it.
const phone = vi.hoisted(() => ({ platform: 'android' }));
/**
 * Calls to vi.mock are moved above the imports, so what their factories use must be created with
 * vi.hoisted.
 */
const geolocation = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock('@capacitor/core', async (actual) =>
  (await import('@tazu/plugin_stand_in/on_phone')).onPhone(await actual(), () => phone.platform),
);
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }));

/**
 * Imported dynamically, after the mocks are declared, so the module binds to them.
 */
const { blePositionLinkDeps } = await import('./ble_position_link');

beforeEach(() => {
  // Clears the call counts, which toHaveBeenCalledOnce depends on in each case.
  vi.clearAllMocks();
});

describe('the location permission the phone-side positions read on a phone', () => {
  it.each([
    ['android', 'granted', true],
    ['android', 'prompt', false],
    ['android', 'prompt-with-rationale', false],
    ['android', 'denied', false],
    ['ios', 'granted', true],
    ['ios', 'denied', false],
  ])('on %s the plug-in state %s reads as granted: %s', async (platform, state, granted) => {
    phone.platform = platform;
    geolocation.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    expect(await blePositionLinkDeps().permissionGranted()).toBe(granted);
    expect(geolocation.checkPermissions).toHaveBeenCalledOnce();
    // a check, never the system's question
    expect(geolocation.requestPermissions).not.toHaveBeenCalled();
  });

  it('reads a check that fails (iOS with location services off) as not granted', async () => {
    phone.platform = 'ios';
    geolocation.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    expect(await blePositionLinkDeps().permissionGranted()).toBe(false);
  });
});
