import { field, record } from '../../../models';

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

/** The medals of a member, in two groups (the reply's keys "1" and "2"). */
export class HonorInfoEntity extends record(
  {
    honors1: field.list(HonorInfoItem).key('1').or([]),
    honors2: field.list(HonorInfoItem).key('2').or([]),
  },
  { whenNull: 'fail' },
) {}

/** One province or city. */
export class AreaInfoEntity extends record(
  {
    id: field.int(),
    name: field.text(),
    // A browser's JSON reader gives 200000.0 as 200000, so that one cannot be refused; 1.5 still is.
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
