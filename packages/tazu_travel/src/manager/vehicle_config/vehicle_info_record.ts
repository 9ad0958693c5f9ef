import { DioNetworkTools } from '@tazu/network';

const text = (v: unknown) => DioNetworkTools.tryParseString(v);
const int = (v: unknown) => DioNetworkTools.tryParseInt(v) ?? undefined;

/** The vehicle section of the binding replies, handed from one binding page to the next. */
export class VehicleInfo {
  carMode?: string;
  cdkey?: string;
  color?: string;
  evcuType?: number;
  modeCode?: string;
  vinCode?: string;
  hasBox?: number;
  isSupportBindAuth?: number;
  vehicleTypeId?: number;
  vehicleSeriesId?: number;
  vehicleImageUrl?: string;

  /** Tolerant: a missing text is the empty text, a number that does not read stays absent. */
  static fromJson(json: Record<string, unknown>): VehicleInfo {
    const v = new VehicleInfo();
    v.carMode = text(json.carMode);
    v.cdkey = text(json.cdkey);
    v.color = text(json.color);
    v.evcuType = int(json.evcuType);
    v.modeCode = text(json.modeCode);
    v.vinCode = text(json.vinCode);
    v.hasBox = int(json.hasBox);
    v.isSupportBindAuth = int(json.isSupportBindAuth);
    v.vehicleTypeId = int(json.vehicleTypeId);
    v.vehicleSeriesId = int(json.vehicleSeriesId);
    v.vehicleImageUrl = text(json.vehicleImageUrl);
    return v;
  }

  toJson(): Record<string, unknown> {
    return {
      carMode: this.carMode ?? null,
      cdkey: this.cdkey ?? null,
      color: this.color ?? null,
      evcuType: this.evcuType ?? 0,
      modeCode: this.modeCode ?? null,
      vinCode: this.vinCode ?? null,
      hasBox: this.hasBox ?? 0,
      vehicleImageUrl: this.vehicleImageUrl ?? null,
      vehicleTypeId: this.vehicleTypeId ?? 0,
      vehicleSeriesId: this.vehicleSeriesId ?? 0,
      isSupportBindAuth: this.isSupportBindAuth ?? 0,
    };
  }
}
