/*
 * Exercises the reply cache, its member-platform variant and the helpers that build request paths
 * and pick a route type. Most caches run over a plain Map handed in through mapBoxOpener, so a
 * test can seed entries in their stored form and look at exactly what a save put there. A save
 * checks that the key's account is still signed in, seals the marked fields and puts the result; a
 * read waits for pending saves of its key and opens the fields again. The context hooks and the
 * user id provider are shared by the whole module, so tests that replace them set them back.
 */
import '../../../utility/storage/test_support/web_env';
import { ZrvRequestMethod } from '@tazu/network';
import { afterEach, describe, expect, it } from 'vitest';
import { VehicleBean } from '../../../models';
import { fieldCipher } from '../../../utility/storage/field_cipher';
import { BoxStore } from '../../../utility/storage/hive';
import { NetworkCache } from '../../tazu_vip/core/network_cache';
import { mapBoxOpener } from '../services/test_support';
import { ApiRouteTypeUtils, configureZrvHttpContext, pathSegment, pathWithQuery } from './zrv_http_context';
import { ZrvNetworkCache, zrvNetWorkCacheBoxName } from './zrv_network_cache';

describe('ZrvNetworkCache', () => {
  it('keeps replies in its box and hands back deep copies', async () => {
    const cache = new ZrvNetworkCache();
    const reply = { code: 0, data: [{ vinCode: 'V' }] };
    // This key has no user part, so it is stored whoever is signed in.
    await cache.saveCache(reply, 'null//p/q/');
    const a = (await cache.getCache('null//p/q/')) as typeof reply;
    expect(a).toEqual(reply);
    // Reads are cloned through JSON, so this change must not reach the entry in the box; the next
    // read proves it.
    a.data[0]!.vinCode = 'changed';
    expect(await cache.getCache('null//p/q/')).toEqual(reply);
    expect(await cache.getCache('missing')).toBeNull();
    // The spaces matter: with no field to seal, the cache has to keep the original string rather
    // than its re-serialised form, which would be {"code":0}.
    await cache.saveCache('{ "code": 0 }', 'text');
    expect(await cache.getCache('text')).toBe('{ "code": 0 }');
    expect((await BoxStore.openBox(zrvNetWorkCacheBoxName)).get('null//p/q/')).toEqual(reply);
  });
});

describe('request paths and route types', () => {
  it('encodes outside values put into a path', () => {
    // Slash, question mark, equals sign and ampersand are all escaped, so the value can neither
    // leave its parameter nor add a second one named b.
    expect(pathWithQuery('/veh/crm/vehicleType/getVehicleCode', { vinCode: 'LTZ/../x?a=1&b' })).toBe(
      '/veh/crm/vehicleType/getVehicleCode?vinCode=LTZ%2F..%2Fx%3Fa%3D1%26b',
    );
    expect(pathSegment('a/b c')).toBe('a%2Fb%20c');
  });

  it('takes the route type of the current vehicle, else of the listed one, else of the legacy client', () => {
    const cur = VehicleBean.fromJson({ vinCode: 'A', routeType: '01' });
    const other = VehicleBean.fromJson({ vinCode: 'B', routeType: '02' });
    const bare = VehicleBean.fromJson({ vinCode: 'D' });
    // Vehicle D is listed but has no route type, and C is in no list, so both end at 09 by
    // different ways.
    configureZrvHttpContext({
      currentVehicle: () => cur,
      vehicleList: () => [cur, other, bare],
      legacyRouteType: () => '09',
    });
    // a vehicle found without a route type of its own falls back to the legacy client's too
    expect(['A', 'B', 'C', 'D'].map((vin) => ApiRouteTypeUtils.type(vin))).toEqual(['01', '02', '09', '09']);
    // Only the hook given is replaced; the list and the legacy type set above still answer. D now
    // matches as the current vehicle and still falls through to 09.
    configureZrvHttpContext({ currentVehicle: () => bare });
    expect(ApiRouteTypeUtils.type('D')).toBe('09');
    // The hooks outlive the test, so they go back to answering null.
    configureZrvHttpContext({
      currentVehicle: () => null,
      vehicleList: () => null,
      legacyRouteType: () => null,
    });
  });
});

