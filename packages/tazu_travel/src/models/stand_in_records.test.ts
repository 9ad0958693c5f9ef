import {
  type MemberStandIn,
  memberSignedHeaders,
  memberStandInSignSuffix,
  postSigned,
  type StandIn,
  startMemberStandIn,
  startStandIn,
} from '@tazu/backend_stand_in';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TazuOTAAccessoryModel } from '../manager/tazu_ota_manager/transfer/tazu_ota_accessory_model';
import { HelmetOTAModel } from '../service/helmet_service';
import { HuaweiMqttConfig } from '../service/mqtt/business/huawei_mqtt_config';
import { ActivityEntity } from '../service/tazu_vip/models/activity_entity';
import { TazuAwardsProduct } from '../service/tazu_vip/models/awards_product';
import { CouponInfoEntity } from '../service/tazu_vip/models/coupon_info_entity';
import { AreaInfoEntity, HonorInfoEntity } from '../service/tazu_vip/models/honor_area_address';
import { MemberInfoEntity } from '../service/tazu_vip/models/member_info_entity';
import { TazuFriendInfoModel } from '../service/tazu_vip/models/tazu_friend_models';
import {
  GrowthEntity,
  MoneyEntity,
  ScoreEntity,
  WalletInfoEntity,
} from '../service/tazu_vip/models/wallet_records';
import { TazuFriendBannerModel } from '../service/tazu_vip/models/welfare_types';
import { WeatherModel } from '../service/zrv_http_v2/services/neighbour_records';
import { AiGuessModel, AiTokenModel, AppVersionInfoEntity } from './account_records';
import { AppConfigData } from './app_config_data';
import { VehicleAddressBean } from './location';
import type { FieldTable } from './record_kit';
import { TotalTrackBean, TrackInfoBean } from './track_records';
import { UserDetailBean } from './user_detail_bean';
import { VehicleBean } from './vehicle_bean';
import { VehicleDetail } from './vehicle_detail';
import { VehicleParam } from './vehicle_param';
import { VehicleRealtimeData } from './vehicle_realtime_data';

// The stand-ins answer the app with the backends' records, field for field: a key the record's table does
// not read is one the backend never sends.
let standIn: StandIn;
let member: MemberStandIn;
const memberToken = 't'.repeat(90);
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  member = await startMemberStandIn({ port: 0, tokens: new Set([memberToken]) });
});
afterAll(async () => {
  await member.close();
  await standIn.close();
});

const vinCode = 'LTZDEMO0000000001';

/** A table's nested table, when the field holds a record or a list of records. */
function nestedTable(f: FieldTable[string]): FieldTable | null {
  const nested = f.rule.nested ?? (typeof f.rule.item === 'function' ? f.rule.item : undefined);
  return (nested as { fields?: FieldTable } | undefined)?.fields ?? null;
}

/** The keys of a reply's record (and of the records inside it) that no field of its tables reads. */
function unreadKeys(value: unknown, tables: FieldTable[], at: string): string[] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [];
  const fields = tables.flatMap((t) =>
    Object.entries(t).flatMap(([name, f]) =>
      f.rule.read ? f.keysRead(name).map((k) => [k, f] as const) : [],
    ),
  );
  return Object.entries(value).flatMap(([key, v]) => {
    const found = fields.filter(([k]) => k === key).map(([, f]) => f);
    if (found.length === 0) return [`${at}.${key}`];
    const inner = found.map(nestedTable).filter((t): t is FieldTable => t !== null);
    if (inner.length === 0) return [];
    const items = Array.isArray(v) ? v : [v];
    return [...new Set(items.flatMap((item) => unreadKeys(item, inner, `${at}.${key}`)))];
  });
}

/** The records of a reply's payload: the payload itself, or each entry of a list. */
const recordsOf = (payload: unknown): unknown[] => (Array.isArray(payload) ? payload : [payload]);

type Call = [
  path: string,
  body: Record<string, unknown>,
  tables: FieldTable[],
  pick?: (data: unknown) => unknown,
];
const field = (name: string) => (data: unknown) => (data as Record<string, unknown> | null)?.[name];

