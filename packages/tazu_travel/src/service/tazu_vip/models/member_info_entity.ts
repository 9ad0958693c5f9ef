import { field, record } from '../../../models';
import { memberIdentityFields, vipField } from '../../../models/vip_fields';

/** Region, registration and store of the member. */
export class VipMemberInfoDto extends record({
  id: field.int(),
  provinceId: field.any(),
  cityId: field.any(),
  countyId: field.any(),
  provinceName: field.text(),
  cityName: field.text(),
  countyName: field.text(),
  createUser: field.text(),
  modifyUser: field.text(),
  registerSource: field.text(),
  registerSourceName: field.text(),
  registerSourceDesc: field.text(),
  registerSourceId: field.any(),
  registerActivityId: vipField.int0(),
  completed: field.flag(),
  taged: field.flag(),
  storeName: field.text(),
  storeCode: field.text(),
  scrmSubscribeCode: field.text(),
  serviceSubscribeCode: field.text(),
  groupon: field.flag(),
  channels: field.list('int').or([]),
  bindCarCnt: vipField.int0(),
  cyclingDist: vipField.int0(),
  memberTypes: vipField.tolerantIntList(),
  workerOrderCnt: vipField.int0(),
  agentCodes: field.text(),
  agentNames: field.text(),
  black: field.flag().tolerant(),
  buyRecCode: field.text(),
  isGuide: field.flag().tolerant(),
}) {}

/** Which organisation the member belongs to. */
export class VipMemberBelongToDto extends record({
  memberId: vipField.int0(),
  belongToId: vipField.int0(),
  enabled: field.flag(),
  registerSource: field.any(),
  createTime: vipField.int0(),
}) {}

/** The member's points, full form. */
export class VipPointDto extends record({
  memberId: vipField.int0(),
  belongToId: vipField.int0(),
  pointValue: vipField.int0(),
  getPoint: vipField.int0(),
  consumePoint: vipField.int0(),
}) {}

/** The member's level, full form. */
export class VipMemberLevelDto extends record({
  memberId: vipField.int0(),
  belongToId: vipField.int0(),
  growthValue: vipField.int0(),
  expireDate: field.any(),
  updateTime: field.any(),
  consumeValue: vipField.int0(),
  vipLevelId: vipField.int0(),
  vipLevelName: vipField.text0(),
  levelStartValue: vipField.text0(),
  levelEndValue: vipField.text0(),
  levelIcon: vipField.text0(),
  levelPicture: vipField.text0(),
}) {}

/** One brand the member is linked to. */
export class VipMemberBrandList extends record({
  id: vipField.int0(),
  memberId: vipField.int0(),
  brandId: vipField.int0(),
  createTime: field.any(),
}) {}

/** One subscription of the member to an official messaging account. */
export class VipMemberSubscribeDtoList extends record({
  id: vipField.int0(),
  memberId: vipField.int0(),
  wxMpAccountId: vipField.int0(),
  wxMpAccountName: field.text(),
  openid: field.text(),
  createTime: field.any(),
  unionid: field.text(),
  nickname: field.text(),
  headerUrl: field.text(),
  subscribed: field.any(),
  subscribeTime: field.any(),
  unSubscribeTime: field.any(),
  subscribedCnt: field.any(),
  createUser: field.any(),
  modifyUser: field.any(),
}) {}

/** The full member record. */
export class MemberInfoEntity extends record(
  {
    ...memberIdentityFields,
    tagList: field.any(),
    enabled: field.flag(),
    memberLevelId: vipField.int0(),
    memberLevelName: field.text(),
    createTime: field.any(),
    regFlag: vipField.int0(),
    openid: field.text(),
    vipMemberHonorNum: field.any(),
    vipMemberInfoDTO: vipField.required(VipMemberInfoDto),
    vipMemberLastPositionDTO: field.any(),
    vipMemberBelongToDTO: field
      .record(VipMemberBelongToDto)
      .or(() => VipMemberBelongToDto.fromJson({}) as VipMemberBelongToDto),
    vipMemberPointDTO: vipField.required(VipPointDto),
    vipGuidePointDTO: vipField.required(VipPointDto),
    vipMemberLevelDTO: vipField.required(VipMemberLevelDto),
    vipMemberSubscribeDTOList: field.list(VipMemberSubscribeDtoList).or([]),
    vipMemberTagDTOList: vipField.requiredArray(),
    vipMemberBrandList: field.list(VipMemberBrandList).or([]),
    vipMemberAddressDTOList: vipField.requiredArray(),
    scanInfo: field.any(),
    newLetterCnt: field.any(),
    redPackCnt: field.any(),
    pointTaskCnt: field.any(),
    couponCnt: field.any(),
    fansCnt: field.any(),
    focusCnt: field.any(),
    thumbsCnt: vipField.int0(),
    upBirthday: field.flag(),
    friendsCnt: vipField.int0(),
  },
  { whenNull: 'fail' },
) {}

/** The result of a check-in or make-up check-in; none reads as a record of nones. */
export class VipSignModel extends record({
  signRecordId: field.int().tolerant(),
  memberId: field.int().tolerant(),
  point: field.int().tolerant(),
  description: field.text().tolerant(),
}) {}
