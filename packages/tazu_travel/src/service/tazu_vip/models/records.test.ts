/*
 * Checks how the member records read from JSON and write back, with most tests driven by tables of
 * plain JSON. A row names its record by a key of the readers table, so one loop can read records
 * of many classes, and the small fixtures are spread into the rows to meet the readers' required
 * nested objects. The first suite checks what a read accepts, defaults or refuses; the second
 * writes a record and reads it again, then pins key names, key order and date text. The last two
 * suites cover copying, equality, the choice of a main picture and text forms.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap, plainJson } from '../../../models';
import { VipSimpleModel } from '../../../models/vip_simple_model';
import { ActivityEntity, TrialDto as ListTrialDto } from './activity_entity';
import { TazuAwardsProduct } from './awards_product';
import { CouponInfoEntity, InfoDto } from './coupon_info_entity';
import { AddressInfo, AreaInfoEntity, HonorInfoEntity, HonorInfoItem } from './honor_area_address';
import { MemberInfoEntity, VipMemberInfoDto, VipSignModel } from './member_info_entity';
import { TrialDto as AppTrialDto, MyActivityEntity } from './my_activity_entity';
import { MyCouponEntity } from './my_coupon_entity';
import { GrowthEntity, MoneyEntity, ScoreEntity, WalletInfoEntity } from './wallet_records';

type Reader = (v: unknown) => unknown;
/**
 * Each record name used in a table below must be a key here, because the lookups assert that the
 * entry exists. The two classes named TrialDto get separate keys, since a listed trial and an
 * application trial read and write different fields. The readers are held as plain function
 * values, so a fromJson that relied on `this` being its class would not get it here.
 */
const readers: Record<string, Reader> = {
  VipSimpleModel: VipSimpleModel.fromJson,
  MemberInfoEntity: MemberInfoEntity.fromJson,
  VipMemberInfoDto: VipMemberInfoDto.fromJson,
  VipSignModel: VipSignModel.fromJson,
  ActivityEntity: ActivityEntity.fromJson,
  ListTrialDto: ListTrialDto.fromJson,
  MyActivityEntity: MyActivityEntity.fromJson,
  AppTrialDto: AppTrialDto.fromJson,
  CouponInfoEntity: CouponInfoEntity.fromJson,
  InfoDto: InfoDto.fromJson,
  MyCouponEntity: MyCouponEntity.fromJson,
  WalletInfoEntity: WalletInfoEntity.fromJson,
  MoneyEntity: MoneyEntity.fromJson,
  ScoreEntity: ScoreEntity.fromJson,
  GrowthEntity: GrowthEntity.fromJson,
  TazuAwardsProduct: TazuAwardsProduct.fromJson,
  HonorInfoEntity: HonorInfoEntity.fromJson,
  AreaInfoEntity: AreaInfoEntity.fromJson,
  AddressInfo: AddressInfo.fromJson,
};

/**
 * The two nested objects that VipSimpleModel refuses to read without. Empty ones are enough,
 * because their members fall back to defaults.
 */
const summary = { vipMemberLevelDTO: {}, vipMemberPointDTO: {} };
/**
 * The least that MemberInfoEntity accepts: four required records and two required arrays. The
 * belong-to record and the subscription and brand lists are left out because they have defaults of
 * their own. Cases knock out one key by spreading this and setting the key to undefined or null.
 */
const full = {
  vipMemberInfoDTO: {},
  vipMemberPointDTO: {},
  vipGuidePointDTO: {},
  vipMemberLevelDTO: {},
  vipMemberTagDTOList: [],
  vipMemberAddressDTOList: [],
};
const product = { activityId: 1, productId: 2, productName: 'p', productPrice: 1.5, forwardType: 1 };
/**
 * The nested parts an application trial is read with. The reader of ruleMemLevels throws on any
 * value that is not an array, and ruleTags, productDTO and joinTimesDTO are declared as required.
 */
const appTrial = { productDTO: product, ruleTags: [], ruleMemLevels: [], joinTimesDTO: {} };
/**
 * extDTO is required even when it has nothing in it; a template holding only an id fails.
 */
const template = { id: 1, extDTO: {} };
/**
 * A product does not read without its condition object, so each product row that should get past
 * that check spreads this in.
 */
const award = { conditionDTO: {} };

