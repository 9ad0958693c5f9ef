import { regionTable } from './regions';

/** One shipping address as the member platform keeps and lists it. */
export interface MemberAddress {
  id: number;
  memberId: number;
  name: string;
  mobile: string;
  provinceId: number;
  cityId: number;
  countyId: number;
  provinceName: string;
  cityName: string;
  countyName: string;
  detailAddress: string;
  defaultAddress: boolean;
}

/** As many addresses as a member may keep. */
export const maxMemberAddresses = 20;
const mainlandMobile = /^1[3-9][0-9]{9}$/;

export type AddressResult = { ok: true; address: MemberAddress } | { ok: false; message: string };

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * The members' address books, one per account. Saving checks what the platform checks: a receiver, a
 * mainland mobile number, a district that lies in its city and province, a detail; one default at most.
 */
export class MemberAddressBooks {
  private readonly books = new Map<string, MemberAddress[]>();
  private nextId = 1;

  clear(): void {
    this.books.clear();
    this.nextId = 1;
  }

  /** An ended member's book goes with it. */
  forget(owner: string): void {
    this.books.delete(owner);
  }

  /** The owner's addresses, the default one first. */
  list(owner: string): MemberAddress[] {
    const book = this.books.get(owner) ?? [];
    return [...book].sort((a, b) => Number(b.defaultAddress) - Number(a.defaultAddress));
  }

  /** Adds (no id) or changes (an id of the owner's) one address. */
  save(owner: string, memberId: number, body: Record<string, unknown>): AddressResult {
    const book = this.books.get(owner) ?? [];
    const id = body.id === undefined || body.id === null ? null : Number(body.id);
    const held = id === null ? undefined : book.find((a) => a.id === id);
    if (id !== null && !held) return { ok: false, message: '地址不存在' };
    if (!held && book.length >= maxMemberAddresses)
      return { ok: false, message: `最多保存${maxMemberAddresses}个地址` };
    const name = text(body.name);
    if (name === '' || name.length > 20) return { ok: false, message: '请填写收货人姓名（20字以内）' };
    const mobile = text(body.mobile);
    if (!mainlandMobile.test(mobile)) return { ok: false, message: '收货人手机号格式不正确' };
    const area = areaOf(body.provinceId, body.cityId, body.countyId);
    if (!area) return { ok: false, message: '请选择所在地区' };
    const detailAddress = text(body.detailAddress);
    if (detailAddress === '' || detailAddress.length > 100)
      return { ok: false, message: '请填写详细地址（100字以内）' };
    // the first address is the default one; a new default takes the mark from the old one
    const defaultAddress =
      body.defaultAddress === true || book.length === 0 || (held !== undefined && book.length === 1);
    if (defaultAddress) for (const a of book) a.defaultAddress = false;
    const address: MemberAddress = {
      id: held?.id ?? this.nextId++,
      memberId,
      name,
      mobile,
      ...area,
      detailAddress,
      defaultAddress,
    };
    this.books.set(owner, held ? book.map((a) => (a.id === held.id ? address : a)) : [...book, address]);
    return { ok: true, address };
  }
}

/** Ids and names of a district in its city in its province, or none when they do not belong together. */
function areaOf(provinceId: unknown, cityId: unknown, countyId: unknown) {
  const rows = regionTable();
  const county = rows.find((r) => r.type === 3 && r.id === Number(countyId));
  const city = rows.find((r) => r.type === 2 && r.id === Number(cityId));
  const province = rows.find((r) => r.type === 1 && r.id === Number(provinceId));
  if (!county || !city || !province || county.parentId !== city.id || city.parentId !== province.id)
    return null;
  return {
    provinceId: province.id,
    cityId: city.id,
    countyId: county.id,
    provinceName: province.name,
    cityName: city.name,
    countyName: county.name,
  };
}
