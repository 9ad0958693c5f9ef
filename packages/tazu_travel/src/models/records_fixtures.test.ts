import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { VehicleInfo } from '../manager/vehicle_config/vehicle_info_record';
import { DataWrapper } from '../service/http/data_wrapper';
import {
  CustomerVehicleConfig,
  TboxInfoModel,
  VehicleCustomBleConfig,
  VehicleLocationData,
} from '../service/zrv_http_v2/services/neighbour_records';
import {
  AiGuessModel,
  AiTokenModel,
  AppVersionInfoEntity,
  HelmetShareUserEntity,
  PromotionModel,
} from './account_records';
import { AppConfigData } from './app_config_data';
import { ArActivityModel } from './ar_activity';
import { DataRemoteCar, SapVehicleInfoResponse, VehicleCheckInfo, VehicleInfoDto } from './bind_records';
import { type JsonMap, RecordTypeError } from './json_read';
import {
  BatteryGpsList,
  Location,
  LocationInfo,
  PickedLocation,
  VehicleAddressBean,
  VehicleGps,
} from './location';
import { differingFields, type FieldTable, type RecordMethods } from './record_kit';
import {
  ApproveServiceBean,
  JumpServiceSiteBean,
  ProblemTagBean,
  ServiceItemBean,
  ServiceVeh,
  StoreWorkorBean,
} from './service_records';
import { SendVerifyResult, VehicleTrialResponse, VehTypeInfoData } from './small_records';
import { TabModel } from './theme_records';
import { GpsList, GpsListData, TotalTrackBean, TrackInfoBean } from './track_records';
import { UserBean } from './user_bean';
import { UserDetailBean } from './user_detail_bean';
import { VehicleAutoBean } from './vehicle_auto_bean';
import { VehicleBean } from './vehicle_bean';
import { UpgrateList, VehicleDetail, VehTypeSpeedLimitDto } from './vehicle_detail';
import { VehicleParam } from './vehicle_param';
import { VehicleRealtimeData } from './vehicle_realtime_data';
import { VehicleSetting } from './vehicle_setting';

interface Case {
  name: string;
  record?: string;
  json: JsonMap;
  fields?: JsonMap;
  fails?: boolean;
}

interface Declared {
  readonly fields: FieldTable;
  fromJson(value: unknown): RecordMethods<JsonMap>;
}

const records: Record<string, Declared> = {
  VehicleBean,
  VehicleDetail,
  VehicleRealtimeData,
  VehicleParam,
  AppConfigData,
  UserBean,
  UserDetailBean,
  Location,
  VehicleGps,
  VehicleAddressBean,
  BatteryGpsList,
  TrackInfoBean,
  TotalTrackBean,
  GpsListData,
  SendVerifyResult,
  VehTypeInfoData,
  VehicleTrialResponse,
  VehicleInfo,
  VehicleSetting: VehicleSetting as Declared,
  TboxInfoModel,
  VehicleCustomBleConfig,
  CustomerVehicleConfig,
  VehicleLocationData,
  DataWrapper,
  PickedLocation,
  LocationInfo,
  GpsList,
  UpgrateList,
  VehTypeSpeedLimitDto,
  DataRemoteCar,
  VehicleInfoDto,
  SapVehicleInfoResponse,
  VehicleCheckInfo,
  VehicleAutoBean,
  ServiceVeh,
  StoreWorkorBean,
  ServiceItemBean,
  ApproveServiceBean,
  ProblemTagBean,
  JumpServiceSiteBean,
  ArActivityModel,
  TabModel,
  HelmetShareUserEntity,
  AppVersionInfoEntity,
  AiTokenModel,
  AiGuessModel,
  PromotionModel,
};

const tables: [string, string | null][] = [
  ['vehicle_bean.json', 'VehicleBean'],
  ['vehicle_detail.json', 'VehicleDetail'],
  ['vehicle_realtime_data.json', 'VehicleRealtimeData'],
  ['vehicle_param.json', 'VehicleParam'],
  ['app_config_data.json', 'AppConfigData'],
  ['user_records.json', null],
  ['location_records.json', null],
  ['track_records.json', null],
  ['small_records.json', null],
  ['reply_records.json', null],
  ['shared_records.json', null],
];

function load(file: string): Case[] {
  return JSON.parse(readFileSync(new URL(`./fixtures/${file}`, import.meta.url), 'utf8')) as Case[];
}

const cases = (file: string, record: string | null) =>
  load(file).map(
    (c) => [`${c.record ?? record}: ${c.name}`, records[(c.record ?? record) as string]!, c] as const,
  );

describe.each(tables)('%s', (file, record) => {
  it.each(cases(file, record))('%s', (_title, R, c) => {
    if (c.fails) {
      expect(() => R.fromJson(c.json)).toThrow(RecordTypeError);
    } else {
      expect(R.fromJson(c.json)).toMatchObject(c.fields ?? {});
    }
  });
});

/**
 * Fields that come back otherwise from a JSON round trip without a declared reason. Declared reasons:
 * the table does not carry the field (unread, unwritten, written its own way), or the field is none and
 * its reading turns none into something else (a tolerant text gives the empty text). Nested records are
 * judged by their own tables.
 */
function unexplained(back: object, x: object, fields: FieldTable, path = ''): string[] {
  const out: string[] = [];
  for (const name of differingFields(back, x, fields)) {
    const f = fields[name]!;
    const was = (x as JsonMap)[name];
    const now = (back as JsonMap)[name];
    if (!f.carries(name)) continue;
    const nulls = Object.fromEntries(f.keysRead(name).map((k) => [k, null]));
    if (was === null && f.readValue(nulls, name) !== null) continue;
    const nested = f.rule.nested as unknown as Declared | undefined;
    if (nested && was && now) out.push(...unexplained(now, was, nested.fields, `${path}${name}.`));
    else out.push(path + name);
  }
  return out;
}

describe.each(tables)('round trip and copy of %s', (file, record) => {
  const readable = cases(file, record).filter(([, , c]) => !c.fails);

  it.each(readable)('%s', (_title, R, c) => {
    const x = R.fromJson(c.json);
    const back = R.fromJson(x.toJson());
    expect(unexplained(back, x, R.fields)).toEqual([]);
    // Fields compared by identity are equal only when both records hold the same object.
    const shared = Object.fromEntries(
      Object.entries(R.fields as FieldTable)
        .filter(([n, f]) => f.rule.identity && (x as unknown as JsonMap)[n] !== null)
        .map(([n]) => [n, (x as unknown as JsonMap)[n]]),
    );
    if (differingFields(back, x, R.fields).length === 0) expect(back.copy(shared).equals(x)).toBe(true);
    // Once read back, the written form is stable.
    expect(R.fromJson(back.toJson()).toJson()).toEqual(back.toJson());

    const copy = x.copy();
    expect(copy).not.toBe(x);
    expect(copy.equals(x)).toBe(Object.keys(shared).length === 0);
    expect(x.copy(shared).equals(x)).toBe(true);
    expect(differingFields(copy, x, R.fields)).toEqual([]);
  });
});
