import { DioNetworkTools } from '@tazu/network';
import { type JsonMap, RecordTypeError } from './json_read';
import { field, record, recordReader } from './record_kit';

/** A text converted from any scalar; an absent key stays none (not the empty text). */
export const optionalText = () => field.text().tolerant().whenAbsent(null);

/** One user a helmet is shared with; numeric text converts, anything unconvertible is left absent. */
export class HelmetShareUserEntity extends record(
  {
    id: field.int().tolerant(),
    mobile: optionalText(),
    name: optionalText(),
    sharedHelmetId: field.int().tolerant(),
  },
  { name: 'HelmetShareUserEntity' },
) {}

/** The reader of one item of a helmet's share-user list. */
export const $HelmetShareUserEntityFromJson = (json: JsonMap): HelmetShareUserEntity =>
  HelmetShareUserEntity.fromJson(json);

/** One release of the app's version history. */
export class AppVersionInfoEntity extends record(
  {
    content: optionalText(),
    createdBy: optionalText(),
    createdTime: optionalText(),
    effectiveTime: optionalText(),
    id: field.int().tolerant(),
    realEffectiveTime: optionalText(),
    remark: optionalText(),
    title: optionalText(),
  },
  { name: 'AppVersionInfoEntity' },
) {}

/** The reader of one entry of the app's version history. */
export const $AppVersionInfoEntityFromJson = (json: JsonMap): AppVersionInfoEntity =>
  AppVersionInfoEntity.fromJson(json);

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

/**
 * The welcome questions; an empty or unconvertible entry counts as no question wherever it stands, as
 * the shared list reader has it (its own rule holds over a stricter word about the welcome).
 */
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
    dismountedTime: optionalText(),
    content: optionalText(),
    title: optionalText(),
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
