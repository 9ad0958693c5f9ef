import { DioNetworkTools, ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import { AiGuessModel, AiTokenModel, ArActivityModel, type JsonMap } from '../../../models';

const isEmptyMap = (raw: unknown) =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) && Object.keys(raw).length === 0;

/** The AI assistant's welcome questions and the AI chat service's token. */
export const AiService = {
  getAiGuess({
    cacheHandler,
    questionSize = 3,
  }: {
    cacheHandler?: (stored: AiGuessModel | null) => void;
    questionSize?: number;
  } = {}): Promise<ZrvNetResponse<AiGuessModel>> {
    const api = ZrvRequestMethod.post('/veh/app/ai/getVehAIWelcome', { body: { questionSize } });
    // The stored welcome is always read first, with or without a handler.
    return ZrvNetRequest.instance.request(api, AiGuessModel.fromJson, {
      cacheHandler: (stored) => cacheHandler?.(stored.data),
      saveCache: true,
    });
  },

  getAccessToken(): Promise<ZrvNetResponse<AiTokenModel>> {
    return ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post('/veh/app/ai/getAccessToken'),
      AiTokenModel.fromJson,
    );
  },
};

/** Weight values the vehicle measured, for the AI lab. */
export const DsrService = {
  /**
   * The stamp is whole milliseconds. On the wire the request signing's own text stamp takes the same key:
   * the signing rule and this body contradict, and the signing holds for what is sent.
   */
  recordApi(vinCode: string, weight: number): ZrvRequestMethod {
    return ZrvRequestMethod.post('/veh/app/dsr/recordWeight', {
      body: { weight, timestamp: Date.now(), vinCode },
    });
  },

  async record(vinCode: string, weight: number): Promise<ZrvNetResponse<boolean>> {
    const reply = await ZrvNetRequest.instance.remote(DsrService.recordApi(vinCode, weight), (raw) =>
      DioNetworkTools.tryParseBool(raw),
    );
    // a reply without data reads as the converter reads a missing value
    reply.data ??= false;
    return reply;
  },
};

/** Null or an empty object: no current activity. */
function parseActivity(raw: unknown): ArActivityModel | null {
  if (raw === null || raw === undefined || isEmptyMap(raw)) return null;
  return ArActivityModel.fromJson(raw as JsonMap);
}

/** The current AR raffle activity. */
export const ArActivityApi = {
  query: (): Promise<ZrvNetResponse<ArActivityModel | null>> =>
    ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post('/cs/app/raffleActivity/currentActivity'),
      parseActivity,
    ),
  queryDetail: (): Promise<ZrvNetResponse<ArActivityModel | null>> =>
    ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post('/cs/app/raffleActivity/currentActivityDetail'),
      parseActivity,
    ),
};