describe('ZrvNetworkCache secrets', () => {
  const reply = {
    code: 0,
    data: {
      huaweiAccessKeyId: 'HWAKID77',
      huaweiAccessKeySecret: 'hwS3cretValue',
      huaweiBucketName: 'bucket-1',
      vehicles: [{ vinCode: 'LTZ1', bluetoothKey: '00112233445566778899aabbccddeeff' }],
    },
  };

  it.each([
    ['a parsed reply', reply],
    ['a reply kept as text', JSON.stringify(reply)],
  ])('keeps the secret fields of %s sealed in the box and opens them on read', async (_name, body) => {
    const stored = new Map<string, unknown>();
    const cache = new ZrvNetworkCache(mapBoxOpener(stored));
    await cache.saveCache(body, 'k');
    const inBox = JSON.stringify(stored.get('k'));
    // The search covers the whole serialised entry, so a secret left readable under another field
    // would be found too.
    for (const secret of ['HWAKID77', 'hwS3cretValue', '00112233445566778899aabbccddeeff']) {
      expect(inBox).not.toContain(secret);
    }
    // Sealing goes field by field: the bucket name and the VIN stay readable next to the sealed
    // values.
    expect(inBox).toContain('bucket-1');
    expect(inBox).toContain('LTZ1');
    // For the text case this compares exact strings. It holds because the body came from
    // JSON.stringify, so writing it again after opening gives the same key order and spacing.
    expect(await cache.getCache('k')).toEqual(body);
  });

  it('reads an entry kept in the clear as it is, and a secret it cannot open as null', async () => {
    // Both entries go straight into the map, past saveCache, because a save would seal secretKey
    // first.
    const stored = new Map<string, unknown>([
      ['clear', { code: 0, data: { secretKey: 'plain' } }],
      ['broken', { code: 0, data: { secretKey: 'enc1:AAAA', bucket: 'b' } }],
    ]);
    const cache = new ZrvNetworkCache(mapBoxOpener(stored));
    expect(await cache.getCache('clear')).toEqual({ code: 0, data: { secretKey: 'plain' } });
    // A failed decrypt costs only its own field; the rest of the reply is still served.
    expect(await cache.getCache('broken')).toEqual({ code: 0, data: { secretKey: null, bucket: 'b' } });
  });
});

describe('ZrvNetworkCache personal data', () => {
  // The coordinates list holds bare numbers without names of their own, so they are sealed only
  // because the mark of the field around them is passed down.
  const reply = {
    code: 0,
    data: [
      {
        vinCode: 'LTZ1',
        vehicleNick: '我的小宙',
        ownerMobile: '13900000000',
        iccid: '89860000000000000001',
        startLat: 30.2567,
        endLng: 120.1276,
        startAddress: '杭州市上城区解放路',
        location: { lat: 30.25, lng: 120.17, speed: 12 },
        coordinates: [120.1718, 30.2567],
        mileage: 8.5,
      },
    ],
  };

  it.each([
    ['a parsed reply', reply],
    ['a reply kept as text', JSON.stringify(reply)],
  ])(
    'keeps positions, addresses and numbers of %s sealed, and reads them back as they came',
    async (_n, body) => {
      const stored = new Map<string, unknown>();
      const cache = new ZrvNetworkCache(mapBoxOpener(stored));
      await cache.saveCache(body, 'k');
      const inBox = JSON.stringify(stored.get('k'));
      // 30.25 is also the start of 30.2567, so one search covers startLat, the nested lat and the
      // second coordinate; 120.17 does the same for the nested lng and 120.1718.
      for (const personal of ['13900000000', '89860000000000000001', '30.25', '120.17', '解放路'])
        expect(inBox, personal).not.toContain(personal);
      for (const plain of ['LTZ1', '我的小宙', '8.5']) expect(inBox, plain).toContain(plain);
      // Sealed numbers must come back as numbers, not texts: 30.2567 is sealed as its text under a
      // mark and converted again on read.
      expect(await cache.getCache('k')).toEqual(body);
    },
  );
});

