import { DioNetworkTools, ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import type { JsonMap } from '../models/json_read';
import { HolidayList, VoiceModel } from '../models/voice_models';

export const voicePaths = {
  list: '/veh/app/voice/appVoiceList',
  usage: '/veh/app/voice/incrementUsage',
  setting: '/veh/app/voice/setVoiceSetting',
  holiday: '/veh/app/voice/appVoiceHoliday',
} as const;

const asMap = (raw: unknown): JsonMap => {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new TypeError('not an object');
  return raw as JsonMap;
};

/** The vehicle sound catalogue of the main backend. */
export const VoiceService = {
  /** The catalogue sounds of a vehicle type for one slot scenario ("1" on, "2" off, "3" alarm). */
  getAllVoices(vehicleTypeId: string, applicableScenario: string): Promise<ZrvNetResponse<VoiceModel[]>> {
    return ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post(voicePaths.list, { body: { vehicleTypeId, applicableScenario } }),
      (raw) => DioNetworkTools.tryParseList(raw, (e) => VoiceModel.fromMap(asMap(e))),
      { saveCache: true },
    );
  },

  /** Counts one use of a catalogue sound; nothing is sent without an id, nothing waits for the answer. */
  reportVoiceUser(id: number | null | undefined): void {
    if (id === null || id === undefined) return;
    void ZrvNetRequest.instance
      .remote(ZrvRequestMethod.post(voicePaths.usage, { body: { id } }), () => null)
      .catch(() => undefined);
  },

  setVoiceSetting(vinCode: string, voiceHoliday: boolean): Promise<ZrvNetResponse<boolean>> {
    return ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post(voicePaths.setting, { body: { vinCode, voiceHoliday } }),
      (raw) => DioNetworkTools.tryParseBool(raw),
    );
  },

  voiceHoliday(): Promise<ZrvNetResponse<HolidayList>> {
    return ZrvNetRequest.instance.remote(ZrvRequestMethod.post(voicePaths.holiday, { body: {} }), (raw) =>
      HolidayList.fromMap(asMap(raw)),
    );
  },
};

/** A reply the callers count as answered. */
export const isVoiceSuccess = (r: { code: number }): boolean => r.code === 0 || r.code === 200;
