import { field, record } from '../../../models';
import { vipField } from '../../../models/vip_fields';

/** Extension of a coupon template. */
export class ExtDto extends record(
  { id: field.int(), checkPlatform: field.text(), boundOrgType: field.int() },
  { whenNull: 'fail' },
) {}

/** A coupon template as the coupon centre offers it. */
export class TemplateDto extends record(
  {
    id: field.int(),
    channelId: field.int(),
    name: field.text(),
    type: field.int(),
    // A browser's JSON reader gives 20.0 as 20, so a whole decimal cannot be told from an integer: both read.
    maximumFreeAmount: field.real(),
    totalAmountLimit: field.int(),
    amount: field.real(),
    discount: field.real(),
    askAmount: field.real(),
    giftName: field.text(),
    startDate: field.int(),
    endDate: field.int(),
    description: field.text(),
    createTime: field.int(),
    modifyTime: field.int(),
    extDTO: vipField.required(ExtDto),
  },
  { whenNull: 'fail' },
) {}

/** An issued coupon; none reads as a record of nones. */
export class InfoDto extends record({
  id: field.int(),
  couponCode: field.text(),
  couponTemplateId: field.int(),
  couponTemplateName: field.text(),
  channelId: field.int(),
  memberId: field.int(),
  memberMobile: field.text(),
  startDate: field.int(),
  endDate: field.int(),
  receiveTime: vipField.isoDateTime(),
  consumeTime: field.text(),
}) {}

/** A coupon offered in the coupon centre. */
export class CouponInfoEntity extends record(
  { templateDTO: vipField.required(TemplateDto), infoDTO: field.record(InfoDto) },
  { whenNull: 'fail' },
) {}