// [case, record, JSON, expected members (a subset) or 'fails']
const cases: [string, string, unknown, JsonMap | 'fails'][] = [
  // member summary and full record
  [
    'summary with empty nested objects',
    'VipSimpleModel',
    summary,
    { id: 0, balanceValue: null, enabled: false },
  ],
  ['summary without the level object', 'VipSimpleModel', { vipMemberPointDTO: {} }, 'fails'],
  ['summary with a null point object', 'VipSimpleModel', { ...summary, vipMemberPointDTO: null }, 'fails'],
  ['summary id as text', 'VipSimpleModel', { ...summary, id: '42' }, { id: 42 }],
  ['summary id 42.5', 'VipSimpleModel', { ...summary, id: 42.5 }, { id: 0 }],
  ['summary sex as a number', 'VipSimpleModel', { ...summary, sex: 1 }, 'fails'],
  ['summary balance as text', 'VipSimpleModel', { ...summary, balanceValue: '12' }, 'fails'],
  ['summary balance integral', 'VipSimpleModel', { ...summary, balanceValue: 12 }, { balanceValue: 12 }],
  [
    'full record id 42.5',
    'MemberInfoEntity',
    { ...full, id: 42.5 },
    { id: 0, vipMemberSubscribeDTOList: [], vipMemberBrandList: [] },
  ],
  ['full record without tags', 'MemberInfoEntity', { ...full, vipMemberTagDTOList: undefined }, 'fails'],
  ['full record without addresses', 'MemberInfoEntity', { ...full, vipMemberAddressDTOList: null }, 'fails'],
  ['full record enabled as text', 'MemberInfoEntity', { ...full, enabled: 'yes' }, 'fails'],
  ['member info channels holding text', 'VipMemberInfoDto', { channels: [1, 'x'] }, 'fails'],
  [
    'member info member types',
    'VipMemberInfoDto',
    { memberTypes: [null, '3', 4] },
    { memberTypes: [0, 3, 4] },
  ],
  ['member info black absent', 'VipMemberInfoDto', {}, { black: false, isGuide: false, channels: [] }],
  [
    'member info black yes, guide 1',
    'VipMemberInfoDto',
    { black: 'yes', isGuide: 1 },
    { black: true, isGuide: true },
  ],
  ['check-in of none', 'VipSignModel', null, { point: null, description: null }],
  ['check-in without description', 'VipSignModel', { point: '3' }, { point: 3, description: '' }],
  // trials
  ['listed trial without trialDTO', 'ActivityEntity', {}, 'fails'],
  ['listed trial without application', 'ActivityEntity', { trialDTO: {} }, { trialApplyDTO: null }],
  ['listed trial id as text', 'ListTrialDto', { id: '12' }, 'fails'],
  ['listed trial price integral', 'ListTrialDto', { productDTO: { productPrice: 199 } }, {}],
  ['listed trial price as text', 'ListTrialDto', { productDTO: { productPrice: '199' } }, 'fails'],
  ['application trial with ruleTags null', 'AppTrialDto', { ...appTrial, ruleTags: null }, 'fails'],
  [
    'application trial without joinTimesDTO',
    'AppTrialDto',
    { ...appTrial, joinTimesDTO: undefined },
    'fails',
  ],
  ['application trial quota', 'AppTrialDto', { ...appTrial, quota: 5 }, { quota: 5 }],
  [
    'application from an empty object',
    'MyActivityEntity',
    {},
    { trialApplyDTO: null, trialDTO: null, memberBaseDTO: null },
  ],
  // coupons, wallet, points
  ['coupon without template', 'CouponInfoEntity', {}, 'fails'],
  ['template without extDTO', 'CouponInfoEntity', { templateDTO: { id: 1 } }, 'fails'],
  ['coupon without info', 'CouponInfoEntity', { templateDTO: template }, { infoDTO: null }],
  ['template amount integral', 'CouponInfoEntity', { templateDTO: { ...template, amount: 20 } }, {}],
  ['info without receiveTime', 'InfoDto', { id: 1 }, 'fails'],
  ['info with a bad receiveTime', 'InfoDto', { receiveTime: '2025-13-40' }, 'fails'],
  ['info of none', 'InfoDto', null, { receiveTime: null, id: null }],
  ['owned coupon without template', 'MyCouponEntity', { id: 1 }, 'fails'],
  [
    'wallet idCard as text',
    'WalletInfoEntity',
    { idCard: '3301', balanceValue: 12 },
    { idCard: null, balanceValue: 12 },
  ],
  ['wallet balance as text', 'WalletInfoEntity', { balanceValue: '12' }, { balanceValue: null }],
  ['wallet verifyStatus without the blank', 'WalletInfoEntity', { verifyStatus: 1 }, { verifyStatus: null }],
  ['wallet verifyStatus with the blank', 'WalletInfoEntity', { ' verifyStatus': 1 }, { verifyStatus: 1 }],
  ['wallet record takingResp 0', 'MoneyEntity', { takingResp: 0 }, 'fails'],
  [
    'wallet record takingResp null',
    'MoneyEntity',
    { takingResp: null, balanceValue: 2.5 },
    { takingResp: null, balanceValue: 2.5 },
  ],
  ['points record id as text', 'ScoreEntity', { id: '1' }, 'fails'],
  ['growth record', 'GrowthEntity', { id: 1, growthValue: 10 }, { growthValue: 10 }],
  // store, medals, areas, addresses
  ['product id as text', 'TazuAwardsProduct', { ...award, id: '88' }, { id: 88 }],
  ['product id as other text', 'TazuAwardsProduct', { ...award, id: 'x' }, { id: 0 }],
  ['product without price', 'TazuAwardsProduct', award, { storePrice: 0, productPicDTOList: [] }],
  ['product price as text', 'TazuAwardsProduct', { ...award, storePrice: '9.9' }, { storePrice: 9.9 }],
  ['product without condition', 'TazuAwardsProduct', {}, 'fails'],
  ['product pictures not a list', 'TazuAwardsProduct', { ...award, productPicDTOList: {} }, 'fails'],
  ['product isEnd YES', 'TazuAwardsProduct', { ...award, isEnd: 'YES' }, { isEnd: true }],
  ['product isEnd 2', 'TazuAwardsProduct', { ...award, isEnd: 2 }, { isEnd: false }],
  ['medals of an empty object', 'HonorInfoEntity', {}, { honors1: [], honors2: [] }],
  ['medals with an object under "1"', 'HonorInfoEntity', { '1': {} }, 'fails'],
  ['medals with a null medal', 'HonorInfoEntity', { '1': [null] }, 'fails'],
  [
    'medals in both groups',
    'HonorInfoEntity',
    { '1': [{ id: 1 }], '2': [{ id: 2 }] },
    { honors1: [expect.objectContaining({ id: 1 })], honors2: [expect.objectContaining({ id: 2 })] },
  ],
  ['area parentId integral', 'AreaInfoEntity', { parentId: 200000 }, { parentId: 200000 }],
  ['area parentId 1.5', 'AreaInfoEntity', { parentId: 1.5 }, 'fails'],
  ['address defaultAddress as 1', 'AddressInfo', { defaultAddress: 1 }, 'fails'],
];

