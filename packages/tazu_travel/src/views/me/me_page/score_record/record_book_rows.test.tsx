import { act, cleanup, render, screen } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { GrowthEntity, ScoreEntity } from '../../../../service/tazu_vip/models/wallet_records';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { untilState } from '../../../../utility/test_support/until';
import { GrowthRecordPage, GrowthRow } from '../grow_record/grow_record_page';
import { ScoreRecordPage, ScoreRow } from './score_record_page';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const scoreRow = (json: Record<string, unknown>) => {
  render(<ScoreRow record={ScoreEntity.fromJson(json) as ScoreEntity} />);
  return screen.getByTestId('score-row');
};
const growthRow = (json: Record<string, unknown>) => {
  render(<GrowthRow record={GrowthEntity.fromJson(json) as GrowthEntity} />);
  return screen.getByTestId('growth-row');
};

describe('a points record row', () => {
  it.each([
    [25, '+25', '收入'],
    [0, '0', '收入'],
    [-30, '-30', '支出'],
    [undefined, '', '收入'],
  ])('an amount of %j reads %j under the badge %s', (pointValue, text, badge) => {
    scoreRow({ id: 1, pointValue });
    expect(screen.getByTestId('score-amount').textContent).toBe(text);
    expect(screen.getByTestId('score-badge').textContent).toBe(badge);
  });

  it.each([
    ['骑'.repeat(30), '骑'.repeat(30)],
    ['骑'.repeat(31), `${'骑'.repeat(30)}...`],
    [undefined, ''],
  ])('cuts a description after 30 characters', (description, shown) => {
    scoreRow({ id: 1, ruleName: '骑行', description, createTime: 0 });
    expect(screen.getByText(shown || '骑行', { exact: true })).toBeTruthy();
  });

  it('shows its time in local time, -- when it has none', () => {
    const at = new Date(2024, 4, 7, 9, 5, 1).getTime();
    expect(scoreRow({ id: 1, createTime: at }).textContent).toContain('2024-05-07 09:05:01');
    cleanup();
    const none = scoreRow({ id: 2 }).textContent;
    expect(none).toContain('--');
    expect(none).not.toContain(format(0, 'yyyy-MM-dd'));
  });
});

describe('a growth record row', () => {
  it.each([
    [20, '+20'],
    [0, '+0'],
    [undefined, '+0'],
  ])('an amount of %j reads %j', (growthValue, text) => {
    growthRow({ id: 1, growthValue });
    expect(screen.getByTestId('growth-amount').textContent).toBe(text);
  });

  it('shows a description whole, its time in local time and -- without one', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5));
    const long = '骑'.repeat(40);
    const row = growthRow({ id: 1, description: long, createTime: new Date(2024, 4, 7, 9, 5, 1).getTime() });
    expect(row.textContent).toContain(long);
    expect(row.textContent).toContain('2024-05-07 09:05:01');
    cleanup();
    const none = growthRow({ id: 2 }).textContent;
    expect(none).toContain('--');
    expect(none).not.toContain('2025-01-02');
  });
});

describe.each([
  { name: 'points', page: ScoreRecordPage, call: 'myScoreList' as const, list: 'score-list' },
  { name: 'growth', page: GrowthRecordPage, call: 'myGrowthList' as const, list: 'growth-list' },
])('the $name page', ({ page, call, list }) => {
  it('shows 暂无数据 for an empty first page, and asks for no page 2 while page 1 is on its way', async () => {
    let answer = (_r: VipNetworkResponse<never[]>) => {};
    const asked = vi.spyOn(ActivityServices, call).mockImplementation(
      (() =>
        new Promise((resolve) => {
          answer = resolve as typeof answer;
        })) as never,
    );
    // the box is laid out: the placeholder alone is shorter than the list's box
    const proto = HTMLElement.prototype;
    vi.spyOn(proto, 'scrollHeight', 'get').mockReturnValue(200);
    vi.spyOn(proto, 'clientHeight', 'get').mockReturnValue(600);
    await act(async () => {
      render(<ReduxPageHost page={page as never} />);
    });
    await untilState(() => expect(asked).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId(`${list}-empty`).textContent).toContain('暂无数据');
    const empty = new VipNetworkResponse<never[]>();
    empty.code = 200;
    empty.data = [];
    empty.hasNext = false;
    await act(async () => answer(empty));
    expect(asked.mock.calls).toEqual([[1]]);
    expect(screen.getByTestId(`${list}-empty`).textContent).toContain('暂无数据');
  });
});
