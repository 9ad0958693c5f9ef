import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppConfigData } from './app_config_data';
import { type JsonMap, RecordTypeError } from './json_read';
import { BatteryGpsList, Location, VehicleAddressBean, VehicleGps } from './location';
import { SendVerifyResult, VehicleTrialResponse, VehTypeInfoData } from './small_records';
import { GpsListData, TotalTrackBean, TrackInfoBean } from './track_records';
import { UserBean } from './user_bean';
import { UserDetailBean } from './user_detail_bean';
import { VehicleBean } from './vehicle_bean';
import { VehicleDetail } from './vehicle_detail';
import { VehicleParam } from './vehicle_param';
import { VehicleRealtimeData } from './vehicle_realtime_data';

interface Case {
  name: string;
  record?: string;
  json: JsonMap;
  fields?: JsonMap;
  fails?: boolean;
}

const readers: Record<string, (m: JsonMap) => unknown> = {
  VehicleBean: VehicleBean.fromJson,
  VehicleDetail: VehicleDetail.fromJson,
  VehicleRealtimeData: VehicleRealtimeData.fromJson,
  VehicleParam: VehicleParam.fromJson,
  AppConfigData: AppConfigData.fromJson,
  UserBean: UserBean.fromJson,
  UserDetailBean: UserDetailBean.fromJson,
  Location: Location.fromJson,
  VehicleGps: VehicleGps.fromJson,
  VehicleAddressBean: VehicleAddressBean.fromJson,
  BatteryGpsList: BatteryGpsList.fromJson,
  TrackInfoBean: TrackInfoBean.fromJson,
  TotalTrackBean: TotalTrackBean.fromJson,
  GpsListData: GpsListData.fromJson,
  SendVerifyResult: SendVerifyResult.fromJson,
  VehTypeInfoData: VehTypeInfoData.fromJson,
  VehicleTrialResponse: VehicleTrialResponse.fromJson,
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
];

function load(file: string): Case[] {
  return JSON.parse(readFileSync(new URL(`./fixtures/${file}`, import.meta.url), 'utf8')) as Case[];
}

describe.each(tables)('%s', (file, record) => {
  it.each(load(file).map((c) => [`${c.record ?? record}: ${c.name}`, c] as const))('%s', (_title, c) => {
    const read = readers[(c.record ?? record) as string]!;
    if (c.fails) {
      expect(() => read(c.json)).toThrow(RecordTypeError);
    } else {
      expect(read(c.json)).toMatchObject(c.fields ?? {});
    }
  });
});