describe('member records', () => {
  // The first column becomes the test's title, and the second picks the reader.
  it.each(cases)('%s', (_name, record, json, expected) => {
    // Reading is wrapped in a function so that expect can call it and catch the error; a direct
    // call would throw before expect saw anything.
    const read = () => readers[record]!(json);
    // A 'fails' row asks only that the read throws, not which error it is. The return keeps the
    // second read below from throwing again outside expect.
    if (expected === 'fails') {
      expect(read).toThrow();
      return;
    }
    const value = read() as JsonMap;
    // Only the members named in the row are compared, so the rest of the record may hold anything.
    // A row expecting {} passes as soon as the read succeeds, as with a template amount of 20.
    for (const [key, want] of Object.entries(expected)) expect(plainJson(value[key])).toEqual(want);
  });
});

/**
 * Each input must satisfy its reader in full: the member record spreads the six required keys, and
 * infoDTO carries a receiveTime because an InfoDto object without one fails. The null in
 * ruleMemLevels is deliberate input, since that list keeps null items as null.
 */
const roundTrips: [string, unknown][] = [
  [
    'MemberInfoEntity',
    { ...full, id: 1, vipMemberBrandList: [{ id: 2 }], vipMemberInfoDTO: { memberTypes: [1] } },
  ],
  ['ActivityEntity', { trialDTO: { id: 1, quota: 20, productDTO: { productPrice: 199.5 } } }],
  [
    'MyActivityEntity',
    { trialDTO: { ...appTrial, ruleMemLevels: [{ levelId: 1 }, null] }, memberBaseDTO: { id: 1 } },
  ],
  ['CouponInfoEntity', { templateDTO: template, infoDTO: { id: 1, receiveTime: '2025-01-02T03:04:05Z' } }],
  ['MyCouponEntity', { id: 1, templateDTO: { amount: 5.5 } }],
  ['WalletInfoEntity', { memberId: 1, ' verifyStatus': 2, balanceValue: 3.5 }],
  ['MoneyEntity', { id: 'a', balanceValue: 1 }],
  ['ScoreEntity', { id: 1, pointValue: 5 }],
  ['AreaInfoEntity', { id: 1, name: '杭州市', parentId: 330000 }],
  ['AddressInfo', { id: 1, defaultAddress: true }],
];

