import { describe, expect, it } from 'vitest';
import { countryRegionId, regionsOfTypes, regionTable } from './regions';

describe('the region table of the member platform', () => {
  it('holds the whole country: every province, its cities and districts, each under its parent', () => {
    const rows = regionTable();
    const provinces = rows.filter((r) => r.type === 1);
    expect(provinces.length).toBeGreaterThanOrEqual(31);
    expect(provinces.every((p) => p.parentId === countryRegionId)).toBe(true);
    expect(provinces.map((p) => p.name)).toEqual(
      expect.arrayContaining(['浙江省', '新疆维吾尔自治区', '北京市']),
    );
    const ids = new Map(rows.map((r) => [r.id, r]));
    expect(ids.size).toBe(rows.length);
    for (const r of rows.filter((x) => x.type > 1)) expect(ids.get(r.parentId)?.type).toBe(r.type - 1);
    expect(rows.find((r) => r.name === '杭州市')).toMatchObject({ id: 330100, parentId: 330000, type: 2 });
    expect(rows.filter((r) => r.type === 2).length).toBeGreaterThan(300);
    expect(rows.find((r) => r.type === 2 && r.parentId === 110000)?.name).toBe('北京市');
  });

  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [[1], [1]],
    [undefined, [1, 2, 3]],
  ])('types %j give rows of the types %j', (types, expected) => {
    expect([...new Set(regionsOfTypes(types).map((r) => r.type))].sort()).toEqual(expected);
  });
});
