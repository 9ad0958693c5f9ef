import { field, record } from './record_kit';
import { memberIdentityFields, vipField } from './vip_fields';

/** The member's level as the summary carries it. */
export class VipMemberLevelDto extends record({
  memberId: vipField.int0(),
  growthValue: vipField.int0(),
  vipLevelId: field.int().tolerant().or(1),
  vipLevelName: vipField.text0(),
  levelStartValue: vipField.text0(),
  levelEndValue: vipField.text0(),
}) {}

/** The member's points as the summary carries them. */
export class VipPointDto extends record({
  memberId: vipField.int0(),
  pointValue: vipField.int0(),
}) {}

/** The default member name: a nickname equal to it counts as not set. */
export const defaultVipNickname = '宙娜会员';

const summaryFields = {
  ...memberIdentityFields,
  birthday: vipField.int0(),
  enabled: field.flag().tolerant(),
  memberLevelId: vipField.int0(),
  memberLevelName: field.text(),
  // Read from the "DTO" keys and written under the field names: a written summary does not read back.
  vipMemberLevelDto: vipField.required(VipMemberLevelDto).readFrom('vipMemberLevelDTO'),
  vipMemberPointDto: vipField.required(VipPointDto).readFrom('vipMemberPointDTO'),
  couponCnt: vipField.int0(),
  balanceValue: field.real(),
  vipMemberHonorNum: vipField.int0(),
  fansCnt: vipField.int0(),
  focusCnt: vipField.int0(),
  thumbsCnt: vipField.int0(),
  friendsCnt: vipField.int0(),
  createTime: vipField.int0(),
};

/** The member summary of the signed-in member. */
export class VipSimpleModel extends record(summaryFields, { whenNull: 'fail' }) {
  /** The same summary with the friend and like counts replaced when given. */
  copyWith(o: { friendsCnt?: number | null; thumbsCnt?: number | null } = {}): VipSimpleModel {
    const changes: Partial<VipSimpleModel> = {};
    if (o.friendsCnt !== undefined && o.friendsCnt !== null) changes.friendsCnt = o.friendsCnt;
    if (o.thumbsCnt !== undefined && o.thumbsCnt !== null) changes.thumbsCnt = o.thumbsCnt;
    return this.copy(changes);
  }
}
