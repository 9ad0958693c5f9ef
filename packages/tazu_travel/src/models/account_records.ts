import { DioNetworkTools } from '@tazu/network';
import { type JsonMap, RecordTypeError } from './json_read';
import { field, record, recordReader } from './record_kit';

/** One user a helmet is shared with; numeric text converts, anything unconvertible is left absent. */
export class HelmetShareUserEntity extends record(
  {
    id: field.int().tolerant(),
    mobile: field.text().tolerant(),
    name: field.text().tolerant(),
    sharedHelmetId: field.int().tolerant(),
  },
  { name: 'HelmetShareUserEntity' },
) {}

/** One release of the app's version history. */
export class AppVersionInfoEntity extends record(
  {
    content: field.text().tolerant(),
    createdBy: field.text().tolerant(),
    createdTime: field.text().tolerant(),
    effectiveTime: field.text().tolerant(),
    id: field.int().tolerant(),
    realEffectiveTime: field.text().tolerant(),
    remark: field.text().tolerant(),
    title: field.text().tolerant(),
  },
  { name: 'AppVersionInfoEntity' },
) {}

/** The AI chat service's access token; an empty token counts as none. */
export class AiTokenModel extends record(
  {
    accessToken: field.text().tolerant().or(''),
    expiresIn: field.int().tolerant(),
  },
  { name: 'AiTokenModel' },
) {
  static override fromJson(value: unknown): AiTokenModel {
    return recordReader(AiTokenModel)(value);
  }

  get hasToken(): boolean {
    return this.accessToken.length > 0;
  }
}

/** The welcome questions; an empty or unconvertible entry counts as no question wherever it stands. */
const welcomeQuestions = field.list('text').readWith((raw, key) => {
  if (raw === null || raw === undefined) return [];
  if (!Array.isArray(raw)) throw new RecordTypeError(key, 'list', raw);
  return raw.map((item) => DioNetworkTools.tryParseString(item)).filter((t): t is string => !!t);
});

/** The AI assistant's welcome. */
export class AiGuessModel extends record(
  {
    welcomeMessage: field.text().tolerant().or(''),
    welcomeSlogan: field.text().tolerant().or(''),
    welcomeQuestions: welcomeQuestions.or([]),
  },
  { name: 'AiGuessModel' },
) {}

/** A promotion that a message, an advertisement or a push points to. */
export class PromotionModel extends record(
  {
    dismountedTime: field.text().tolerant(),
    content: field.text().tolerant(),
    title: field.text().tolerant(),
  },
  { name: 'PromotionModel' },
) {
  static override fromJson(value: unknown): PromotionModel {
    return recordReader(PromotionModel)(value);
  }

  /** The argument map of the message detail page. */
  detailArguments(): JsonMap {
    return { dismountedTime: this.dismountedTime, content: this.content, title: this.title };
  }
}
