import '../../../utility/storage/test_support/web_env';
import { describe, expect, it } from 'vitest';
import { VehicleBean } from '../../../models';
import { BoxStore } from '../../../utility/storage/hive';
import { apiRouteType, configureZrvHttpContext, pathSegment, pathWithQuery } from './zrv_http_context';
import { ZrvNetworkCache, zrvNetWorkCacheBoxName } from './zrv_network_cache';

describe('ZrvNetworkCache', () => {
  it('keeps replies in its box and hands back deep copies', async () => {
    const cache = new ZrvNetworkCache();
    const reply = { code: 0, data: [{ vinCode: 'V' }] };
    await cache.saveCache(reply, 'null//p/q/');
    const a = (await cache.getCache('null//p/q/')) as typeof reply;
    expect(a).toEqual(reply);
    a.data[0]!.vinCode = 'changed';
    expect(await cache.getCache('null//p/q/')).toEqual(reply);
    expect(await cache.getCache('missing')).toBeNull();
    await cache.saveCache('{"code":0}', 'text');
    expect(await cache.getCache('text')).toBe('{"code":0}');
    expect((await BoxStore.openBox(zrvNetWorkCacheBoxName)).get('null//p/q/')).toEqual(reply);
  });
});

describe('request paths and route types', () => {
  it('encodes outside values put into a path', () => {
    expect(pathWithQuery('/veh/crm/vehicleType/getVehicleCode', { vinCode: 'LTZ/../x?a=1&b' })).toBe(
      '/veh/crm/vehicleType/getVehicleCode?vinCode=LTZ%2F..%2Fx%3Fa%3D1%26b',
    );
    expect(pathSegment('a/b c')).toBe('a%2Fb%20c');
  });

  it('takes the route type of the current vehicle, else of the listed one, else of the legacy client', () => {
    const cur = VehicleBean.fromJson({ vinCode: 'A', routeType: '01' });
    const other = VehicleBean.fromJson({ vinCode: 'B', routeType: '02' });
    configureZrvHttpContext({
      currentVehicle: () => cur,
      vehicleList: () => [cur, other],
      legacyRouteType: () => '09',
    });
    expect([apiRouteType('A'), apiRouteType('B'), apiRouteType('C')]).toEqual(['01', '02', '09']);
    configureZrvHttpContext({
      currentVehicle: () => null,
      vehicleList: () => null,
      legacyRouteType: () => null,
    });
  });
});
