import { cssColor, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { useState } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import type { MoneyEntity, WalletInfoEntity } from '../../../../service/tazu_vip/models/wallet_records';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { SkipUtils } from '../check_in_calendar/skip_utils';
import { type PagingRule, timeOf } from '../record_paging';
import { RecordList, tabListBox } from '../score_record/record_list';
import { RecordPageFrame, recordRow, small, strong } from '../score_record/record_rows';

/** An amount as the platform sent it; "0.0" when there is none. */
export const moneyText = (v: number | null | undefined) =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : '0.0';

export const incomeStates: Record<number, [string, number]> = {
  1: ['待入帐', C.orange],
  2: ['已入账', C.blue],
  3: ['入账失败', C.grey],
};
/** A withdrawal's state: 1 applied for, 3 paid out, anything else failed. */
export const takingState = (status: number | null | undefined): [string, number] =>
  status === 1 ? ['申请中', C.orange] : status === 3 ? ['提现成功', C.blue] : ['提现失败', C.grey];

export class MoneyRecordState {
  walletInfo: WalletInfoEntity | null = null;
  loaded = false;
  clone(): MoneyRecordState {
    return Object.assign(new MoneyRecordState(), this);
  }
}

const walletLoaded = 'MoneyRecordAction.walletLoaded';

function effect(a: PageAction, ctx: EffectContext<MoneyRecordState, PageAction>): unknown {
  if (a.type !== PageLifecycle.init) return undefined;
  return (async () => {
    await BaseLoading.show();
    try {
      const reply = await ActivityServices.getWallet();
      ctx.dispatch({ type: walletLoaded, payload: reply.code === 200 ? reply.data : null });
    } finally {
      await BaseLoading.dismiss();
    }
  })();
}

function reducer(s: MoneyRecordState, a: PageAction): MoneyRecordState {
  if (a.type !== walletLoaded) return s;
  const next = s.clone();
  next.walletInfo = (a.payload as WalletInfoEntity | null) ?? null;
  next.loaded = true;
  return next;
}

const fetchIncome = (page: number) => ActivityServices.myMoneyDictList(page, '1');
const fetchTaking = (page: number) => ActivityServices.myMoneyDictList(page, '2');
/** 30 a page; page 1 replaces the records, also with none; the platform's hasNext says when they end. */
const walletPaging: PagingRule = { pageSize: 30, emptyFirstPage: 'replaces', endsBy: 'hasNext' };

function IncomeRow({ r }: { r: MoneyEntity }) {
  const state = typeof r.incomeStatus === 'number' ? incomeStates[r.incomeStatus] : undefined;
  return (
    <div
      style={{ ...recordRow, flexDirection: 'column', alignItems: 'stretch', gap: 3 }}
      data-testid="income-row"
    >
      <span style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={strong}>{r.bottomMoneyType === 1 ? '固定红包金额' : '随机红包金额'}</span>
        <b style={{ color: cssColor(C.pink) }}>{`+${moneyText(r.balanceValue)}`}</b>
      </span>
      <span style={{ display: 'flex', justifyContent: 'space-between', ...small }}>
        <span>{`红包来源：${r.description ?? ''}`}</span>
        {state && <span style={{ color: cssColor(state[1]) }}>{state[0]}</span>}
      </span>
      <span style={small}>{`获得时间：${timeOf(r.updateTime)}`}</span>
      <span style={small}>{`入账时间：${timeOf(r.createTime)}`}</span>
    </div>
  );
}

function TakingRow({ r }: { r: MoneyEntity }) {
  const [label, colour] = takingState(r.takingStatus);
  return (
    <div
      style={{ ...recordRow, flexDirection: 'column', alignItems: 'stretch', gap: 3 }}
      data-testid="taking-row"
    >
      <span style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={strong}>{`申请时间${timeOf(r.takingTime)}`}</span>
        <b>{moneyText(r.balanceValue)}</b>
      </span>
      <span style={{ display: 'flex', justifyContent: 'space-between', ...small }}>
        <span>{`姓名：${typeof r.fullname === 'string' ? r.fullname : ''}`}</span>
        <span style={{ color: cssColor(colour) }}>{label}</span>
      </span>
    </div>
  );
}

const tabStyle = (on: boolean) =>
  ({
    flex: 1,
    padding: `${w(8)}px 0`,
    border: 'none',
    background: 'transparent',
    borderBottom: `2px solid ${on ? cssColor(C.pink) : 'transparent'}`,
    color: cssColor(on ? C.title : C.grey),
    fontSize: sp(14),
    fontWeight: on ? 600 : 400,
  }) as const;

function MoneyRecordView({ state }: { state: MoneyRecordState }) {
  const [tab, setTab] = useState<1 | 2>(1);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([1]));
  if (!seen.has(tab)) setSeen(new Set(seen).add(tab));
  const wallet = state.walletInfo;
  return (
    <RecordPageFrame
      testId="money-record-page"
      title="我的红包"
      summary={
        <div>
          <div style={{ display: 'flex' }}>
            <span style={{ flex: 1, textAlign: 'center', borderRight: '1px solid rgba(255,255,255,0.6)' }}>
              <div style={{ fontSize: sp(13) }}>可提现红包</div>
              <b
                data-testid="wallet-take"
                style={{ fontSize: sp(28) }}
              >{`￥${moneyText(wallet?.takeBalanceValue)}`}</b>
            </span>
            <span style={{ flex: 1, textAlign: 'center', opacity: 0.7 }}>
              <div style={{ fontSize: sp(13) }}>待入账红包</div>
              <b
                data-testid="wallet-pending"
                style={{ fontSize: sp(28) }}
              >{`￥${moneyText(wallet?.inIngBalanceValue)}`}</b>
            </span>
          </div>
          <div style={{ textAlign: 'center', marginTop: w(10) }}>
            <button
              type="button"
              onClick={() => void SkipUtils.onSkipWecatMini('/subPackages/memberPackage/pages/RedPack/index')}
              style={{
                border: 'none',
                borderRadius: w(16),
                padding: `${w(6)}px ${w(28)}px`,
                background: cssColor(C.card),
                color: cssColor(C.pink),
                fontSize: sp(14),
              }}
            >
              提现
            </button>
          </div>
        </div>
      }
    >
      <div style={{ display: 'flex', marginBottom: w(10) }}>
        <button type="button" style={tabStyle(tab === 1)} onClick={() => setTab(1)}>
          收入明细
        </button>
        <button
          type="button"
          data-testid="money-tab-taking"
          style={tabStyle(tab === 2)}
          onClick={() => setTab(2)}
        >
          提现记录
        </button>
      </div>
      {seen.has(1) && (
        <div style={tabListBox(tab === 1)}>
          <RecordList<MoneyEntity>
            testId="income-list"
            rule={walletPaging}
            fetch={fetchIncome}
            row={(r, i) => <IncomeRow key={r.id ?? `i${i}`} r={r} />}
          />
        </div>
      )}
      {seen.has(2) && (
        <div style={tabListBox(tab === 2)}>
          <RecordList<MoneyEntity>
            testId="taking-list"
            rule={walletPaging}
            fetch={fetchTaking}
            row={(r, i) => <TakingRow key={r.id ?? `i${i}`} r={r} />}
          />
        </div>
      )}
    </RecordPageFrame>
  );
}

/** Route "money_record_page": the red-packet wallet with its income and withdrawals. */
export const MoneyRecordPage = definePage<MoneyRecordState, PageAction>({
  stateTypeName: 'MoneyRecordState',
  initState: () => new MoneyRecordState(),
  reducer,
  effect,
  view: MoneyRecordView,
});
