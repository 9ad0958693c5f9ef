import { field, record, recordReader } from '../../../models';

/** A topic a new post can be filed under. */
export class TazuFriendPublishTopic extends record({ id: field.int(), name: field.text() }) {}

/** One suggested search word of the community search. */
export class SearchQueryWordModel extends record({
  queryWord: field.text().tolerant().or(''),
  enabled: field.flag().tolerant().or(false),
  sort: field.int().tolerant().or(0),
  createTime: field.text().tolerant().or(''),
  createUser: field.text().tolerant().or(''),
}) {
  static override fromJson(value: unknown): SearchQueryWordModel {
    return recordReader(SearchQueryWordModel)(value) as SearchQueryWordModel;
  }
}

/** The look of the referral tab: a background and four button pictures, each optional. */
export class TazuRecommendConfigModel extends record({
  buyBgUrl: field.text(),
  rankBtn: field.text(),
  ownerRankBtn: field.text(),
  ruleBtn: field.text(),
  shardBtn: field.text(),
}) {
  static override fromJson(value: unknown): TazuRecommendConfigModel {
    return recordReader(TazuRecommendConfigModel)(value) as TazuRecommendConfigModel;
  }
}

/** One row of the purchase-referral ranking, or the signed-in member's own row. */
export class Recommender extends record({
  memberId: field.int(),
  nickname: field.text(),
  mobile: field.text(),
  recCount: field.int(),
  rank: field.int().tolerant().or(0),
  buyRecCode: field.text(),
  recMemType: field.any(),
  minCreateTime: field.text(),
  name: field.text(),
  receiveMobile: field.any(),
  provinceId: field.any(),
  cityId: field.any(),
  countyId: field.any(),
  townId: field.any(),
  provinceName: field.any(),
  cityName: field.any(),
  countyName: field.any(),
  detailAddress: field.any(),
}) {
  static override fromJson(value: unknown): Recommender {
    return recordReader(Recommender)(value) as Recommender;
  }
}

/** One person the signed-in member recommended a vehicle to. */
export class RecommendRecord extends record({
  memberId: field.int(),
  nickname: field.text(),
  mobile: field.text(),
  recMemNickName: field.int(),
  // a reply whose time cannot be read is unreadable as a whole
  createTime: field
    .text()
    .readWith((v) => {
      if (typeof v !== 'string' || Number.isNaN(Date.parse(v))) throw new TypeError('createTime');
      return v;
    })
    .init(''),
  recMemMobile: field.any(),
}) {}
