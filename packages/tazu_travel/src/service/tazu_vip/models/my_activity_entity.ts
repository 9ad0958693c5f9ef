import { field, RecordTypeError, record } from '../../../models';
import { vipField } from '../../../models/vip_fields';
import { trialApplyFields } from './activity_entity';

/** The product of a trial with its forwarding link. */
export class ProductDto extends record(
  {
    activityId: field.int(),
    productId: field.int(),
    productName: field.text(),
    // A browser's JSON reader gives 199.0 as 199, so a whole decimal cannot be told from an integer: both read.
    productPrice: field.real(),
    forwardUrl: field.any(),
    forwardType: field.int(),
  },
  { whenNull: 'fail' },
) {}

/** An application with its sharer and last editor. */
export class TrialApplyDto extends record(
  { ...trialApplyFields, shareMember: field.text(), modifier: field.int() },
  { whenNull: 'fail' },
) {}

/** How often a member may join. */
export class JoinTimesDto extends record(
  { timeType: field.int(), count: field.int() },
  { whenNull: 'fail' },
) {}

/** A member level admitted to the trial. */
export class RuleMemLevel extends record(
  { levelId: field.int(), levelName: field.any() },
  { whenNull: 'fail' },
) {}

/** The applicant. */
export class MemberBaseDto extends record(
  {
    id: field.int(),
    username: field.text(),
    headerUrl: field.text(),
    nickname: field.text(),
    createTime: field.int(),
  },
  { whenNull: 'fail' },
) {}

/** The trial with its rules. */
export class TrialDto extends record(
  {
    id: field.int(),
    name: field.text(),
    orgId: field.int(),
    enabled: field.flag(),
    activityStatus: field.int(),
    sort: field.int(),
    beginDate: field.int(),
    endDate: field.int(),
    shareStatus: field.flag(),
    joinTags: field.text(),
    joinTopics: field.text(),
    croverUrl: field.text(),
    popPic: field.text(),
    description: field.text(),
    quota: field.int(),
    applyCnt: field.int(),
    createTime: field.int(),
    creator: field.int(),
    creatorName: field.text(),
    trialShareDTO: field.any(),
    productDTO: vipField.required(ProductDto),
    ruleTags: vipField.requiredArray(),
    ruleMemLevels: field.list(RuleMemLevel).readWith((value, key) => {
      if (!Array.isArray(value)) throw new RecordTypeError(key, 'list', value);
      return value.map((v) => (v === null ? null : (RuleMemLevel.fromJson(v) as RuleMemLevel)));
    }),
    joinTimesDTO: vipField.required(JoinTimesDto),
    point: field.int(),
    regSourceId: field.text(),
  },
  { whenNull: 'fail' },
) {}

/** One application as the application lists deliver it. */
export class MyActivityEntity extends record(
  {
    trialApplyDTO: field.record(TrialApplyDto),
    trialDTO: field.record(TrialDto),
    memberBaseDTO: field.record(MemberBaseDto),
  },
  { whenNull: 'fail' },
) {}
