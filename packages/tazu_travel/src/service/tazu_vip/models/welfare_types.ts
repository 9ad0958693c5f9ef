/*
 * Declares the points task and banner records and the store categories, which the service calls
 * use to pick a category id and to read banners.
 */
import { field, record } from '../../../models';

/** A points task; joinStatus 1 means still to do. */
export class PointTaskModel extends record({
  id: field.int(),
  memberId: field.int(),
  joinStatus: field.int(),
  joinTimeLimit: field.int(),
  joinTimeUnit: field.any(),
  enabled: field.flag(),
  visible: field.flag(),
  ruleId: field.int(),
  ruleCode: field.text(),
  pointValue: field.int(),
  description: field.text(),
  type: field.any(),
  pathType: field.any(),
  icon: field.text(),
  url: field.text(),
  templateId: field.int(),
}) {}

/** The points-store categories, in order. */
export enum TazuAwardsStoreCategory {
  /**
   * These texts are the members' own names, not what the platform receives; storeCategoryIds
   * translates them, so a new member needs an entry there too.
   */
  PointSecondKill = 'PointSecondKill',
  Ebike = 'Ebike',
  Card = 'Card',
  Around = 'Around',
  DailyGoods = 'DailyGoods',
  HotSale = 'HotSale',
}

/** A welfare banner. */
export class TazuFriendBannerModel extends record(
  { link: field.text(), pic: field.text(), skipType: field.int(), wxOriginId: field.text() },
  { whenNull: 'fail' },
) {}
