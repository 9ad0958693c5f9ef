import { field, record } from '../../../models';
import { vipField } from '../../../models/vip_fields';

/** The template of a coupon the member owns. */
export class TemplateDto extends record(
  {
    templateId: field.int(),
    name: field.text(),
    type: field.int(),
    // A browser's JSON reader gives 20.0 as 20, so a whole decimal cannot be told from an integer: both read.
    amount: field.real(),
    discount: field.real(),
    askAmount: field.real(),
    checkPlatform: field.text(),
    description: field.text(),
    boundOrgType: field.int(),
  },
  { whenNull: 'fail' },
) {}

/** A coupon the member owns. */
export class MyCouponEntity extends record(
  {
    id: field.int(),
    couponCode: field.text(),
    couponTemplateId: field.int(),
    couponTemplateName: field.text(),
    startDate: field.int(),
    endDate: field.int(),
    templateDTO: vipField.required(TemplateDto),
  },
  { whenNull: 'fail' },
) {}
