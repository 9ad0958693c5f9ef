/*
 * Checks how stored style values are read and how the view model turns taps into published styles,
 * without rendering the page. Subscribers on the shared style subjects record what is emitted and
 * in which order, while `saveChangedRes` supplies the answer. The subjects replay their current
 * value on subscription, so each expectation has to account for that first entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CarPositionStyle,
  MapIconStyleUtils,
  MyPositionStyle,
  readStoredStyle,
} from '../../../../manager/map_icon_style_utils';
import { ViewModelImpl } from './feature_icon_view_model';

/**
 * The constructor leaves both lists empty; `config` fills them from the stored styles, and without
 * it every index would be out of range.
 */
const configured = () => {
  const m = new ViewModelImpl();
  m.config();
  return m;
};

describe('a stored style', () => {
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['0', 0, 0],
    ['1', 1, 1],
    ['2', 2, 2],
    ['5', 5, 2],
    ['-1', -1, 2],
    ['the text "1"', '1', 0],
    ['1.5', 1.5, 0],
  ])('%s reads as member %d', (_name, stored, member) => {
    // Whole numbers outside 0 to 2 read as 2 on either side, so 5 and -1 both give 2, while absent
    // values, text and fractions fall back to 0.
    expect(readStoredStyle(stored)).toBe(member);
  });
});

describe('the icon style page, signed out', () => {
  beforeEach(() => MapIconStyleUtils.resetForTest());

  it('starts at the compass and the pink bike', () => {
    const m = configured();
    expect(m.myStyles.value).toEqual([
      { style: MyPositionStyle.compass, isSelected: true },
      { style: MyPositionStyle.light, isSelected: false },
    ]);
    expect(m.carStyles.value.find((c) => c.isSelected)?.style).toBe(CarPositionStyle.pinkBike);
  });

  it('choosing light and back to the compass publishes nothing', () => {
    const utils = MapIconStyleUtils.instance;
    const seen: number[] = [];
    const sub = utils.myPositionStyle.subscribe((s) => seen.push(s));
    const m = configured();
    m.onMyStyleChanged(1);
    m.onMyStyleChanged(0);
    expect(m.saveChangedRes()).toBe(false);
    // The single entry is the replay from subscribing; the two taps were stored but not emitted.
    expect(seen).toEqual([MyPositionStyle.compass]);
    sub.unsubscribe();
  });

  it('a new car style publishes both styles, the phone one first, and answers true', () => {
    const utils = MapIconStyleUtils.instance;
    const order: string[] = [];
    const subs = [
      utils.myPositionStyle.subscribe((s) => order.push(`my:${s}`)),
      utils.carPositionStyle.subscribe((s) => order.push(`car:${s}`)),
    ];
    // Subscribing has already pushed one replayed entry per subject; clearing them leaves only
    // what publishing emits.
    order.length = 0;
    const m = configured();
    m.onCarStyleChanged(1);
    expect(m.saveChangedRes()).toBe(true);
    // The phone style is emitted again although only the car style changed.
    expect(order).toEqual([`my:${MyPositionStyle.compass}`, `car:${CarPositionStyle.pinkGradientBike}`]);
    for (const s of subs) s.unsubscribe();
  });

  // With two car styles the valid indexes are 0 and 1, so 2 is the first one past the end.
  it.each([-1, 2])('an index out of the list (%d) changes nothing', (i) => {
    const m = configured();
    const published: unknown[] = [];
    const sub = m.carStyles.subscribe((l) => published.push(l));
    m.onCarStyleChanged(i);
    // One emission, the replay on subscribing, shows that the rejected index did not even emit an
    // equal list.
    expect(published).toHaveLength(1);
    sub.unsubscribe();
  });
});
