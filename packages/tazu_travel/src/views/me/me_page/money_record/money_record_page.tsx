/*
 * Shows the red-packet wallet: two amounts and a withdrawal button on top, the income and
 * withdrawal lists under tabs below. Data takes two separate paths. The init effect loads the
 * wallet into the page state and dispatches an update, while each list component fetches and keeps
 * its own pages, with a PullController tracking refreshing, loading and the end of the list.
 * Neither path waits for the other. Withdrawing itself is handed over to a WeChat mini program.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { type MoneyEntity, WalletInfoEntity } from '../../../../service/tazu_vip/models/wallet_records';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { AppSettings } from '../../../../utility/app_settings';
import { openWeChatMini } from '../../../../widgets/dialogs/leave_app_prompts';
import { EmptyWidget } from '../../../../widgets/empty_view';
import { PullController } from '../../../../widgets/pull_controller';
import { CustomSmartRefreshWidget } from '../../../../widgets/scroll_views';
import { timeOf } from '../record_paging';
import { tabListBox } from '../score_record/record_list';
import { RecordPageFrame, recordRow, small, strong } from '../score_record/record_rows';

/** An amount as the platform sent it; "0.0" when there is none. */
export const moneyText = (v: number | null | undefined) =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : '0.0';

/**
 * Label and colour by incomeStatus. The Record type hides that a number may have no entry, so a
 * lookup has to allow for undefined, as IncomeRow does.
 */
export const incomeStates: Record<number, [string, number]> = {
  1: ['待入帐', C.orange],
  2: ['已入账', C.blue],
  3: ['入账失败', C.greyBlue],
};
/** A withdrawal's state: 1 applied for, 3 paid out, anything else failed. */
export const takingState = (status: number | null | undefined): [string, number] =>
  status === 1 ? ['申请中', C.orange] : status === 3 ? ['提现成功', C.blue] : ['提现失败', C.grey];

/**
 * An entity without amounts, which moneyText turns into "0.0". It is a function so that each state
 * starts from its own call and not from one shared object.
 */
const emptyWallet = () => WalletInfoEntity.fromJson({}) as WalletInfoEntity;

/**
 * Holds the wallet summary only. The records live in the list components, so replacing this state
 * does not reset them.
 */
export class MoneyRecordState {
  walletInfo: WalletInfoEntity = emptyWallet();
  /**
   * The clone points to the same walletInfo object. The effect replaces that object as a whole
   * instead of editing it, so earlier clones keep their old amounts.
   */
  clone(): MoneyRecordState {
    return Object.assign(new MoneyRecordState(), this);
  }
}

export const MoneyRecordAction = {
  action: 'MoneyRecordAction.action',
  onUpdateUI: 'MoneyRecordAction.onUpdateUI',
} as const;

function effect(a: PageAction, ctx: EffectContext<MoneyRecordState, PageAction>): unknown {
  // Only opening the page loads the wallet. The first page of records is not requested here but by
  // each list when it mounts.
  if (a.type !== PageLifecycle.init) return undefined;
  return (async () => {
    await BaseLoading.show();
    try {
      const reply = await ActivityServices.getWallet();
      // Empty and failed replies both come without data and become the empty wallet, so the header
      // shows ￥0.0 for either.
      ctx.getState().walletInfo = reply.data ?? emptyWallet();
      ctx.dispatch({ type: MoneyRecordAction.onUpdateUI });
    } finally {
      // Reached as well when getWallet rejects; no update is dispatched then, and the state keeps
      // the wallet it had.
      await BaseLoading.dismiss();
    }
  })();
}

/**
 * Both actions do the same: they return a copy with a new identity, so that the values already
 * written by the effect count as a change.
 */
function reducer(s: MoneyRecordState, a: PageAction): MoneyRecordState {
  return a.type === MoneyRecordAction.action || a.type === MoneyRecordAction.onUpdateUI ? s.clone() : s;
}

