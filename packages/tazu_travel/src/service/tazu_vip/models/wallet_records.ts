/*
 * Declares the records that wallet, money, points and growth replies are read into. The wallet and
 * money records build most of their members from shared readers that check the JSON type first, so
 * one odd value costs that member and not the whole record. The points and growth records use the
 * plain field readers instead. All four set the same whenNull option.
 */
import { field, record } from '../../../models';

// Wallet replies are read tested: a value of another type leaves the member none.
const tested = {
  // No conversion takes place: 5 stays 5, while '5', 5.5 and NaN become null. Being a function, it
  // gives each member its own field, which verifyStatus then extends with a key.
  int: () => field.int().readWith((v) => (typeof v === 'number' && Number.isInteger(v) ? v : null)),
  // Takes whole and fractional numbers, so 12 and 12.5 pass and '12.5' becomes null.
  num: () => field.real().readWith((v) => (typeof v === 'number' ? v : null)),
  // A number is not turned into text: an id sent as 7 reads as null, not '7'. An empty text is
  // kept.
  text: () => field.text().readWith((v) => (typeof v === 'string' ? v : null)),
};

/** The member's red-packet wallet. */
export class WalletInfoEntity extends record(
  {
    memberId: tested.int(),
    idCard: tested.int(),
    fullname: tested.text(),
    // The platform spells this key with a leading blank.
    verifyStatus: tested.int().key(' verifyStatus'),
    verifyTime: field.any(),
    payPwdFlag: tested.int(),
    balanceValue: tested.num(),
    takeBalanceValue: tested.num(),
    inIngBalanceValue: tested.num(),
    outIngBalanceValue: tested.int(),
    createTime: field.any(),
    updateTime: field.any(),
    createUser: field.any(),
    modifyUser: field.any(),
  },
  { whenNull: 'fail' },
) {}

/** One wallet record, income or withdrawal. */
export class MoneyEntity extends record(
  {
    id: tested.text(),
    memberId: tested.int(),
    mobile: tested.text(),
    fullname: field.any(),
    nickname: tested.text(),
    openid: field.any(),
    idCard: field.any(),
    balanceType: tested.int(),
    balanceValue: tested.num(),
    balanceValueBeforeChange: tested.int(),
    balanceValueAfterChange: tested.int(),
    takingStatus: tested.int(),
    takingTime: tested.int(),
    takingNotifyTime: field.any(),
    takingResp: field.text(),
    description: tested.text(),
    incomeStatus: tested.int(),
    bottomMoneyType: tested.int(),
    bankNo: field.any(),
    bankFullName: field.any(),
    bankPhone: field.any(),
    serialNum: tested.text(),
    sicTaskId: field.any(),
    sicUniqueId: field.any(),
    sicGlobalNo: field.any(),
    sicTransactionNo: field.any(),
    createTime: tested.int(),
    updateTime: tested.int(),
    createUser: field.any(),
    modifyUser: field.any(),
  },
  { whenNull: 'fail' },
) {}

/** One points record. */
export class ScoreEntity extends record(
  {
    id: field.int(),
    memberId: field.int(),
    belongToId: field.int(),
    ruleId: field.int(),
    ruleName: field.text(),
    pointType: field.int(),
    pointValue: field.int(),
    pointValueBeforeChange: field.int(),
    pointValueAfterChange: field.int(),
    description: field.text(),
    vipLevelId: field.int(),
    createTime: field.int(),
    expireTime: field.int(),
    serialNum: field.text(),
  },
  { whenNull: 'fail' },
) {}

/** One growth-value record. */
export class GrowthEntity extends record(
  {
    id: field.int(),
    description: field.text(),
    growthValue: field.int(),
    createTime: field.int(),
    ruleName: field.text(),
  },
  { whenNull: 'fail' },
) {}
