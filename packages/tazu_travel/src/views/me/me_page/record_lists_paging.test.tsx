import { advance, flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { VipNetworkResponse } from '../../../service/tazu_vip/core/vip_network_response';
import { ActivityEntity } from '../../../service/tazu_vip/models/activity_entity';
import { TazuAwardsProduct } from '../../../service/tazu_vip/models/awards_product';
import { CouponInfoEntity } from '../../../service/tazu_vip/models/coupon_info_entity';
import { MyActivityEntity } from '../../../service/tazu_vip/models/my_activity_entity';
import { MyCouponEntity } from '../../../service/tazu_vip/models/my_coupon_entity';
import { GrowthEntity, MoneyEntity, ScoreEntity } from '../../../service/tazu_vip/models/wallet_records';
import { ActivityServices } from '../../../service/tazu_vip/services/activity_services';
import { untilState } from '../../../utility/test_support/until';
import { refreshResultMs } from '../../../widgets/scroll_views';
import { AwardsProductListFishPagePage } from '../../welfare/points_zone_pages';
import { ActivityDetailsPage } from './activity/activity_details_page';
import { ActivityListPage } from './activity/activity_list_page';
import { CouponCenterPage } from './coupon_center/coupon_center_page';
import { CouponRecordPage } from './coupon_record/coupon_record_page';
import { GrowthRecordPage } from './grow_record/grow_record_page';
import { MoneyRecordPage } from './money_record/money_record_page';
import { ScoreRecordPage } from './score_record/score_record_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function ok<T>(data: T, hasNext = true): VipNetworkResponse<T> {
  const r = new VipNetworkResponse<T>();
  r.code = 200;
  r.data = data;
  r.hasNext = hasNext;
  return r;
}

type Footer = 'idle' | 'noMore';
interface PagedPage {
  name: string;
  page: ReactElement;
  /** The paged call of the list. */
  call:
    | 'activityList'
    | 'activityApplyList'
    | 'myScoreList'
    | 'myGrowthList'
    | 'myMoneyDictList'
    | 'myCouponList'
    | 'productAwardsSearch'
    | 'couponCenter';
  list: string;
  /** What picks the list's rows. */
  row: string;
  item: (i: number) => unknown;
  pageSize: number;
  pullDown: boolean;
  /** The footer after a full first page the platform calls the last, and after a short later page. */
  afterLast: Footer;
  afterShort: Footer;
  /** What an empty first page on refresh does to the rows shown. */
  emptyRefresh: 'keeps' | 'replaces' | null;
}

const pages: PagedPage[] = [
  {
    name: 'the trials',
    page: <ReduxPageHost page={ActivityListPage} args={{ memberId: 7 }} />,
    call: 'activityList',
    list: 'trial-list',
    row: '[data-testid^="trial-1"]',
    item: (i) => ActivityEntity.fromJson({ trialDTO: { id: 1000 + i, name: `试用${i}` } }),
    pageSize: 20,
    pullDown: true,
    afterLast: 'noMore',
    afterShort: 'idle',
    emptyRefresh: 'keeps',
  },
  {
    name: "a trial's declarations",
    page: <ReduxPageHost page={ActivityDetailsPage} args={{ activityId: 5 }} />,
    call: 'activityApplyList',
    list: 'applicant-list',
    row: '[data-testid^="applicant-row"]',
    item: (i) =>
      MyActivityEntity.fromJson({ trialApplyDTO: { id: i, declaration: '想试' }, memberBaseDTO: { id: i } }),
    pageSize: 20,
    pullDown: false,
    afterLast: 'idle',
    afterShort: 'noMore',
    emptyRefresh: null,
  },
  {
    name: 'the points records',
    page: <ReduxPageHost page={ScoreRecordPage} args={{ scoreValue: 10 }} />,
    call: 'myScoreList',
    list: 'score-list',
    row: '[data-testid^="score-row"]',
    item: (i) => ScoreEntity.fromJson({ id: i, ruleName: '签到', pointValue: 1 }),
    pageSize: 20,
    pullDown: true,
    afterLast: 'noMore',
    afterShort: 'idle',
    emptyRefresh: 'keeps',
  },
  {
    name: 'the growth records',
    page: <ReduxPageHost page={GrowthRecordPage} args={{ growthValue: 10 }} />,
    call: 'myGrowthList',
    list: 'growth-list',
    row: '[data-testid^="growth-row"]',
    item: (i) => GrowthEntity.fromJson({ id: i, ruleName: '签到', growthValue: 1 }),
    pageSize: 20,
    pullDown: true,
    afterLast: 'noMore',
    afterShort: 'idle',
    emptyRefresh: 'keeps',
  },
  {
    name: 'the red-packet income',
    page: <ReduxPageHost page={MoneyRecordPage} />,
    call: 'myMoneyDictList',
    list: 'income-list',
    row: '[data-testid^="income-row"]',
    item: (i) => MoneyEntity.fromJson({ id: `m${i}`, balanceValue: 1, incomeStatus: 2 }),
    pageSize: 30,
    pullDown: true,
    afterLast: 'noMore',
    afterShort: 'idle',
    emptyRefresh: 'replaces',
  },
  {
    name: 'the unused group coupons',
    page: <ReduxPageHost page={CouponRecordPage} />,
    call: 'myCouponList',
    list: 'coupon-list-1-0',
    row: '[data-testid^="owned-coupon-"]:not([data-testid^="owned-coupon-use-"])',
    item: (i) =>
      MyCouponEntity.fromJson({ id: i, couponCode: `CP${i}`, templateDTO: { name: '券', type: 4 } }),
    pageSize: 20,
    pullDown: true,
    afterLast: 'idle',
    afterShort: 'idle',
    emptyRefresh: 'replaces',
  },
  {
    name: 'the points seckill list',
    page: <ReduxPageHost page={AwardsProductListFishPagePage} />,
    call: 'productAwardsSearch',
    list: 'seckill-list',
    row: '[data-testid^="product-"]',
    item: (i) =>
      TazuAwardsProduct.fromJson({
        id: 900 + i,
        mallDisplayName: `秒杀${i}`,
        conditionDTO: {},
        productPicDTOList: [],
      }),
    pageSize: 10,
    pullDown: true,
    afterLast: 'idle',
    afterShort: 'noMore',
    emptyRefresh: 'replaces',
  },
  {
    name: 'the coupon centre',
    page: <ReduxPageHost page={CouponCenterPage} />,
    call: 'couponCenter',
    list: 'coupon-center-list',
    row: '[data-testid^="coupon-template-"]',
    item: (i) =>
      CouponInfoEntity.fromJson({ templateDTO: { id: 500 + i, name: `券${i}`, type: 4, extDTO: {} } }),
    pageSize: 20,
    pullDown: true,
    afterLast: 'noMore',
    afterShort: 'idle',
    emptyRefresh: 'keeps',
  },
];

