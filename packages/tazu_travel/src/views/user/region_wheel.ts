import type { PickerItem } from '@tazu/easy_ui';
import type { AreaInfoEntity } from '../../service/tazu_vip/models/honor_area_address';

/** The parent id of every province. */
export const provinceParentId = 100000;

const item = (r: AreaInfoEntity): PickerItem<AreaInfoEntity> => ({ text: (r.name ?? '').trim(), value: r });

/** A province and its cities in list order; a province without cities is its own only city. */
export function provincesWithCities(list: readonly AreaInfoEntity[]): [AreaInfoEntity, AreaInfoEntity[]][] {
  return list
    .filter((r) => r.parentId === provinceParentId)
    .map((p) => {
      const cities = list.filter((r) => r.parentId === p.id);
      return [p, cities.length > 0 ? cities : [p]];
    });
}

/** The two-level province and city wheel. */
export function regionPickerItems(list: readonly AreaInfoEntity[]): PickerItem<AreaInfoEntity>[] {
  return provincesWithCities(list).map(([p, cities]) => ({ ...item(p), children: cities.map(item) }));
}

/** What the wheel starts on: the first province and its first city (not merely the list's second record). */
export function preselectRegion(list: readonly AreaInfoEntity[]): {
  province: AreaInfoEntity | undefined;
  city: AreaInfoEntity | undefined;
} {
  const first = provincesWithCities(list)[0];
  return { province: first?.[0], city: first?.[1][0] };
}