/**
 * One wallet list, 30 a page: page 1 replaces the records, also with none; the platform's hasNext opens or
 * closes the footer. Every load shows the overlay; a failed one says nothing.
 */
function MonenyRecordPageBottomListView({ balanceType }: { balanceType: 1 | 2 }) {
  // The initialiser function runs once per mounted list, so the controller survives redraws. A new
  // one on each draw would forget the end of the list and any pull still being waited for.
  const [refreshController] = useState(() => new PullController());
  const [moneyList, setMoneyList] = useState<MoneyEntity[]>([]);
  // The value is never read. Setting it causes a redraw when it changes, and hasMore is then taken
  // afresh from the controller, whose noData is not React state.
  const [, setHasNext] = useState(false);
  // Number of the page last asked for, starting at 1. It is a ref because it is not drawn and the
  // handlers need the new value immediately.
  const pageIndex = useRef(1);
  // The effect below depends on this function, so its identity must stay the same between draws.
  // If it were created anew each time, every draw after a load would fetch page 1 again, without
  // end.
  const getData = useCallback(
    async (page: number) => {
      // Paired with the dismiss in finally. The wallet effect makes a pair of its own, so the two
      // can overlap when the page opens.
      await BaseLoading.show();
      try {
        // The service takes the kind as text: '1' for income, '2' for withdrawals.
        const reply = await ActivityServices.myMoneyDictList(page, String(balanceType));
        const items = reply.data ?? [];
        setHasNext(reply.hasNext);
        // Page 1 serves both the first load and a pull to refresh, so it replaces the list. With
        // no items the list becomes empty and the placeholder appears.
        if (page === 1) {
          setMoneyList(items);
          refreshController.refreshCompleted();
          refreshController.resetNoData();
        } else {
          // The updater form appends to the list as it stands at that moment; moneyList is not
          // among the callback's dependencies, so reading it here would give an old one. With 30
          // records shown and 12 arriving, the list grows to 42.
          if (items.length > 0) setMoneyList((l) => [...l, ...items]);
          refreshController.loadComplete();
        }
        // Runs after either branch and has the last word on the footer: page 1 has just reopened
        // it, but a first page with nothing after it closes it again here.
        if (reply.hasNext) refreshController.resetNoData();
        else refreshController.loadNoData();
      } finally {
        await BaseLoading.dismiss();
      }
    },
    [balanceType, refreshController],
  );
  // Runs on mount, so a list whose tab has not been opened yet requests nothing. It would also
  // start over at page 1 if balanceType changed.
  useEffect(() => {
    pageIndex.current = 1;
    void getData(1);
  }, [getData]);
  const testId = balanceType === 1 ? 'income-list' : 'taking-list';
  return (
    <CustomSmartRefreshWidget
      testId={testId}
      height="100%"
      hasMore={!refreshController.noData}
      onRefresh={() => {
        // Obtained before the load starts, so the wait is already in place when getData reports
        // the end of the refresh to the controller.
        const ended = refreshController.whenRefreshed();
        pageIndex.current = 1;
        void getData(1);
        return ended;
      }}
      onLoading={() => {
        const ended = refreshController.whenLoaded();
        // Counted up before the request: the first pull at the bottom turns 1 into 2 and asks for
        // page 2.
        pageIndex.current += 1;
        void getData(pageIndex.current);
        return ended;
      }}
    >
      {moneyList.length === 0 ? (
        <div data-testid={`${testId}-empty`}>
          <EmptyWidget text="暂无数据" imageSize={140} />
        </div>
      ) : (
        moneyList.map((r, i) =>
          balanceType === 1 ? (
            <IncomeRow key={r.id ?? `i${i}`} r={r} />
          ) : (
            <TakingRow key={r.id ?? `i${i}`} r={r} />
          ),
        )
      )}
    </CustomSmartRefreshWidget>
  );
}

/**
 * A bottomMoneyType other than 1, or a missing one, reads as the random kind. The plus sign is
 * fixed text in front of the amount, not taken from the number.
 */
