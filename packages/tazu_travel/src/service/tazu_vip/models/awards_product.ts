import { DioNetworkTools } from '@tazu/network';
import { field, type JsonMap, RecordTypeError, record } from '../../../models';
import { vipField } from '../../../models/vip_fields';

// Points-store records read tolerantly; only a missing condition or a list of the wrong shape fails.
const t = {
  int: () => field.int().tolerant(),
  real: () => field.real().tolerant(),
  text: () => vipField.text0(),
  flag: () => field.flag().tolerant(),
};

/** A list of records: none gives an empty list; not an array, or an element that is not an object, fails. */
function recordList<R>(read: (map: JsonMap) => R) {
  return field.any().readWith((value, key): R[] => {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new RecordTypeError(key, 'list', value);
    return value.map((item, i) => {
      if (item === null || typeof item !== 'object' || Array.isArray(item))
        throw new RecordTypeError(`${key}[${i}]`, 'object', item);
      return read(item as JsonMap);
    });
  });
}

export class TazuAwardsTag extends record({ tagId: t.int(), tagName: t.text() }) {}

/** One product picture; "MAIN" marks the main one. */
export class TazuAwardsProductPicDtoList extends record({
  skuId: t.int(),
  picType: t.text(),
  url: t.text(),
  sort: t.int(),
}) {}

export class TazuAwardsConditionDto extends record({
  type: t.int().or(0),
  cnt: t.int(),
  startDate: t.int(),
  endDate: t.int().or(0),
  level: t.text(),
  tags: recordList((m) => TazuAwardsTag.fromJson(m) as TazuAwardsTag),
  appointReminderTags: recordList((m) => TazuAwardsTag.fromJson(m) as TazuAwardsTag),
  conditionStatus: t.int(),
}) {}

/** A product of the points store. */
export class TazuAwardsProduct extends record(
  {
    id: t.int().or(0),
    storeId: t.int(),
    skuId: t.int(),
    skuCode: t.text(),
    skuName: t.text(),
    bcategoryId: t.int(),
    bcategoryName: t.text(),
    mallDisplayName: t.text(),
    consumerCount: t.int().or(0),
    stock: t.int(),
    oriStorePrice: t.real(),
    storePrice: t.real().or(0),
    virtualSoldNumber: t.int(),
    storePoint: t.int().or(0),
    oriStorePoint: t.int(),
    sort: t.int(),
    category: t.int(),
    storeCategoryId: t.int(),
    storeCategoryName: t.text(),
    exchange: t.flag(),
    status: t.int(),
    approveStatus: t.int(),
    isEnd: t.flag(),
    description: t.text(),
    // Required in replies; products the app builds itself may have none.
    conditionDTO: vipField.required(TazuAwardsConditionDto),
    productPicDTOList: recordList(
      (m) => TazuAwardsProductPicDtoList.fromJson(m) as TazuAwardsProductPicDtoList,
    ),
    currentDate: field
      .int()
      .tolerant()
      .readWith((v) => DioNetworkTools.tryParseInt(v) ?? Date.now()),
  },
  { whenNull: 'fail' },
) {
  /** The main picture's address, else the first picture's, else none. */
  get mainUrl(): string | null {
    const pics = (this.productPicDTOList ?? []) as TazuAwardsProductPicDtoList[];
    const main = pics.find((p) => p.picType === 'MAIN') ?? pics[0];
    return main ? main.url : null;
  }
}
