import { postSigned, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HuaweiMqttConfig } from '../service/mqtt/business/huawei_mqtt_config';
import { AppConfigData } from './app_config_data';
import type { FieldTable } from './record_kit';
import { UserDetailBean } from './user_detail_bean';
import { VehicleBean } from './vehicle_bean';
import { VehicleDetail } from './vehicle_detail';
import { VehicleRealtimeData } from './vehicle_realtime_data';

// The stand-in answers the app with the backend's records, field for field: a key the record's table does
// not read is one the backend never sends.
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

const vinCode = 'LTZDEMO0000000001';

/** Every JSON key a record's table reads. */
const keysOf = (tables: FieldTable[]) =>
  new Set(tables.flatMap((t) => Object.entries(t).flatMap(([name, f]) => [...f.keysRead(name)])));

/** Each call and the records its reply is read into (the common configuration feeds two). */
const calls: [path: string, body: Record<string, unknown>, tables: FieldTable[]][] = [
  ['/veh/userVehicleRelation/myVehicleList', {}, [VehicleBean.fields]],
  ['/veh/vehicle/getVehicleDetail', { vinCode }, [VehicleDetail.fields]],
  ['/veh/vehicle/getVehCommonConfig', {}, [AppConfigData.fields, HuaweiMqttConfig.fields]],
  ['/user/appUser/myInfo', {}, [UserDetailBean.fields]],
  ['/veh/vehicle/getRealTimeData', { vinCode }, [VehicleRealtimeData.fields]],
];

describe('stand-in replies against the records the app reads them into', () => {
  it.each(calls)('%s sends only the record’s fields', async (path, body, tables) => {
    const { reply } = await postSigned(standIn.url, path, body, standIn.issueTokens().accessToken);
    expect(reply.code).toBe(0);
    const records = (Array.isArray(reply.data) ? reply.data : [reply.data]) as Record<string, unknown>[];
    expect(records.length).toBeGreaterThan(0);
    const known = keysOf(tables);
    const extra = [...new Set(records.flatMap((r) => Object.keys(r)))].filter((k) => !known.has(k));
    expect(extra).toEqual([]);
  });
});