describe('written records read back as the same record', () => {
  it.each(roundTrips)('%s', (record, json) => {
    const value = readers[record]!(json) as { toJson(): JsonMap; equals(o: unknown): boolean };
    // Going through real JSON text leaves the second read only what JSON can carry; a key holding
    // undefined, for example, is dropped here.
    const written = JSON.parse(JSON.stringify(plainJson(value.toJson())));
    const again = readers[record]!(written) as { toJson(): JsonMap };
    // Both records are written out and the plain forms compared, so a value changed on the way
    // shows up. A key the writer leaves out is missing on both sides and makes no difference, and
    // toEqual ignores the order of object keys, which has its own test below.
    expect(plainJson(again.toJson())).toEqual(plainJson(value.toJson()));
  });

  // The reader wants keys ending in "DTO" while the writer ends them in "Dto". Renaming either
  // side changes what this record can be read from or what it hands on.
  it('writes the summary\'s nested records under "Dto" keys, so it does not read back', () => {
    const json = plainJson(VipSimpleModel.fromJson(summary).toJson()) as JsonMap;
    expect(Object.keys(json)).toEqual(expect.arrayContaining(['vipMemberLevelDto', 'vipMemberPointDto']));
    expect(Object.keys(json)).not.toContain('vipMemberLevelDTO');
    // These are the defaults of a level read from {}: the other numbers become 0 and the texts
    // empty, but vipLevelId becomes 1.
    expect(json.vipMemberLevelDto).toEqual({
      memberId: 0,
      growthValue: 0,
      vipLevelId: 1,
      vipLevelName: '',
      levelStartValue: '',
      levelEndValue: '',
    });
    // The written form has neither required "DTO" key, so it fails just as a summary without its
    // level object does.
    expect(() => VipSimpleModel.fromJson(json)).toThrow();
  });

  // Arrays are compared by position and length, so a key that is added, dropped or moved fails the
  // row. Names are split at blanks, which is why a key that itself begins with a blank needs a
  // substitute character in these strings.
  it.each([
    [
      'VipSimpleModel',
      summary,
      'id username fullname headerUrl nickname mobile email sex birthday enabled memberLevelId memberLevelName vipMemberLevelDto vipMemberPointDto couponCnt balanceValue vipMemberHonorNum fansCnt focusCnt thumbsCnt friendsCnt createTime',
    ],
    [
      'MemberInfoEntity',
      full,
      'id username fullname headerUrl nickname mobile email sex tagList enabled memberLevelId memberLevelName createTime regFlag openid vipMemberHonorNum vipMemberInfoDTO vipMemberLastPositionDTO vipMemberBelongToDTO vipMemberPointDTO vipGuidePointDTO vipMemberLevelDTO vipMemberSubscribeDTOList vipMemberTagDTOList vipMemberBrandList vipMemberAddressDTOList scanInfo newLetterCnt redPackCnt pointTaskCnt couponCnt fansCnt focusCnt thumbsCnt upBirthday friendsCnt',
    ],
    [
      'WalletInfoEntity',
      {},
      'memberId idCard fullname _verifyStatus verifyTime payPwdFlag balanceValue takeBalanceValue inIngBalanceValue outIngBalanceValue createTime updateTime createUser modifyUser',
    ],
    [
      'MoneyEntity',
      {},
      'id memberId mobile fullname nickname openid idCard balanceType balanceValue balanceValueBeforeChange balanceValueAfterChange takingStatus takingTime takingNotifyTime takingResp description incomeStatus bottomMoneyType bankNo bankFullName bankPhone serialNum sicTaskId sicUniqueId sicGlobalNo sicTransactionNo createTime updateTime createUser modifyUser',
    ],
  ])('writes %s with its keys in order', (record, json, keys) => {
    const value = readers[record]!(json) as { toJson(): JsonMap };
    // "_" stands for the leading blank of a key
    expect(Object.keys(value.toJson())).toEqual(keys.split(' ').map((k) => k.replace(/^_/, ' ')));
  });

  it('leaves "quota" out of a listed trial, keeps it in an application trial, and writes a missing product as four nulls', () => {
    // The input has no productDTO, yet the listed trial still reads and writes one.
    const json = plainJson(ListTrialDto.fromJson({ quota: 20 }).toJson()) as JsonMap;
    expect(Object.keys(json)).toEqual(
      'id name activityStatus sort beginDate endDate croverUrl popPic description applyCnt createTime productDTO point'.split(
        ' ',
      ),
    );
    expect(json.productDTO).toEqual({
      activityId: null,
      productId: null,
      productName: null,
      productPrice: null,
    });
    const app = plainJson(AppTrialDto.fromJson({ ...appTrial, quota: 5 })!.toJson()) as JsonMap;
    expect(app.quota).toBe(5);
    // The input gives five keys, four from appTrial plus quota, but all 26 declared fields are
    // written. A field added to that TrialDto changes this count.
    expect(Object.keys(app)).toHaveLength(26);
    // Here absent nested records stay null, unlike the missing product of a listed trial, which is
    // written as an object of nulls.
    expect(plainJson(MyActivityEntity.fromJson({})!.toJson())).toEqual({
      trialApplyDTO: null,
      trialDTO: null,
      memberBaseDTO: null,
    });
  });

  it('writes the receive time as ISO text and reads a blank-separated date-time as that moment', () => {
    // The Z fixes the moment, so the expected text does not depend on the time zone of the machine
    // running the test.
    const info = InfoDto.fromJson({ receiveTime: '2025-01-02 03:04:05Z' }) as InfoDto;
    expect(info.toJson().receiveTime).toBe('2025-01-02T03:04:05.000Z');
    // A date without a time is accepted too; only the resulting type is checked, not the moment.
    expect((InfoDto.fromJson({ receiveTime: '2025-01-02' }) as InfoDto).receiveTime).toBeInstanceOf(Date);
  });

  it('writes the wallet key with its leading blank', () => {
    // The key is written even for an empty wallet. The blank matters because the reader ignores
    // "verifyStatus" without it, so a trimmed key would lose the value on the next read.
    expect(Object.keys(WalletInfoEntity.fromJson({}).toJson())).toContain(' verifyStatus');
  });
});

