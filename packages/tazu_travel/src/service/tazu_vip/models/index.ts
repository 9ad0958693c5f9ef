// Namesakes (ProductDto, TrialApplyDto, TrialDto, TemplateDto, VipPointDto, VipMemberLevelDto) are taken
// from their own modules; only the parents and unique names are gathered here.
export { ActivityEntity } from './activity_entity';
export * from './awards_product';
export { CouponInfoEntity, ExtDto, InfoDto } from './coupon_info_entity';
export * from './honor_area_address';
export {
  MemberInfoEntity,
  VipMemberBelongToDto,
  VipMemberBrandList,
  VipMemberInfoDto,
  VipMemberSubscribeDtoList,
  VipSignModel,
} from './member_info_entity';
export { JoinTimesDto, MemberBaseDto, MyActivityEntity, RuleMemLevel } from './my_activity_entity';
export { MyCouponEntity } from './my_coupon_entity';
export { parseIsoDateTime, vipField } from './vip_fields';
export { defaultVipNickname, VipSimpleModel } from './vip_simple_model';
export * from './wallet_records';
export * from './welfare_types';
