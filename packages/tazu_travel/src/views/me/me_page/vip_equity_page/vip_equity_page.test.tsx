import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import {
  sliderOffset,
  VipEquityPage,
  VipEquityState,
  vipLevel1,
  vipLevel2,
  vipLevel3,
  vipLevel4,
} from './vip_equity_page';

afterEach(cleanup);

const shown = () => ({
  selected: Number(screen.getByTestId('vip-equity-page').dataset.selected),
  items: screen.getAllByTestId('vip-equity-item').length,
  dots: screen.getAllByTestId('vip-equity-dot').map((d) => d.dataset.reached === 'true'),
  bars: screen.getAllByTestId('vip-equity-bar').map((b) => Number(b.dataset.fill)),
});

describe('the member benefits page', () => {
  it.each([
    [
      'no arguments',
      undefined,
      { selected: 0, items: 6, dots: [true, false, false, false], bars: [0, 0, 0] },
    ],
    [
      'growth 1200',
      { growthValue: 1200 },
      { selected: 1, items: 10, dots: [true, true, false, false], bars: [1, 0, 0] },
    ],
    [
      'growth 2999',
      { growthValue: 2999 },
      { selected: 2, items: 11, dots: [true, true, true, false], bars: [1, 1, 1] },
    ],
    [
      'growth 5000',
      { growthValue: 5000 },
      { selected: 3, items: 11, dots: [true, true, true, true], bars: [1, 1, 1] },
    ],
  ])('opened with %s', (_name, args, expected) => {
    render(<ReduxPageHost page={VipEquityPage} args={args} />);
    expect(shown()).toEqual(expected);
  });

  it("tapping VIP1 on a VIP4 member's page shows its six benefits; the progress stays the member's", () => {
    render(<ReduxPageHost page={VipEquityPage} args={{ growthValue: 5000 }} />);
    fireEvent.click(screen.getByTestId('vip-equity-level-0'));
    expect(shown()).toEqual({ selected: 0, items: 6, dots: [true, true, true, true], bars: [1, 1, 1] });
    expect(screen.getAllByTestId('vip-equity-item')[0].textContent).toBe('生日礼遇');
  });

  it.each([0, 1, 2, 3])('level %s sits in the middle of a 375-wide screen', (i) => {
    // the picture's centre: its left edge plus half its width, gaps of (450 - 240) / 3
    const centre = sliderOffset(375, i, 1) + i * (60 + 70) + 30;
    expect(centre).toBeCloseTo(187.5);
  });
});

describe('the level records', () => {
  it.each([
    [vipLevel1, 1, '新手上路', 'ic_vip1', 6],
    [vipLevel2, 2, '车技娴熟', 'ic_vip2', 10],
    [vipLevel3, 3, '返璞归真', 'ic_vip3', 11],
    [vipLevel4, 4, '人车合一', 'ic_vip4', 11],
  ])('level %#', (record, level, name, icon, count) => {
    expect({
      level: record.level,
      name: record.name,
      icon: record.icon,
      count: record.equities.length,
    }).toEqual({ level, name, icon, count });
    // each level starts with the benefits of the one below it
    expect(record.equities.slice(0, 6).map((q) => q.icon)).toEqual(vipLevel1.equities.map((q) => q.icon));
  });

  it('a clone keeps the selection and the growth, and the same four shared records', () => {
    const s = new VipEquityState();
    s.selectedIndex = 2;
    s.growthValue = 2100;
    const c = s.clone();
    expect([c.selectedIndex, c.growthValue]).toEqual([2, 2100]);
    expect(c.levels).toBe(s.levels);
    expect(c.levels).toEqual([vipLevel1, vipLevel2, vipLevel3, vipLevel4]);
  });
});
