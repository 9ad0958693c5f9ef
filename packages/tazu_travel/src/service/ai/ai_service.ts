import { DioNetworkTools, ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';

/** The AI service's access token as the main backend hands it out. */
export interface AiTokenModel {
  accessToken: string;
  /** Seconds; none when missing. */
  expiresIn: number | null;
}

/** The assistant's welcome: message, slogan and suggested questions. */
export interface AiGuessModel {
  welcomeMessage: string;
  welcomeSlogan: string;
  welcomeQuestions: string[];
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Reads a welcome; empty entries ahead of the questions are dropped, one between them fails the reading. */
export function aiGuessFromJson(raw: unknown): AiGuessModel | null {
  if (!isMap(raw)) return null;
  if (raw.welcomeQuestions != null && !Array.isArray(raw.welcomeQuestions))
    throw new Error('welcomeQuestions 不是列表');
  return {
    welcomeMessage: DioNetworkTools.tryParseString(raw.welcomeMessage),
    welcomeSlogan: DioNetworkTools.tryParseString(raw.welcomeSlogan),
    welcomeQuestions: questionsOf(raw.welcomeQuestions),
  };
}

function questionsOf(list: unknown): string[] {
  const out: string[] = [];
  for (const e of Array.isArray(list) ? list : []) {
    const t = e == null ? '' : DioNetworkTools.tryParseString(e);
    if (t !== '') out.push(t);
    else if (out.length > 0) throw new Error('welcomeQuestions 中有空问题');
  }
  return out;
}

export const AiService = {
  getAccessToken(): Promise<ZrvNetResponse<AiTokenModel>> {
    return ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post('/veh/app/ai/getAccessToken', { body: {} }),
      (raw) => ({
        accessToken: isMap(raw) ? DioNetworkTools.tryParseString(raw.accessToken) : '',
        expiresIn: isMap(raw) ? (DioNetworkTools.tryParseInt(raw.expiresIn) ?? null) : null,
      }),
    );
  },
  /** The stored welcome of this size is read first (and handed to the handler when one is given); the fresh one is stored. */
  getAiGuess(
    questionSize = 3,
    cacheHandler?: (stored: AiGuessModel | null) => void,
  ): Promise<ZrvNetResponse<AiGuessModel | null>> {
    return ZrvNetRequest.instance.request(
      ZrvRequestMethod.post('/veh/app/ai/getVehAIWelcome', { body: { questionSize } }),
      aiGuessFromJson,
      { cacheHandler: (stored) => cacheHandler?.(stored.data), saveCache: true },
    );
  },
};
