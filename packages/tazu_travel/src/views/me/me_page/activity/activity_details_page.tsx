import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useState } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { LoginManager } from '../../../../manager/login_manager';
import { navigatorKey } from '../../../../routes/navigator_key';
import type { ActivityEntity, TrialDto } from '../../../../service/tazu_vip/models/activity_entity';
import type { MyActivityEntity } from '../../../../service/tazu_vip/models/my_activity_entity';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { outsideHtmlBox } from '../../../../utility/outside_html';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { sanitiseHtml } from '../../../../widgets/html_img_save_widget';
import { followOutsideLink } from '../../../../widgets/outside_link';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { showMember, VipUserIcon } from '../../../tazu_friend/widgets/member_views';
import type { PagingRule } from '../record_paging';
import { RecordList } from '../score_record/record_list';
import { card, day, pill, pop } from './activity_parts';
import { trialMemberId } from './trial_member';
import { detailStatusText, trialButton } from './trial_rules';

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

// ---- details

export class ActivityDetailsState {
  activityId = 0;
  activityEntity: ActivityEntity | null = null;
  loaded = false;
  /** bumped to reload the applicant list */
  applyVersion = 0;
  /** aborted as the page closes, ending a wait for the member */
  open = new AbortController();
  /** the latest detail query: only its answer is shown, not one for member 0 that came late */
  asked = { last: 0 };
  clone(): ActivityDetailsState {
    return Object.assign(new ActivityDetailsState(), this);
  }
}

const detailLoaded = 'ActivityDetailsAction.loaded';

const toApply = 'ActivityDetailsAction.toApply';

const toReport = 'ActivityDetailsAction.toReport';

type DetailsCtx = EffectContext<ActivityDetailsState, PageAction>;

async function initDetails(ctx: DetailsCtx): Promise<void> {
  const { activityId, asked } = ctx.getState();
  const n = ++asked.last;
  const reply = await ActivityServices.activityDetail(activityId, LoginManager.memberId ?? 0);
  if (n !== asked.last || ctx.getState().open.signal.aborted) return;
  if (reply.code !== 200) void ZrvToast.show(reply.message);
  ctx.dispatch({ type: detailLoaded, payload: reply.code === 200 ? (reply.data ?? null) : null });
}

/**
 * The trial as the member sees it: asked at once (for member 0 while the member summary is not there), and
 * again once the member is known, so that a member who applied sees their application, not the apply button.
 */
function startDetails(ctx: DetailsCtx): Promise<void> {
  if (LoginManager.memberId === null)
    LoginManager.whenMemberId(ctx.getState().open.signal).then(
      () => initDetails(ctx),
      () => undefined,
    );
  return initDetails(ctx);
}

/** The application form, once the member is known and the trial asked for as that member still has none. */
async function apply(ctx: DetailsCtx): Promise<void> {
  if (LoginManager.memberId === null) {
    if ((await trialMemberId(ctx.getState().open.signal)) === null) return;
    await initDetails(ctx);
    const shown = ctx.getState().activityEntity;
    if (!shown || shown.trialApplyDTO) return;
  }
  await navigatorKey.current?.pushNamed('application_registration_page', {
    activityEntity: ctx.getState().activityEntity,
  });
  await initDetails(ctx);
}

function detailsEffect(a: PageAction, ctx: DetailsCtx): unknown {
  if (a.type === PageLifecycle.init) return startDetails(ctx);
  if (a.type === PageLifecycle.dispose) ctx.getState().open.abort();
  if (a.type === toApply) return apply(ctx);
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

const applicantHead: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(10) };
const applicantName: CSSProperties = {
  fontSize: sp(14),
  fontWeight: 600,
  color: cssColor(C.title),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** One applicant's declaration under the trial, the applicant shown as every member is (the own profile for the member). */
function ApplicantRow({ a }: { a: MyActivityEntity }) {
  const m = a.memberBaseDTO;
  const who = showMember(m?.id, m?.headerUrl, m?.nickname);
  return (
    <div
      data-testid="applicant-row"
      style={{ padding: `${w(8)}px 0`, borderBottom: `1px solid ${cssColor(C.divider)}` }}
    >
      <div style={applicantHead}>
        <VipUserIcon url={who.headerUrl} size={w(40)} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <div data-testid="applicant-name" style={applicantName}>
            {who.nickname}
          </div>
          <div style={{ fontSize: sp(11), color: cssColor(C.grey) }}>
            {day(a.trialApplyDTO?.applyTime, 'MM-dd HH:mm')}
          </div>
        </div>
      </div>
      <div style={{ fontSize: sp(13), color: cssColor(C.text), paddingLeft: w(50), marginTop: w(4) }}>
        {a.trialApplyDTO?.declaration ?? ''}
      </div>
    </div>
  );
}

/** An empty first page leaves the declarations shown; a page of fewer than 20 is the last. */
const applicantPaging: PagingRule = { pageSize: 20, emptyFirstPage: 'keeps', endsBy: 'shortPage' };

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
      rule={applicantPaging}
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
