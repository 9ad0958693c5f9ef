import { ZrvToast } from '../widgets/zrv_toast';
import { TazuNetwork } from './http';

export const unreadSizesPath = '/msg/notice';

/** Unread message counts by kind. */
export interface UnReadSizeModel {
  activityUnreadNum: number;
  alarmUnreadNum: number;
  serviceUnreadNum: number;
  sysUnreadNum: number;
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : Number(v) || 0);

/** Reads the counts of the unread-sizes reply; an empty reply gives none. */
export function unreadSizesFromJson(data: unknown): UnReadSizeModel | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  return {
    activityUnreadNum: count(m.activityUnreadNum),
    alarmUnreadNum: count(m.alarmUnreadNum),
    serviceUnreadNum: count(m.serviceUnreadNum),
    sysUnreadNum: count(m.sysUnreadNum),
  };
}

/** The unread counts for a vehicle; a failure is shown as a toast and gives none. */
export async function getUnreadMsgSizes(vin: string | null): Promise<UnReadSizeModel | null> {
  try {
    return unreadSizesFromJson(await TazuNetwork.instance.post(unreadSizesPath, { body: { vinCode: vin } }));
  } catch (e) {
    void ZrvToast.show(e instanceof Error ? e.message : String(e));
    return null;
  }
}
