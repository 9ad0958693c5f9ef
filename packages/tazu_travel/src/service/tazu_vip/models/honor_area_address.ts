import { field, type JsonMap, RecordTypeError, record } from '../../../models';

/** One medal; compared by value, none counting as 0, the empty text or false. */
export class HonorInfoItem extends record(
  {
    id: field.int(),
    name: field.text(),
    picture: field.text(),
    grayPicture: field.text(),
    ownFlag: field.flag(),
  },
  { whenNull: 'fail' },
) {
  /** What equality and the hash go over. */
  get props(): unknown[] {
    return [this.id ?? 0, this.name ?? '', this.grayPicture ?? '', this.picture ?? '', this.ownFlag ?? false];
  }

  override equals(other: unknown): boolean {
    if (!(other instanceof HonorInfoItem)) return false;
    const a = this.props;
    const b = other.props;
    return a.every((v, i) => v === b[i]);
  }

  override get hashCode(): number {
    let h = 17;
    for (const v of this.props) {
      const s = String(v);
      for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0;
    }
    return h;
  }
}

function honorGroup(value: unknown, key: string): HonorInfoItem[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RecordTypeError(key, 'list', value);
  return value.map((item) => HonorInfoItem.fromJson(item) as HonorInfoItem);
}

/** The medals of a member, in two groups. */
export class HonorInfoEntity {
  constructor(
    readonly honors1: HonorInfoItem[] = [],
    readonly honors2: HonorInfoItem[] = [],
  ) {}

  static fromJson(value: unknown): HonorInfoEntity {
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      throw new RecordTypeError('HonorInfoEntity', 'object', value);
    const map = value as JsonMap;
    return new HonorInfoEntity(honorGroup(map['1'], '1'), honorGroup(map['2'], '2'));
  }
}

/** One province or city. */
export class AreaInfoEntity extends record(
  {
    id: field.int(),
    name: field.text(),
    parentId: field.int(),
    type: field.int(),
    keyWord: field.text(),
  },
  { whenNull: 'fail' },
) {
  override toString(): string {
    const t = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));
    return `AreaInfoEntity{id: ${t(this.id)}, name: ${t(this.name)}, parentId: ${t(this.parentId)}, type: ${t(this.type)}, keyWord: ${t(this.keyWord)}}`;
  }
}

/** One shipping address of the member. */
export class AddressInfo extends record(
  {
    id: field.int(),
    memberId: field.int(),
    name: field.text(),
    mobile: field.text(),
    provinceId: field.int(),
    cityId: field.int(),
    countyId: field.int(),
    provinceName: field.text(),
    cityName: field.text(),
    countyName: field.text(),
    detailAddress: field.text(),
    defaultAddress: field.flag(),
  },
  { whenNull: 'fail' },
) {}
