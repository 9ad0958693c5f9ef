/*
 * Checks how a flat list of regions becomes the province and city wheel and what the wheel starts
 * on, including a province without cities and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { AreaInfoEntity } from '../../service/tazu_vip/models/honor_area_address';
import { preselectRegion, regionPickerItems } from './region_wheel';

/**
 * The wheel groups by parentId alone; type is filled in to complete the record.
 */
const area = (id: number, name: string, parentId: number) =>
  AreaInfoEntity.fromJson({
    id,
    name,
    parentId,
    type: parentId === 100000 ? 1 : 2,
    keyWord: '',
  }) as AreaInfoEntity;

describe('region wheel', () => {
  // provinces first, cities later: the list's second record is a province, not a city
  const list = [
    area(330000, ' 浙江省 ', 100000),
    area(310000, '上海市', 100000),
    area(330100, '杭州市', 330000),
  ];

  it('preselects the first province and its own first city', () => {
    const { province, city } = preselectRegion(list);
    expect(province?.id).toBe(330000);
    expect(city?.id).toBe(330100);
  });

  it('offers a province without cities as its only city, names trimmed', () => {
    const items = regionPickerItems(list);
    expect(items.map((p) => [p.text, p.children?.map((c) => c.text)])).toEqual([
      ['浙江省', ['杭州市']],
      ['上海市', ['上海市']],
    ]);
    // With Shanghai alone in the list, the province stands in as its own city, so both levels hold
    // 310000.
    expect(preselectRegion([list[1]]).city?.id).toBe(310000);
  });

  it('an empty list preselects nothing', () => {
    expect(preselectRegion([])).toEqual({ province: undefined, city: undefined });
  });
});
