import { navigatorKey } from '../../routes/navigator_key';
import type { AddressInfo } from '../../service/tazu_vip/models/honor_area_address';

/** Province, city and district of an entry, by the member platform's region ids. */
export interface AddressArea {
  provinceId: number;
  provinceName: string;
  cityId: number;
  cityName: string;
  countyId: number;
  countyName: string;
}

/** One entry of the address book: the member's shipping address as the member platform keeps it. */
export interface UserAddress {
  /** The platform's id; none for an entry not saved yet. */
  id: number | null;
  isDefault: boolean;
  receiverName: string;
  receiverPhone: string;
  street: string;
  region: string;
  area: AddressArea | null;
}

export const regionText = (a: AddressArea | null) =>
  a ? `${a.provinceName}${a.cityName}${a.countyName}` : '';

type Place = { id: number | null; name: string | null } | undefined;

/** Province, city and district together, or none when one of them has no id. */
export function areaOf(province: Place, city: Place, county: Place): AddressArea | null {
  if (province?.id == null || city?.id == null || county?.id == null) return null;
  return {
    provinceId: province.id,
    provinceName: province.name ?? '',
    cityId: city.id,
    cityName: city.name ?? '',
    countyId: county.id,
    countyName: county.name ?? '',
  };
}

/** The entry of a listed address. */
export function userAddressOf(info: AddressInfo): UserAddress {
  const area = areaOf(
    { id: info.provinceId, name: info.provinceName },
    { id: info.cityId, name: info.cityName },
    { id: info.countyId, name: info.countyName },
  );
  return {
    id: info.id,
    isDefault: info.defaultAddress === true,
    receiverName: info.name ?? '',
    receiverPhone: info.mobile ?? '',
    street: info.detailAddress ?? '',
    region: regionText(area),
    area,
  };
}

export const loadingText = '加载中…';
export const loadFailedText = '地址加载失败';
export const savedText = '保存成功';
export const regionUnknownText = '未找到该地区，请选择所在地区';

export const pop = (result?: unknown) => navigatorKey.current?.pop(result) ?? false;
