import type { OtaVehicleDetail } from './ota_vehicle_detail';

/** The running poll of one started update; shared by every copy of the state. */
export interface OtaPollSession {
  timer?: ReturnType<typeof setInterval>;
  disposed: boolean;
}

/** 0 not started, 1..99 running, 100 finished, 101 failed. */
export const OTA_DONE = 100;
export const OTA_FAILED = 101;

export class OtaState {
  detail: OtaVehicleDetail | null = null;
  progress: number | null = 0;
  readonly session: OtaPollSession = { disposed: false };

  clone(): OtaState {
    return Object.assign(new OtaState(), this);
  }
}

export const initOtaState = (): OtaState => new OtaState();
