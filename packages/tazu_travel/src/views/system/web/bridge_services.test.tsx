/*
 * Follows the location service of the bridge through its failing path, with permission granted and
 * both attempts finding nothing. All the spies write to one list, so the test checks the order
 * across the overlay and the location service.
 */
import { BaseLoading } from '@tazu/tazu_base_ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationService } from '../../../service/location_service';
import { SmartPermissionMgr } from '../../../widgets/permission/smart_permission_mgr';
import { bridgeServices } from './bridge_services';

afterEach(() => vi.restoreAllMocks());

describe('the position a web page asks for', () => {
  it('tries twice under its tag behind the overlay, then forgets the tag', async () => {
    const service = LocationService.getInstance();
    // A known position would be returned at once, skipping the permission, the overlay and both
    // attempts.
    service.userLocation.next(null);
    const order: string[] = [];
    vi.spyOn(SmartPermissionMgr.instance, 'request').mockResolvedValue('granted');
    vi.spyOn(BaseLoading, 'show').mockImplementation(async (o) => {
      order.push(`show ${o?.status}`);
    });
    vi.spyOn(BaseLoading, 'dismiss').mockImplementation(async () => {
      order.push('dismiss');
    });
    vi.spyOn(service, 'smartLocation').mockImplementation(async (tag) => {
      order.push(`locate ${tag}`);
      return null;
    });
    vi.spyOn(service, 'removeJobByTag').mockImplementation((tag) => {
      order.push(`forget ${tag}`);
    });
    await expect(bridgeServices.location()).resolves.toBe('failed');
    // The second attempt runs because the first gave null, and the clean-up still follows when
    // both fail.
    expect(order).toEqual([
      'show 定位中...',
      'locate h5Location',
      'locate h5Location',
      'dismiss',
      'forget h5Location',
    ]);
  });
});