function IncomeRow({ r }: { r: MoneyEntity }) {
  // The type test keeps null and undefined from being used as a key. An unlisted status such as 4
  // also ends as undefined, and either way the row is drawn without a state label.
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
      <span style={small}>{`入账时间：${timeOf(r.createTime)} `}</span>
    </div>
  );
}

/**
 * The amount has no sign here, unlike in the income rows. The name is printed only if it is a
 * string, so a null does not show up as text.
 */
function TakingRow({ r }: { r: MoneyEntity }) {
  // takingState returns a pair for any status, so it can be taken apart without the check that
  // incomeStates needs.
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

/**
 * The tab that is off keeps a transparent border of the same 2px, so its label does not move when
 * it is selected.
 */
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

/** The two wallet lists under their tabs; each loads when its tab is first shown and keeps its records. */
function MoneyRecordPageBottomView() {
  // Limited to 1 and 2 because the number also serves as the balanceType of the list shown.
  const [tab, setTab] = useState<1 | 2>(1);
  // Tabs opened so far. A list stays mounted once its tab is in the set, and tabListBox gets told
  // which one is current, so switching back needs no new request.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([1]));
  // React allows a component to set its own state while drawing and then draws it again at once;
  // the has test is what ends that. The first tap on tab 2 turns {1} into {1, 2}, and the next
  // pass skips this line. The Set is copied because React compares by identity and would not
  // notice an add to the old one.
  if (!seen.has(tab)) setSeen(new Set(seen).add(tab));
  return (
    <>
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
      {([1, 2] as const).map(
        (t) =>
          seen.has(t) && (
            <div key={t} style={tabListBox(tab === t)}>
              <MonenyRecordPageBottomListView balanceType={t} />
            </div>
          ),
      )}
    </>
  );
}

const amount = { fontSize: sp(28), fontFamily: 'DINFont' } as const;

/**
 * The withdrawal button sends no amount: it opens a fixed page of the mini program, and `void`
 * marks that the result is deliberately not awaited. The amounts come from the page state, while
 * the lists below receive nothing from it.
 */
function MoneyRecordView({ state }: { state: MoneyRecordState }) {
  const wallet = state.walletInfo;
  return (
    <RecordPageFrame
      testId="money-record-page"
      title="我的红包"
      headerPicture={{ name: 'bg_money_record_page_top', extra: w(180) }}
      transparentBar
      summary={
        <div>
          <div style={{ display: 'flex' }}>
            <span style={{ flex: 1, textAlign: 'center', borderRight: `1px solid ${cssColor(C.onDark)}` }}>
              <div style={{ fontSize: sp(13) }}>可提现红包</div>
              <b data-testid="wallet-take" style={amount}>{`￥${moneyText(wallet?.takeBalanceValue)}`}</b>
            </span>
            <span style={{ flex: 1, textAlign: 'center', opacity: 0.7 }}>
              <div style={{ fontSize: sp(13) }}>待入账红包</div>
              <b data-testid="wallet-pending" style={amount}>{`￥${moneyText(wallet?.inIngBalanceValue)}`}</b>
            </span>
          </div>
          <div style={{ textAlign: 'center', marginTop: w(10) }}>
            <button
              type="button"
              data-testid="wallet-withdraw"
              onClick={() =>
                void openWeChatMini(
                  '/subPackages/memberPackage/pages/RedPack/index',
                  AppSettings.memberMiniProgramId,
                )
              }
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
      <MoneyRecordPageBottomView />
    </RecordPageFrame>
  );
}

/** Route "money_record_page": the red-packet wallet with its income and withdrawals. */
export const MoneyRecordPage = definePage<MoneyRecordState, PageAction>({
  stateTypeName: 'MoneyRecordState',
  // Each call gives a new state with an empty wallet, so the header has amounts to show before the
  // first reply and nothing is left over from an earlier opening.
  initState: () => new MoneyRecordState(),
  reducer,
  effect,
  view: MoneyRecordView,
});
