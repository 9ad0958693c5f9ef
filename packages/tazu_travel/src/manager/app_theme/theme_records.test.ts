/*
 * Pins down how theme records read loose backend values and when two of them count as equal. Each
 * case builds a record through fromJson from a partial object, so the keys left out exercise the
 * defaults as well.
 */
import { describe, expect, it } from 'vitest';
import { FestivalAnimationType } from '../../widgets/animation_wrappers';
import { ThemeListModel, VehicleThemeItemDetail, VehicleThemeType, VehicleThemeTypes } from './theme_records';

const detail = (j: Record<string, unknown>) => VehicleThemeItemDetail.fromJson(j);

describe('theme records', () => {
  // A missing list becomes an empty text, and splitting that gives one empty entry rather than an
  // empty array. A bare number is turned into text first, so 17 gives "17".
  it.each([
    [{}, ['']],
    [{ vehicleTypeThemeList: '12, 15' }, ['12', ' 15']],
    [{ vehicleTypeThemeList: 17 }, ['17']],
  ])('%j is for the vehicle types %j', (j, list) => {
    expect(detail(j).vehicleTypeThemeList).toEqual(list);
  });

  it('an untrimmed type id matches only as given', () => {
    const t = detail({ vehicleTypeThemeList: '12, 15' });
    expect([t.isFor('12'), t.isFor('15'), t.isFor(' 15')]).toEqual([true, false, true]);
  });

  // Members run from 0 to 4, so 7 and -1 fall outside and 2.5 is no integer; each falls back to
  // normalTheme instead of failing.
  it.each([
    ['3', VehicleThemeType.vehicleFestivalTheme],
    [4, VehicleThemeType.defaultTheme],
    [7, VehicleThemeType.normalTheme],
    [-1, VehicleThemeType.normalTheme],
    [2.5, VehicleThemeType.normalTheme],
    [undefined, VehicleThemeType.normalTheme],
  ])('theme type %j reads as %i', (raw, type) => {
    expect(VehicleThemeTypes.fromData(raw)).toBe(type);
  });

  it.each([
    [1, true],
    ['1', true],
    ['yes', true],
    [true, true],
    [0, false],
    ['no', false],
    [undefined, false],
  ])('bought %j reads as %s', (isPurchased, bought) => {
    expect(detail({ isPurchased }).isPurchased).toBe(bought);
    expect(ThemeListModel.fromJson({ isPurchased }).isPurchased).toBe(bought);
  });

  // An unreadable goods id falls back to 0, but a missing id stays null, because id is the one
  // number here read without a default.
  it('reads texts, flags and numbers tolerantly', () => {
    const t = detail({
      isPaid: '1',
      isPurchased: '1',
      goodsProductId: 'x',
      festivalAnimation: '1',
      themeName: 5,
    });
    expect([t.isPaid, t.isPurchased, t.goodsProductId, t.festivalAnimation, t.themeName, t.id]).toEqual([
      1,
      true,
      0,
      FestivalAnimationType.aprilFoolsDay,
      '5',
      null,
    ]);
    expect(detail({ isPurchased: 'no' }).isPurchased).toBe(false);
  });

  it('two details that differ only in name or festival window are the same theme; an icon makes them differ', () => {
    const window = { festivalStartTime: '2027-01-01 00:00:00', festivalEndTime: '2027-02-01 00:00:00' };
    const a = detail({ id: 3, themeName: 'A', ...window, selectMine: 'x.png' });
    const b = detail({ id: 3, themeName: 'B', ...window, selectMine: 'x.png' });
    const c = detail({ id: 3, themeName: 'A', ...window, selectMine: 'y.png' });
    // festivalEndTime follows the spread, so it overrides the shared window and d really differs
    // from a in that field.
    const d = detail({
      id: 3,
      themeName: 'A',
      ...window,
      festivalEndTime: '2027-01-15 00:00:00',
      selectMine: 'x.png',
    });
    // The last pair compares a null id with 0: equality treats a missing id as 0, although the
    // field itself keeps the difference.
    expect([a.equals(b), a.equals(c), a.equals(d), detail({}).equals(detail({ id: 0 }))]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  // This differs from the detail records, where goodsProductId does take part in equality.
  it('store rows compare without the goods id', () => {
    const a = ThemeListModel.fromJson({ id: 1, goodsProductId: 5, themeName: 'A' });
    const b = ThemeListModel.fromJson({ id: 1, goodsProductId: 6, themeName: 'A' });
    expect(a.equals(b)).toBe(true);
  });
});
