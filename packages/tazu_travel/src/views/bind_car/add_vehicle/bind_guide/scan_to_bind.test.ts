/*
 * Runs scanToBind against fake ports that write each visible step into one list, so a test checks
 * which steps ran and in what order. The permission status and the answer to the request are
 * chosen per case, which covers each branch without a device.
 */
import { describe, expect, it } from 'vitest';
import { PermissionStatus } from '../../../../widgets/permission';
import { type ScanToBindPorts, scanToBind } from './scan_to_bind';

/**
 * The answer falls back to denied when a case leaves it out. Reading the platform or the status
 * records nothing, so the expected lists hold just the overlay, request, dialog and scan steps.
 */
function ports(o: { ios?: boolean; status: PermissionStatus; answer?: PermissionStatus }) {
  const events: string[] = [];
  const p: ScanToBindPorts = {
    isIOS: () => o.ios ?? false,
    cameraStatus: async () => o.status,
    cameraMask: (on) => events.push(on ? 'mask' : 'unmask'),
    requestCamera: async () => {
      events.push('request');
      return o.answer ?? PermissionStatus.denied;
    },
    settingsDialog: async () => events.push('settingsDialog'),
    openScan: async () => events.push('scan'),
  };
  return { p, events };
}

describe("the scan tab's button", () => {
  // The iOS case passes a denied status on purpose: that branch opens the scan page before the
  // status is read.
  it.each([
    ['iOS opens the scan page at once', { ios: true, status: PermissionStatus.denied }, ['scan']],
    ['a granted camera opens it', { status: PermissionStatus.granted }, ['scan']],
    [
      'a camera refused for good asks for the settings',
      { status: PermissionStatus.permanentlyDenied },
      ['settingsDialog'],
    ],
    [
      'a first request under the overlay that is granted opens it',
      { status: PermissionStatus.denied, answer: PermissionStatus.granted },
      ['mask', 'request', 'unmask', 'scan'],
    ],
    [
      'a request refused for good asks for the settings',
      { status: PermissionStatus.denied, answer: PermissionStatus.permanentlyDenied },
      ['mask', 'request', 'unmask', 'settingsDialog'],
    ],
    [
      'a plain refusal does nothing more',
      { status: PermissionStatus.denied, answer: PermissionStatus.denied },
      ['mask', 'request', 'unmask'],
    ],
  ])('%s', async (_n, o, expected) => {
    const { p, events } = ports(o);
    await scanToBind(p);
    expect(events).toEqual(expected);
  });

  it('takes the overlay away when the request fails, and swallows the failure', async () => {
    const { p, events } = ports({ status: PermissionStatus.denied });
    // This replacement rejects without recording 'request'. The 'unmask' comes from the finally
    // block, and the outer catch turns the rejection into 'denied'.
    p.requestCamera = () => Promise.reject(new Error('no camera'));
    await expect(scanToBind(p)).resolves.toBe('denied');
    expect(events).toEqual(['mask', 'unmask']);
  });
});