describe('summary copy and equality', () => {
  it('replaces only the friend and like counts, and compares by value', () => {
    const a = VipSimpleModel.fromJson({ ...summary, id: 1, friendsCnt: 2 }) as VipSimpleModel;
    // Only thumbsCnt is passed, so friendsCnt stays 2 and id stays 1. That one changed count is
    // enough to make the copies unequal.
    const b = a.copyWith({ thumbsCnt: 9 });
    expect([b.friendsCnt, b.thumbsCnt, b.id]).toEqual([2, 9, 1]);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a.copyWith())).toBe(true);
    // Records that compare equal must also hash alike.
    expect(a.copyWith().hashCode).toBe(a.hashCode);
  });
});

describe('store pictures and medals', () => {
  const pics = (list: unknown[]) =>
    (TazuAwardsProduct.fromJson({ ...award, productPicDTOList: list }) as TazuAwardsProduct).mainUrl;
  // A picture whose type is exactly MAIN wins wherever it stands, so X with "a" followed by MAIN
  // with "b" gives "b". Without one, the first picture is used. A MAIN picture lacking a url gives
  // the empty text and does not fall through to "c", while an empty list gives null.
  it.each([
    [
      'the MAIN picture after another',
      [
        { picType: 'X', url: 'a' },
        { picType: 'MAIN', url: 'b' },
      ],
      'b',
    ],
    ['the first picture when none is MAIN', [{ picType: 'main', url: 'a' }], 'a'],
    ['a MAIN picture without url', [{ picType: 'MAIN' }, { picType: 'X', url: 'c' }], ''],
    ['no pictures', [], null],
  ])('main picture: %s', (_name, list, url) => {
    expect(pics(list)).toBe(url);
  });

  it('compares medals with none as the empty text or false', () => {
    const a = HonorInfoItem.fromJson({ id: 1, name: null }) as HonorInfoItem;
    const b = HonorInfoItem.fromJson({ id: 1, name: '', ownFlag: false }) as HonorInfoItem;
    // Both medals compare as 1, three empty texts and false: the null name, the absent pictures
    // and the absent flag are replaced before comparing. The hash runs over the same replaced
    // values, so it agrees.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Writing follows the declared field order, with picture before grayPicture, although equality
    // goes over them the other way round.
    expect(Object.keys(a.toJson())).toEqual(['id', 'name', 'picture', 'grayPicture', 'ownFlag']);
  });

  it('writes an area as its text form', () => {
    // String() goes through the record's own toString, which prints absent members as the word
    // null.
    expect(String(AreaInfoEntity.fromJson({ id: 1, name: 'a' }))).toBe(
      'AreaInfoEntity{id: 1, name: a, parentId: null, type: null, keyWord: null}',
    );
  });
});
