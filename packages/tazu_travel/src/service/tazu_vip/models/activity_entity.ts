import { field, record } from '../../../models';
import { vipField } from '../../../models/vip_fields';

/** The product of a listed trial. */
export class ProductDto extends record({
  activityId: field.int(),
  productId: field.int(),
  productName: field.text(),
  // A browser's JSON reader gives 199.0 as 199, so a whole decimal cannot be told from an integer: both read.
  productPrice: field.real(),
}) {}

/** The application fields shared by both trial families, in their order. */
export const trialApplyFields = {
  id: field.int(),
  activityId: field.int(),
  memberId: field.int(),
  orderNum: field.text(),
  logisticsCompany: field.text(),
  logisticsNo: field.text(),
  productId: field.int(),
  productName: field.text(),
  productCnt: field.int(),
  pointValue: field.int(),
  declaration: field.text(),
  rcvName: field.text(),
  rcvContact: field.text(),
  rcvProvince: field.text(),
  rcvCity: field.text(),
  rcvArea: field.text(),
  rcvAddress: field.text(),
  validState: field.int(),
  deliveryState: field.int(),
  applyTime: field.int(),
  aproveTime: field.int(),
  deliveryTime: field.int(),
};

/** The member's application attached to a listed trial; none reads as a record of nones. */
export class TrialApplyDto extends record(trialApplyFields) {}

/** A trial activity as listed. */
export class TrialDto extends record({
  id: field.int(),
  name: field.text(),
  activityStatus: field.int(),
  sort: field.int(),
  beginDate: field.int(),
  endDate: field.int(),
  croverUrl: field.text(),
  popPic: field.text(),
  description: field.text(),
  // Read for the detail page, never written back.
  quota: field.int().unwritten(),
  applyCnt: field.int(),
  createTime: field.int(),
  productDTO: field.record(ProductDto).or(() => new ProductDto()),
  point: field.int(),
}) {}

/** A trial as the trial list and detail deliver it. */
export class ActivityEntity extends record(
  {
    trialDTO: vipField.required(TrialDto),
    trialApplyDTO: field.record(TrialApplyDto),
  },
  { whenNull: 'fail' },
) {}