/** Each backend call and the records its reply is read into (the common configuration feeds two). */
const backendCalls: Call[] = [
  ['/veh/userVehicleRelation/myVehicleList', {}, [VehicleBean.fields]],
  ['/veh/vehicle/getVehicleDetail', { vinCode }, [VehicleDetail.fields]],
  ['/veh/vehicle/getVehCommonConfig', {}, [AppConfigData.fields, HuaweiMqttConfig.fields]],
  ['/user/appUser/myInfo', {}, [UserDetailBean.fields]],
  ['/veh/vehicle/getRealTimeData', { vinCode }, [VehicleRealtimeData.fields]],
  ['/business/vehicle/getRealTimeData', { vinCode }, [VehicleRealtimeData.fields]],
  ['/veh/vehicleParam/queryParamState', { vinCode }, [VehicleParam.fields], field('paramValues')],
  ['/business/rail/getRailScope', { vinCode }, [VehicleParam.fields]],
  ['/veh/vehicle/getRealTimeGPS', { vinCode }, [VehicleAddressBean.fields]],
  ['/veh/mileageStat/statVinTotal', { vinCode }, [TotalTrackBean.fields]],
  ['/veh/vehicle/drvingTrack', { vinCode }, [TrackInfoBean.fields]],
  ['/veh/gao/getWeatherByAddress', { lat: 30.25, lng: 120.13 }, [WeatherModel.fields]],
  ['/ps/version/psFunctionList', {}, [AppVersionInfoEntity.fields]],
  ['/veh/app/ai/getAccessToken', {}, [AiTokenModel.fields]],
  ['/veh/app/ai/getVehAIWelcome', { vinCode }, [AiGuessModel.fields]],
  // one task record for vehicles and helmets; the helmet's page reads a part of it
  [
    '/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo',
    { vinCode },
    [TazuOTAAccessoryModel.fields],
    field('fotaUpgradeList'),
  ],
  [
    '/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo',
    { vinCode: 'C8478C000001' },
    [HelmetOTAModel.fields, TazuOTAAccessoryModel.fields],
    field('fotaUpgradeList'),
  ],
];

/** Each member-platform call (GET without a body) and the records its reply's content is read into. */
const memberCalls: Call[] = [
  ['/member/info', {}, [MemberInfoEntity.fields]],
  ['/member/getWallet', {}, [WalletInfoEntity.fields]],
  ['/member/getWalletDetailPage', { pageIndex: 1, balanceType: 1, pageSize: '30' }, [MoneyEntity.fields]],
  ['/member/point_records:search', { pageIndex: 1, pageSize: 20 }, [ScoreEntity.fields]],
  ['/member/growth_records:search', { pageIndex: 1, pageSize: 20 }, [GrowthEntity.fields]],
  ['/vip/member/honor', {}, [HonorInfoEntity.fields]],
  ['/coupon/buyer/coupons/template:search', { pageIndex: 1, pageSize: 20 }, [CouponInfoEntity.fields]],
  ['/mkt/activities/trial/queryPage', { pageIndex: 1, pageSize: 20 }, [ActivityEntity.fields]],
  ['/product/awards/deploy_up:search', { pageIndex: 1, pageSize: 20 }, [TazuAwardsProduct.fields]],
  ['/base_data/areas:search', { types: [1] }, [AreaInfoEntity.fields]],
  ['/cms/posts:search', { pageIndex: 1, pageSize: 10, type: 1 }, [TazuFriendInfoModel.fields]],
  ['/cms/ads', { location: 1 }, [TazuFriendBannerModel.fields]],
];

describe('stand-in replies against the records the app reads them into', () => {
  it.each(backendCalls)(
    'the backend’s %s sends only the record’s fields',
    async (path, body, tables, pick) => {
      const { reply } = await postSigned(standIn.url, path, body, standIn.issueTokens().accessToken);
      expect(reply.code).toBe(0);
      const payload = pick ? pick(reply.data) : reply.data;
      const records = recordsOf(payload).filter((r) => r !== null && r !== undefined);
      expect(records.length).toBeGreaterThan(0);
      expect([...new Set(records.flatMap((r) => unreadKeys(r, tables, path)))]).toEqual([]);
    },
  );

  it.each(memberCalls)(
    'the member platform’s %s sends only the record’s fields',
    async (path, body, tables, pick) => {
      const get = Object.keys(body).length === 0;
      const res = await fetch(`${member.url}/tazu/wxclient${path}`, {
        method: get ? 'GET' : 'POST',
        headers: {
          ...memberSignedHeaders(memberToken, memberStandInSignSuffix),
          'content-type': 'application/json',
        },
        body: get ? undefined : JSON.stringify(body),
      });
      const reply = (await res.json()) as { code: number; content: unknown };
      expect(reply.code).toBe(200);
      const payload = pick ? pick(reply.content) : reply.content;
      const records = recordsOf(payload).filter((r) => r !== null && r !== undefined);
      expect(records.length).toBeGreaterThan(0);
      expect([...new Set(records.flatMap((r) => unreadKeys(r, tables, path)))]).toEqual([]);
    },
  );

  it('the real-time record writes its speed as a real, as its table reads it', async () => {
    const { text } = await postSigned(
      standIn.url,
      '/veh/vehicle/getRealTimeData',
      { vinCode },
      standIn.issueTokens().accessToken,
    );
    expect(VehicleRealtimeData.fields.speed.rule.kind).toBe('real');
    expect(text).toMatch(/"speed":0\.0[,}]/);
  });
});
