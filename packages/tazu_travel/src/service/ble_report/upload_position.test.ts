import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { LatLng, Location } from '../../models';
import { uploadPosition } from './report_link';

const at = new Location({ address: '家', latLng: new LatLng(30.27, 120.15) });

function service(known: Location | null, fresh: Location | null = null) {
  return {
    userLocation: new BehaviorSubject<Location | null>(known),
    smartLocation: vi.fn(async () => fresh),
    removeJobByTag: vi.fn(),
  };
}

describe('upload position', () => {
  it('takes the known position as latitude and longitude', async () => {
    const s = service(at);
    expect(await uploadPosition(s, async () => true)).toEqual({ lat: 30.27, lng: 120.15 });
    expect(s.smartLocation).not.toHaveBeenCalled();
  });

  it('asks once under the tag "gps" when none is known and location is allowed, then forgets the job', async () => {
    const s = service(null, at);
    expect(await uploadPosition(s, async () => true)).toEqual({ lat: 30.27, lng: 120.15 });
    expect(s.smartLocation).toHaveBeenCalledWith('gps');
    expect(s.removeJobByTag).toHaveBeenCalledWith('gps');
  });

  it('gives none without the permission or on a failure', async () => {
    const s = service(null, at);
    expect(await uploadPosition(s, async () => false)).toBeNull();
    expect(s.smartLocation).not.toHaveBeenCalled();
    s.smartLocation.mockRejectedValueOnce(new Error('x'));
    expect(await uploadPosition(s, async () => true)).toBeNull();
  });
});
