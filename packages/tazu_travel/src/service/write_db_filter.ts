import { redactField } from '@tazu/logger';
import { Location } from '../models/location';
import { loadDataBase } from '../utility/db/data_base_loader';
import { ModelTableRecord } from '../utility/db/records';
import { vehiclePhoneBeanTable } from '../utility/db/tables';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { VehicleReportApi } from './zrv_http_v2/services';
import { vehicleLocationData } from './zrv_http_v2/services/vehicle_report_api';

export const EARTH_RADIUS_M = 6378137;
export const MIN_MOVE_M = 300;
export const uploadStampKey = (vin: string) => `bleVehicleLocation_${vin}`;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres between two points. */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

const phoneRecord = (fix?: Location) =>
  new ModelTableRecord(vehiclePhoneBeanTable, (json) => Location.fromJson(json), fix);

/** Storage and upload the filter uses; tests replace them. */
export const writeDbDeps = {
  load: async (vin: string): Promise<Location | null> => {
    return (await loadDataBase()).queryDataOOP(phoneRecord(), { where: 'vinCode = ?', whereArgs: [vin] });
  },
  write: async (fix: Location): Promise<number> => (await loadDataBase()).insertOOP(phoneRecord(fix)),
  upload: async (vin: string, fix: Location): Promise<boolean> => {
    const reply = await VehicleReportApi.reportLocation(vehicleLocationData(vin, fix) as never);
    return reply.code === 0 || reply.code === 200;
  },
  // written and read as the number it is (the typed preference store keeps it one)
  getStamp: (vin: string): unknown => BaseSharePreference.getObj(uploadStampKey(vin)),
  setStamp: (vin: string, ms: number) => BaseSharePreference.setObj(uploadStampKey(vin), ms),
  now: () => Date.now(),
};

// VINs whose upload is on its way: its stamp follows the backend's answer, so a fix stored meanwhile would
// pass the 4-hour rule as well and go a second time
const uploading = new Set<string>();

/** Which phone fixes become the vehicle's stored position, and when one goes to the backend. */
export class WriteDbFilter {
  async loadLastRecord(vin: string): Promise<Location | null> {
    try {
      return await writeDbDeps.load(vin);
    } catch {
      return null;
    }
  }

  _getDistance(fix: Location, stored: Location | null): number {
    if (!stored) return 99999;
    // the two points go to the log through its masking: a pair after free words is no form it can find
    const point = (l: Location) => String(redactField('latLng', l.latLng));
    ZrvLog.i(`2点的经纬度>>上次${point(stored)} 当前：${point(fix)}`);
    return haversineMeters(
      stored.latLng.latitude,
      stored.latLng.longitude,
      fix.latLng.latitude,
      fix.latLng.longitude,
    );
  }

  _validatePoint(fix: Location, stored: Location | null): boolean {
    if (fix.validatePoint === true) {
      ZrvLog.i('该点位为强制有效点，无需计算距离');
      return true;
    }
    const d = this._getDistance(fix, stored);
    return !Number.isNaN(d) && d >= MIN_MOVE_M;
  }

  /** Stores a valid fix for the VIN and starts its upload; the row id, or 0 when nothing was stored. */
  async insert(fix: Location | null, vin: string): Promise<number> {
    if (!fix) return 0;
    try {
      const located = fix.copy({ vinCode: vin });
      located.validatePoint = fix.validatePoint;
      const stored = await this.loadLastRecord(vin);
      if (!this._validatePoint(located, stored)) return 0;
      const id = await writeDbDeps.write(located);
      void this.uploadMyLocation2Server(located, vin);
      return Math.max(id, 0);
    } catch (e) {
      ZrvLog.e(`位置入库失败 ${String(e)}`);
      return 0;
    }
  }

  /** An unreadable stamp counts as 4 hours passed: a bad stamp must not stop every later upload. */
  isPass4Hours(vin: string | null): boolean {
    if (!vin) return false;
    let raw: unknown;
    try {
      raw = writeDbDeps.getStamp(vin);
    } catch {
      return true;
    }
    if (raw === null || raw === undefined || raw === '') return true;
    const at = typeof raw === 'number' ? raw : Number(raw);
    if (!Number.isFinite(at)) return true;
    return Math.trunc((writeDbDeps.now() - at) / 3_600_000) >= 4;
  }

  /**
   * At most one upload per VIN every 4 hours, one at a time.
   * kept: the stamp only after the backend took the position; stamped on failure, a failure counts as a success
   * and the vehicle's position stays off the backend for 4 hours.
   */
  async uploadMyLocation2Server(fix: Location, vin: string): Promise<void> {
    if (uploading.has(vin) || !this.isPass4Hours(vin)) {
      ZrvLog.i('不满足4小时内，不上传位置', { tag: 'bleAddress' });
      return;
    }
    uploading.add(vin);
    try {
      if (await writeDbDeps.upload(vin, fix)) await writeDbDeps.setStamp(vin, writeDbDeps.now());
    } catch (e) {
      ZrvLog.e(`位置上传失败 ${String(e)}`, { tag: 'bleAddress' });
    } finally {
      uploading.delete(vin);
    }
  }
}
