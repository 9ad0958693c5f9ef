/*
 * Builds the two campaign POSTs and turns their replies into typed models. Both methods take the
 * same path: bodyOf drops empty vehicle values, the shared network client sends the request, and
 * objectOf guards the raw data before fromJson reads it. No state is kept between the check and
 * the draw, and nothing here makes the draw depend on an earlier check.
 */
import { ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import { ActivityRaffleQualification, ActivityRaffleResult } from '../../../models/activity_raffle';

type Json = Record<string, unknown>;

/**
 * Null, a list or a plain value becomes an empty object, so fromJson is handed an object whatever
 * the reply holds.
 */
const objectOf = (raw: unknown): Json =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Json) : {};

/** A body without the vehicle keys whose value is empty (the backend reads an empty VIN as a VIN); "id" always. */
function bodyOf(entries: [string, string | null | undefined][], id: string): Json {
  // With vinCode '' and id 'A1' the result is { id: 'A1' }; id comes after the spread, so no entry
  // could override it.
  return {
    ...Object.fromEntries(entries.filter(([, v]) => v !== null && v !== undefined && v !== '')),
    id,
  };
}

/** The recognition campaign's qualification check and draw. */
export const ActivityServiceImpl = {
  checkRaffleQualification(o: {
    vinCode?: string | null;
    vehicleTypeId?: string | null;
    activityId: string;
  }): Promise<ZrvNetResponse<ActivityRaffleQualification>> {
    const body = bodyOf(
      [
        ['vinCode', o.vinCode],
        ['vehicleTypeId', o.vehicleTypeId],
      ],
      o.activityId,
    );
    return ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post('/cs/app/raffleActivity/verifyRaffleQualification', { body }),
      (raw) => ActivityRaffleQualification.fromJson(objectOf(raw)),
    );
  },

  raffle(o: { vinCode?: string | null; activityId: string }): Promise<ZrvNetResponse<ActivityRaffleResult>> {
    const body = bodyOf([['vinCode', o.vinCode]], o.activityId);
    return ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post('/cs/app/raffleActivity/randomRaffle', { body }),
      (raw) => ActivityRaffleResult.fromJson(objectOf(raw)),
    );
  },
};
