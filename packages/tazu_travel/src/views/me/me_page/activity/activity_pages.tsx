import { cssColor, DialogUtils, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { format } from 'date-fns';
import { type CSSProperties, type ReactNode, useState } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { webBaseUrl } from '../../../../environment';
import { GlobalStore } from '../../../../global_store/global_store';
import { navigatorKey } from '../../../../routes/navigator_key';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import type { ActivityEntity, TrialDto } from '../../../../service/tazu_vip/models/activity_entity';
import type { MyActivityEntity } from '../../../../service/tazu_vip/models/my_activity_entity';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { outsideHtmlBox } from '../../../../utility/outside_html';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { sanitiseHtml } from '../../../../widgets/html_img_save_widget';
import { followOutsideLink } from '../../../../widgets/outside_link';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { timeOf } from '../record_paging';
import { RecordList, tabListBox } from '../score_record/record_list';
import { detailStatusText, readPickedAddress, trialButton, trialStatusLabel } from './trial_rules';

const pop = () => navigatorKey.current?.pop() ?? false;
const card: CSSProperties = {
  margin: `${w(10)}px ${w(12)}px 0`,
  padding: w(12),
  borderRadius: w(10),
  background: cssColor(C.card),
};
const day = (ms: number | null | undefined, pattern = 'yyyy-MM-dd') =>
  typeof ms === 'number' && ms > 0 ? format(ms, pattern) : '--';
const pill = (dark: boolean): CSSProperties => ({
  padding: `${w(3)}px ${w(10)}px`,
  borderRadius: w(12),
  background: cssColor(dark ? C.dark : C.faint),
  color: cssColor(C.onDark),
  fontSize: sp(12),
  flexShrink: 0,
});
const memberId = () => GlobalStore.state.vipInfo?.id ?? null;
// the declarations continue the title's card below it
const applicantsTitle: CSSProperties = {
  ...card,
  paddingBottom: w(6),
  borderRadius: `${w(10)}px ${w(10)}px 0 0`,
  fontSize: sp(15),
  fontWeight: 600,
};
const applicantRows: CSSProperties = {
  margin: `0 ${w(12)}px ${w(12)}px`,
  padding: `0 ${w(12)}px ${w(6)}px`,
  borderRadius: `0 0 ${w(10)}px ${w(10)}px`,
  background: cssColor(C.card),
};
const productPic: CSSProperties = {
  width: w(90),
  height: w(90),
  objectFit: 'cover',
  borderRadius: w(6),
  background: cssColor(C.divider),
};

/** The product's picture, or its empty frame while the activity names none (no empty address). */
function ProductPicture({ src }: { src: string | null | undefined }) {
  return src ? <img src={src} alt="" style={productPic} /> : <div style={productPic} />;
}

type TrialLike = Pick<TrialDto, 'id' | 'name' | 'beginDate' | 'endDate' | 'croverUrl' | 'point'>;

function TrialCard({ t }: { t: TrialLike | null }) {
  if (!t) return null;
  const label = trialStatusLabel(t);
  return (
    <button
      type="button"
      data-testid={`trial-${t.id}`}
      onClick={() => void navigatorKey.current?.pushNamed('activity_details_page', { activityId: t.id ?? 0 })}
      style={{
        display: 'block',
        width: '100%',
        border: 'none',
        padding: 0,
        marginBottom: w(10),
        borderRadius: w(10),
        overflow: 'hidden',
        background: cssColor(C.card),
        textAlign: 'left',
      }}
    >
      <img
        src={t.croverUrl ?? ''}
        alt={t.name ?? ''}
        style={{
          display: 'block',
          width: '100%',
          aspectRatio: '16 / 9',
          objectFit: 'cover',
          background: cssColor(C.divider),
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', padding: w(10), gap: w(8) }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(C.title) }}>{t.name ?? ''}</div>
          <div
            style={{ fontSize: sp(12), color: cssColor(C.grey) }}
          >{`时间：${day(t.beginDate, 'yyyy/MM/dd')} 至 ${day(t.endDate, 'yyyy/MM/dd')}`}</div>
          <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{`花费：${t.point ?? 0} 积分`}</div>
        </span>
        <span style={pill(label !== '已结束')}>{label}</span>
      </div>
    </button>
  );
}

const fetchTrials = (page: number) => ActivityServices.activityList(page, 20);
const trialRows: CSSProperties = { padding: w(12) };

function ActivityListView({ state }: { state: { memberId: number | null } }) {
  const [tab, setTab] = useState<1 | 2>(1);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([1]));
  if (!seen.has(tab)) setSeen(new Set(seen).add(tab));
  const [fetchMine] = useState(() => (page: number) => ActivityServices.myActivityList(page, state.memberId));
  const tabStyle = (on: boolean): CSSProperties => ({
    flex: 1,
    padding: `${w(10)}px 0`,
    border: 'none',
    background: 'transparent',
    fontSize: sp(16),
    fontWeight: on ? 600 : 400,
    color: cssColor(on ? C.pink : C.title),
  });
  return (
    <div
      data-testid="activity-list-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      {tazuAppBar('我的活动', { navigatorPop: pop })}
      <div style={{ display: 'flex', background: cssColor(C.card) }}>
        <button type="button" style={tabStyle(tab === 1)} onClick={() => setTab(1)}>
          我的活动
        </button>
        <button
          type="button"
          data-testid="activity-tab-mine"
          style={tabStyle(tab === 2)}
          onClick={() => setTab(2)}
        >
          我的试用
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={tabListBox(tab === 1)}>
          <RecordList<ActivityEntity>
            testId="trial-list"
            pageSize={20}
            fetch={fetchTrials}
            rowsStyle={trialRows}
            row={(a, i) => <TrialCard key={a.trialDTO?.id ?? `i${i}`} t={a.trialDTO} />}
          />
        </div>
        {seen.has(2) && (
          <div style={tabListBox(tab === 2)}>
            <RecordList<MyActivityEntity>
              testId="my-trial-list"
              pageSize={20}
              fetch={fetchMine}
              rowsStyle={trialRows}
              row={(a, i) => <TrialCard key={a.trialApplyDTO?.id ?? `i${i}`} t={a.trialDTO} />}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** Route "activity_list_page": the trials and the member's own applications. */
export const ActivityListPage = definePage<{ memberId: number | null }, PageAction>({
  stateTypeName: 'ActivityListState',
  initState: (args) => ({ memberId: typeof args?.memberId === 'number' ? args.memberId : null }),
  reducer: (s) => s,
  view: ActivityListView,
});

// ---- details

export class ActivityDetailsState {
  activityId = 0;
  activityEntity: ActivityEntity | null = null;
  loaded = false;
  /** bumped to reload the applicant list */
  applyVersion = 0;
  clone(): ActivityDetailsState {
    return Object.assign(new ActivityDetailsState(), this);
  }
}

const detailLoaded = 'ActivityDetailsAction.loaded';
const toApply = 'ActivityDetailsAction.toApply';
const toReport = 'ActivityDetailsAction.toReport';
type DetailsCtx = EffectContext<ActivityDetailsState, PageAction>;

async function initDetails(ctx: DetailsCtx): Promise<void> {
  const reply = await ActivityServices.activityDetail(ctx.getState().activityId, memberId() ?? 0);
  if (reply.code !== 200) void ZrvToast.show(reply.message);
  ctx.dispatch({ type: detailLoaded, payload: reply.code === 200 ? (reply.data ?? null) : null });
}

function detailsEffect(a: PageAction, ctx: DetailsCtx): unknown {
  if (a.type === PageLifecycle.init) return initDetails(ctx);
  if (a.type === toApply)
    return (async () => {
      await navigatorKey.current?.pushNamed('application_registration_page', {
        activityEntity: ctx.getState().activityEntity,
      });
      await initDetails(ctx);
    })();
  if (a.type === toReport) return navigatorKey.current?.pushNamed('tazu_friends/publish', { intentIndex: 2 });
  return undefined;
}

function detailsReducer(s: ActivityDetailsState, a: PageAction): ActivityDetailsState {
  if (a.type !== detailLoaded) return s;
  const next = s.clone();
  next.activityEntity = a.payload as ActivityEntity | null;
  next.loaded = true;
  next.applyVersion += 1;
  return next;
}

/** One applicant's declaration under the trial. */
function ApplicantRow({ a }: { a: MyActivityEntity }) {
  return (
    <div style={{ padding: `${w(8)}px 0`, borderBottom: `1px solid ${cssColor(C.divider)}` }}>
      <div style={{ fontSize: sp(14), fontWeight: 600, color: cssColor(C.title) }}>
        {a.memberBaseDTO?.nickname ?? '宙娜会员'}
      </div>
      <div style={{ fontSize: sp(11), color: cssColor(C.grey) }}>
        {day(a.trialApplyDTO?.applyTime, 'MM-dd HH:mm')}
      </div>
      <div style={{ fontSize: sp(13), color: cssColor(C.text), paddingLeft: w(8) }}>
        {a.trialApplyDTO?.declaration ?? ''}
      </div>
    </div>
  );
}

/** The trial over its applicants: one column that loads the next applicants at its end (no pull down). */
function ApplicantList({
  activityId,
  version,
  trial,
}: {
  activityId: number;
  version: number;
  trial: ReactNode;
}) {
  const [fetch] = useState(() => (page: number) => ActivityServices.activityApplyList(page, activityId));
  return (
    <RecordList<MyActivityEntity>
      key={version}
      testId="applicant-list"
      pageSize={20}
      fetch={fetch}
      pullDown={false}
      before={trial}
      rowsStyle={applicantRows}
      row={(a, i) => <ApplicantRow key={a.trialApplyDTO?.id ?? `i${i}`} a={a} />}
    />
  );
}

/** The trial at the top of its details: picture, price, status, figures, description and the title of the declarations. */
function TrialInfo({ t, status }: { t: TrialDto; status: string }) {
  return (
    <>
      <img
        src={t.popPic ?? t.croverUrl ?? ''}
        alt={t.name ?? ''}
        style={{
          display: 'block',
          width: '100%',
          aspectRatio: '16 / 10',
          objectFit: 'cover',
          background: cssColor(C.divider),
        }}
      />
      <div style={card}>
        <div style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(C.title) }}>
          {t.productDTO?.productName ?? t.name ?? ''}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            margin: `${w(6)}px 0`,
          }}
        >
          <b
            style={{ fontSize: sp(22), color: cssColor(C.red) }}
          >{`￥${(t.productDTO?.productPrice ?? 0).toFixed(2)}`}</b>
          <span data-testid="trial-status" style={pill(status !== '已结束')}>
            {status}
          </span>
        </div>
        <div
          style={{ fontSize: sp(12), color: cssColor(C.grey) }}
        >{`${day(t.beginDate)} 至 ${day(t.endDate)}`}</div>
        <div style={{ display: 'flex', margin: `${w(12)}px 0`, textAlign: 'center' }}>
          {[
            [t.quota, '体验名额'],
            [t.applyCnt, '已报名'],
            [t.point, '消耗积分'],
          ].map(([n, label]) => (
            <span key={label as string} style={{ flex: 1 }}>
              <b style={{ display: 'block', fontSize: sp(17) }}>{n ?? 0}</b>
              <span style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{label}</span>
            </span>
          ))}
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the links inside take the keyboard; this only steers them */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <div
          data-testid="trial-description"
          style={{ ...outsideHtmlBox, fontSize: sp(13), color: cssColor(C.text) }}
          onClick={followOutsideLink}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the platform's markup is sanitised first
          dangerouslySetInnerHTML={{ __html: sanitiseHtml(t.description ?? '', false) }}
        />
      </div>
      <div style={applicantsTitle}>活动宣言</div>
    </>
  );
}

function ActivityDetailsView({
  state,
  dispatch,
}: {
  state: ActivityDetailsState;
  dispatch: (a: PageAction) => void;
}) {
  const e = state.activityEntity;
  const t = e?.trialDTO ?? null;
  const button = state.loaded ? trialButton(t, e?.trialApplyDTO) : null;
  const status = detailStatusText(t, e?.trialApplyDTO);
  return (
    <div
      data-testid="activity-details-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      {tazuAppBar('活动详情', { navigatorPop: pop })}
      {!t ? (
        <div style={{ flex: 1, padding: w(40), textAlign: 'center', color: cssColor(C.grey) }}>
          {state.loaded ? '活动信息加载失败' : '加载中…'}
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ApplicantList
            activityId={state.activityId}
            version={state.applyVersion}
            trial={<TrialInfo t={t} status={status} />}
          />
        </div>
      )}
      {button && (
        <div style={{ padding: `${w(8)}px ${w(15)}px calc(${w(10)}px + env(safe-area-inset-bottom))` }}>
          <button
            type="button"
            data-testid="trial-action"
            disabled={button.action === 'none'}
            onClick={() => dispatch({ type: button.action === 'apply' ? toApply : toReport })}
            style={{
              width: '100%',
              height: w(45),
              border: 'none',
              borderRadius: w(8),
              background: cssColor(button.dark ? C.dark : C.faint),
              color: cssColor(C.onDark),
              fontSize: sp(15),
            }}
          >
            {button.label}
          </button>
        </div>
      )}
    </div>
  );
}

/** Route "activity_details_page": one trial, its applicants and the member's way to apply. */
export const ActivityDetailsPage = definePage<ActivityDetailsState, PageAction>({
  stateTypeName: 'ActivityDetailsState',
  initState: (args) => {
    const s = new ActivityDetailsState();
    const id = Number(args?.activityId);
    s.activityId = Number.isSafeInteger(id) ? id : 0;
    return s;
  },
  reducer: detailsReducer,
  effect: detailsEffect,
  view: ActivityDetailsView,
});

// ---- application

export class ApplicationRegistrationState {
  activityEntity: ActivityEntity | null = null;
  points: number | null = null;
  declaration = '';
  rcvRegion = '';
  rcvName = '';
  rcvContact = '';
  rcvDetailAddress = '';
  isDefaultAddress = false;
  sending = false;
  clone(): ApplicationRegistrationState {
    return Object.assign(new ApplicationRegistrationState(), this);
  }
}

const formSet = 'ApplicationRegistrationAction.set';
const onChooseAddress = 'ApplicationRegistrationAction.onChooseAddress';
const onConfirm = 'ApplicationRegistrationAction.onConfirm';
type FormCtx = EffectContext<ApplicationRegistrationState, PageAction>;
const set = (ctx: FormCtx, patch: Partial<ApplicationRegistrationState>) =>
  ctx.dispatch({ type: formSet, payload: patch });

async function startForm(ctx: FormCtx): Promise<void> {
  const info = await ActivityServices.memberInfo();
  if (info.code === 200 && info.data) set(ctx, { points: info.data.vipMemberPointDTO?.pointValue ?? 0 });
  const list = await ActivityServices.addressList();
  for (const a of list.data ?? [])
    if (a.defaultAddress === true)
      set(ctx, {
        rcvName: a.name ?? '',
        rcvContact: a.mobile ?? '',
        rcvRegion: `${a.provinceName ?? ''}${a.cityName ?? ''}${a.countyName ?? ''}`,
        rcvDetailAddress: a.detailAddress ?? '',
        isDefaultAddress: true,
      });
}

async function chooseAddress(ctx: FormCtx): Promise<void> {
  const token = encodeURIComponent(VipNetworkRequest.instance.accessToken ?? '');
  const picked = readPickedAddress(
    await navigatorKey.current?.pushNamed('webview_page', {
      web_url: `${webBaseUrl}/service/index.html#/addressIndex?accessToken=${token}&isClose=true&callback=true`,
      title: '地址管理',
    }),
  );
  if (picked)
    set(ctx, {
      rcvName: picked.name,
      rcvContact: picked.mobile,
      rcvRegion: picked.region,
      rcvDetailAddress: picked.detail,
      isDefaultAddress: picked.isDefault,
    });
}

async function confirm(ctx: FormCtx): Promise<void> {
  const s = ctx.getState();
  if (!s.rcvName || !s.rcvContact) return void ZrvToast.show('请选择地址');
  if (!s.declaration) return void ZrvToast.show('请输入宣言');
  if (s.sending) return;
  const t = s.activityEntity?.trialDTO;
  const yes = await DialogUtils.show<boolean>(
    (route) => (
      <div
        data-testid="trial-confirm"
        style={{
          width: w(280),
          borderRadius: w(10),
          background: cssColor(C.card),
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        <div style={{ padding: `${w(20)}px 0 ${w(14)}px`, fontSize: sp(14), color: cssColor(C.title) }}>
          花费<b style={{ fontSize: sp(22), margin: '0 4px' }}>{t?.point ?? 0}</b>积分
          <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{`(当前积分：${s.points ?? ''})`}</div>
        </div>
        <div style={{ display: 'flex', borderTop: `1px solid ${cssColor(C.divider)}` }}>
          <button
            type="button"
            onClick={() => route.pop(false)}
            style={{
              flex: 1,
              height: w(44),
              border: 'none',
              borderRight: `1px solid ${cssColor(C.divider)}`,
              background: 'transparent',
              fontSize: sp(15),
            }}
          >
            取消
          </button>
          <button
            type="button"
            onClick={() => route.pop(true)}
            style={{
              flex: 1,
              height: w(44),
              border: 'none',
              background: 'transparent',
              color: cssColor(C.pink),
              fontSize: sp(15),
            }}
          >
            确认兑换
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
  if (yes !== true) return;
  set(ctx, { sending: true });
  await BaseLoading.show();
  try {
    const address = `${s.rcvRegion}${s.rcvDetailAddress}`;
    const reply = await ActivityServices.activityApply(
      t?.id ?? 0,
      s.declaration,
      s.rcvName,
      s.rcvContact,
      address,
    );
    if (reply.code !== 200) return void ZrvToast.show(reply.message);
    await BaseLoading.dismiss();
    await navigatorKey.current?.pushNamed('application_success_page', {
      name: t?.productDTO?.productName ?? '',
      user: s.rcvName,
      phone: s.rcvContact,
      address,
      image: t?.popPic ?? t?.croverUrl ?? '',
    });
    navigatorKey.current?.pop();
  } finally {
    await BaseLoading.dismiss();
    set(ctx, { sending: false });
  }
}

function formEffect(a: PageAction, ctx: FormCtx): unknown {
  if (a.type === PageLifecycle.init) return startForm(ctx);
  if (a.type === onChooseAddress) return chooseAddress(ctx);
  if (a.type === onConfirm) return confirm(ctx);
  return undefined;
}

function formReducer(s: ApplicationRegistrationState, a: PageAction): ApplicationRegistrationState {
  if (a.type !== formSet) return s;
  return Object.assign(s.clone(), a.payload as Partial<ApplicationRegistrationState>);
}

function ApplicationRegistrationView({
  state,
  dispatch,
}: {
  state: ApplicationRegistrationState;
  dispatch: (a: PageAction) => void;
}) {
  const t = state.activityEntity?.trialDTO;
  return (
    <div
      data-testid="application-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      {tazuAppBar('报名申请', { navigatorPop: pop })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <button
          type="button"
          data-testid="application-address"
          onClick={() => dispatch({ type: onChooseAddress })}
          style={{
            ...card,
            display: 'block',
            width: `calc(100% - ${w(24)}px)`,
            border: 'none',
            textAlign: 'left',
          }}
        >
          {state.rcvContact && (
            <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>
              {state.isDefaultAddress && (
                <span style={{ ...pill(true), background: cssColor(C.pink), marginRight: 6 }}>默认</span>
              )}
              {state.rcvRegion}
            </div>
          )}
          <div style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(C.title), margin: `${w(4)}px 0` }}>
            {state.rcvDetailAddress || '请选择收货地址'} ›
          </div>
          {state.rcvContact && (
            <div
              style={{ fontSize: sp(12), color: cssColor(C.grey) }}
            >{`${state.rcvName} ${state.rcvContact}`}</div>
          )}
        </button>
        <div
          style={{
            ...card,
            background: 'transparent',
            padding: `0 ${w(4)}px`,
            fontSize: sp(15),
            fontWeight: 600,
          }}
        >
          申请宣言
        </div>
        <div style={card}>
          <textarea
            data-testid="application-declaration"
            placeholder="请写下你的宣言"
            rows={5}
            value={state.declaration}
            onChange={(e) => dispatch({ type: formSet, payload: { declaration: e.target.value } })}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: 'none',
              resize: 'none',
              fontSize: sp(14),
              outline: 'none',
            }}
          />
          <div
            style={{
              textAlign: 'right',
              fontSize: sp(12),
              color: cssColor([...state.declaration].length > 200 ? C.red : C.grey),
            }}
          >{`${[...state.declaration].length}/200`}</div>
        </div>
        <div style={{ ...card, display: 'flex', gap: w(10), alignItems: 'center' }}>
          <ProductPicture src={t?.popPic ?? t?.croverUrl} />
          <span>
            <div style={{ fontSize: sp(14), fontWeight: 600 }}>{t?.productDTO?.productName ?? ''}</div>
            <div style={{ fontSize: sp(13), color: cssColor(C.red) }}>
              {(t?.productDTO?.productPrice ?? 0).toFixed(2)}
            </div>
          </span>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${w(10)}px ${w(15)}px calc(${w(10)}px + env(safe-area-inset-bottom))`,
          background: cssColor(C.card),
        }}
      >
        <span style={{ flex: 1, fontSize: sp(13) }}>
          合计：<b style={{ fontSize: sp(20), color: cssColor(C.pink) }}>{`${t?.point ?? 0} 积分`}</b>
        </span>
        <button
          type="button"
          data-testid="application-submit"
          disabled={state.sending}
          onClick={() => dispatch({ type: onConfirm })}
          style={{
            padding: `${w(10)}px ${w(22)}px`,
            border: 'none',
            borderRadius: w(20),
            background: cssColor(C.dark),
            color: cssColor(C.onDark),
            fontSize: sp(15),
          }}
        >
          确认兑换
        </button>
      </div>
    </div>
  );
}

/** Route "application_registration_page": the trial application form. */
export const ApplicationRegistrationPage = definePage<ApplicationRegistrationState, PageAction>({
  stateTypeName: 'ApplicationRegistrationState',
  initState: (args) => {
    const s = new ApplicationRegistrationState();
    s.activityEntity = (args?.activityEntity as ActivityEntity | undefined) ?? null;
    return s;
  },
  reducer: formReducer,
  effect: formEffect,
  view: ApplicationRegistrationView,
});

// ---- success

interface SuccessState {
  name: string;
  user: string;
  phone: string;
  address: string;
  image: string;
  at: number;
}

function ApplicationSuccessView({ state }: { state: SuccessState }) {
  return (
    <div data-testid="application-success-page" style={{ height: '100%', background: cssColor(C.page) }}>
      {tazuAppBar('报名完成', { navigatorPop: pop })}
      <div style={{ textAlign: 'center', paddingTop: w(60) }}>
        <span
          style={{
            display: 'inline-flex',
            width: w(90),
            height: w(90),
            borderRadius: '50%',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(C.pink),
            color: cssColor(C.onDark),
            fontSize: sp(44),
          }}
        >
          ✓
        </span>
        <div style={{ fontSize: sp(18), fontWeight: 700, marginTop: w(12), color: cssColor(C.title) }}>
          报名成功
        </div>
      </div>
      <div style={{ ...card, marginTop: w(24) }}>
        <div style={{ display: 'flex', gap: w(10) }}>
          <ProductPicture src={state.image} />
          <span>
            <div style={{ fontSize: sp(15), fontWeight: 600 }}>{state.name}</div>
            <div
              style={{ fontSize: sp(12), color: cssColor(C.grey), marginTop: w(6) }}
            >{`申请时间：${timeOf(state.at).slice(0, 16)}`}</div>
          </span>
        </div>
        <div
          data-testid="application-receiver"
          style={{ fontSize: sp(13), color: cssColor(C.text), marginTop: w(10) }}
        >{`收货信息：${state.user} ${state.phone} ${state.address}`}</div>
      </div>
    </div>
  );
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/** Route "application_success_page": the confirmation of a sent application. */
export const ApplicationSuccessPage = definePage<SuccessState, PageAction>({
  stateTypeName: 'ApplicationSuccessState',
  initState: (args) => ({
    name: text(args?.name),
    user: text(args?.user),
    phone: text(args?.phone),
    address: text(args?.address),
    image: text(args?.image),
    at: Date.now(),
  }),
  reducer: (s) => s,
  view: ApplicationSuccessView,
});
