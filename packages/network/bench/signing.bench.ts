import { bench, describe } from 'vitest';
import { real } from '../src/real_number';
import { signedParameters } from '../src/signing';
import { ZrvRequestMethod } from '../src/zrv_request_method';

const body = {
  vinCode: 'LTZDEMO0000000001',
  cdKey: 'SN2024000000001',
  lat: real(30.2741),
  lng: real(120.1551),
  ids: [1, 2, 3],
  settings: { mode: 1, level: real(2) },
};

describe('request signing', () => {
  bench('signed parameters of a six-entry body', () => {
    signedParameters('/veh/vehicle/getVehicleDetail', body);
  });

  bench('cache key of the same body with a user id', () => {
    ZrvRequestMethod.userIdProvider = () => '42';
    void ZrvRequestMethod.post('/veh/vehicle/getVehicleDetail', { body }).cacheKey;
  });
});