const rows = (p: { list: string; row: string }) => screen.getByTestId(p.list).querySelectorAll(p.row).length;
const footer = (p: { list: string }) => screen.getByTestId(p.list).dataset.footer;

/** A finger pulling the list down past the trigger and letting go; the header closes after its outcome. */
async function pullDown(list: string) {
  const el = screen.getByTestId(list);
  fireEvent.pointerDown(el, { clientY: 0 });
  fireEvent.pointerMove(el, { clientY: 200 });
  await act(async () => {
    fireEvent.pointerUp(el, { clientY: 200 });
    await flushMicrotasks();
  });
  expect(el.dataset.header).toBe('success');
  await act(() => advance(refreshResultMs));
}

/** The list scrolled to its end (the test's box has no height, so it is always at its end). */
async function reachEnd(list: string) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId(list));
    await flushMicrotasks();
  });
}

/** Opens the page with the platform answering the list's pages from `answers`, in order. */
async function open(p: PagedPage, answers: VipNetworkResponse<unknown[]>[]) {
  vi.spyOn(ActivityServices, 'myActivityList').mockResolvedValue(ok([], false));
  vi.spyOn(ActivityServices, 'getWallet').mockResolvedValue(new VipNetworkResponse());
  vi.spyOn(ActivityServices, 'productAwardsSearchCache').mockResolvedValue([]);
  vi.spyOn(ActivityServices, 'activityDetail').mockResolvedValue(
    ok(ActivityEntity.fromJson({ trialDTO: { id: 5, name: '头盔' } }) as ActivityEntity),
  );
  vi.spyOn(ActivityServices, p.call).mockImplementation(
    async () => (answers.shift() ?? ok([], false)) as never,
  );
  vi.useFakeTimers();
  await act(async () => {
    render(p.page);
  });
  // the page starts in a task of its own
  await act(() => flushMicrotasks(2));
}

describe('each record list pages by its own rule', () => {
  it.each(pages)(
    '$name: a last full page leaves the footer $afterLast, a short one $afterShort; an empty refresh $emptyRefresh the rows',
    async (p) => {
      // every record the platform hands out is its own, across pages as well
      let next = 0;
      const page = (n: number, hasNext?: boolean) =>
        ok(
          Array.from({ length: n }, () => p.item(next++)),
          hasNext,
        );
      const answers = [page(p.pageSize, false)];
      await open(p, answers);
      expect(rows(p)).toBe(p.pageSize);
      expect(footer(p)).toBe(p.afterLast);
      if (p.pullDown) {
        answers.push(page(p.pageSize));
        await pullDown(p.list);
      }
      answers.push(page(1));
      await reachEnd(p.list);
      expect(rows(p)).toBe(p.pageSize + 1);
      expect(footer(p)).toBe(p.afterShort);
      if (!p.pullDown) return;
      answers.push(page(0, false));
      await pullDown(p.list);
      expect(rows(p)).toBe(p.emptyRefresh === 'keeps' ? p.pageSize + 1 : 0);
      if (p.emptyRefresh !== 'keeps') return;
      // an empty first page that says more follow keeps pages 1 and 2 on screen: the end asks page 3
      answers.push(page(0));
      await pullDown(p.list);
      answers.push(page(1));
      await reachEnd(p.list);
      expect(vi.mocked(ActivityServices[p.call]).mock.calls.at(-1)?.[0]).toBe(3);
      expect(rows(p)).toBe(p.pageSize + 2);
    },
  );
});

describe('the trials page', () => {
  it('loads both tabs when it opens: the applications before their tab is shown', async () => {
    const trials = vi.spyOn(ActivityServices, 'activityList').mockResolvedValue(ok([], false));
    const mine = vi.spyOn(ActivityServices, 'myActivityList').mockResolvedValue(ok([], false));
    await act(async () => {
      render(<ReduxPageHost page={ActivityListPage} args={{ memberId: 7 }} />);
    });
    // the page starts in a task of its own
    await untilState(() => expect(trials.mock.calls).toEqual([[1, 20]]));
    expect(mine.mock.calls).toEqual([[1, 7]]);
    await untilState(() => expect(screen.getByTestId('my-trial-list-empty').textContent).toBe('暂无数据'));
  });
});