describe('ZrvNetworkCache replies of an account', () => {
  // The provider is a static shared by all clients, so it is remembered here and restored after
  // each test.
  const signedIn = ZrvRequestMethod.userIdProvider;
  afterEach(() => {
    ZrvRequestMethod.userIdProvider = signedIn;
  });

  it('a sign-out forgets the replies kept for its account; those asked for signed out stay', async () => {
    // User 420 guards against matching by prefix: forgetting 42 must compare the end of the key.
    // The entry is seeded directly because a save under 42 would refuse it.
    const stored = new Map<string, unknown>([['null//veh/vehicle/drvingTrack/vinCode:LTZ1?userId=420', {}]]);
    const cache = new ZrvNetworkCache(mapBoxOpener(stored));
    ZrvRequestMethod.userIdProvider = () => '42';
    await cache.saveCache({ code: 0 }, 'null//veh/vehicle/drvingTrack/vinCode:LTZ1?userId=42');
    await cache.saveCache({ code: 0 }, 'null//app/config/');
    await cache.forgetAccountReplies('42');
    expect([...stored.keys()].sort()).toEqual([
      'null//app/config/',
      'null//veh/vehicle/drvingTrack/vinCode:LTZ1?userId=420',
    ]);
  });

  it('a reply asked for under an account that has signed out since is not kept', async () => {
    const stored = new Map<string, unknown>();
    const cache = new ZrvNetworkCache(mapBoxOpener(stored));
    // Signed out counts as an empty id, which differs from the 42 in the key; the save then
    // resolves without storing.
    ZrvRequestMethod.userIdProvider = () => null;
    await cache.saveCache({ code: 0 }, 'null//veh/userVehicleRelation/myVehicleList/?userId=42');
    ZrvRequestMethod.userIdProvider = () => '77';
    await cache.saveCache({ code: 0 }, 'null//veh/userVehicleRelation/myVehicleList/?userId=42');
    expect(stored.size).toBe(0);
  });

  it('a store that is still sealing when its account signs out is not kept', async () => {
    const stored = new Map<string, unknown>();
    const cache = new ZrvNetworkCache(mapBoxOpener(stored));
    ZrvRequestMethod.userIdProvider = () => '42';
    // Not awaited on purpose: the first owner check runs at once under 42, and the account changes
    // while the field is being sealed. Only the second check, just before the put, can stop this
    // store.
    const store = cache.saveCache({ code: 0, data: { secretKey: 's' } }, 'null//p/q/?userId=42');
    ZrvRequestMethod.userIdProvider = () => '43';
    await store;
    expect(stored.size).toBe(0);
  });

  it('a read waits for the stores of its key the client did not wait for, and the last started wins', async () => {
    const stored = new Map<string, unknown>();
    const cache = new ZrvNetworkCache(mapBoxOpener(stored));
    ZrvRequestMethod.userIdProvider = () => '42';
    const key = 'null//p/q/?userId=42';
    // Neither save is awaited. The second waits for the first to finish, and the read waits for
    // the latest one pending under the key, so it can see neither an empty box nor the first
    // reply.
    void cache.saveCache({ code: 0, data: { secretKey: 'first' } }, key);
    void cache.saveCache({ code: 0, data: { secretKey: 'second' } }, key);
    expect(await cache.getCache(key)).toEqual({ code: 0, data: { secretKey: 'second' } });
  });

  it('the member platform’s replies are all the signed-in member’s', async () => {
    const stored = new Map<string, unknown>();
    const cache = new NetworkCache(mapBoxOpener(stored), fieldCipher, 'vip');
    // The key names no user, so the main client's rule would keep this entry when 42 signs out;
    // for this cache it has to go.
    await cache.saveCache({ code: 200 }, 'https://member/tazu/wxclient/mkt/activities/daySignQuery/');
    await cache.forgetAccountReplies('42');
    expect(stored.size).toBe(0);
  });
});
