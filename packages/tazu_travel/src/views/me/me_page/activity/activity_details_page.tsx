import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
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
import { PullController } from '../../../../widgets/pull_controller';
import { CustomSmartRefreshWidget } from '../../../../widgets/scroll_views';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { showMember, VipUserIcon } from '../../../tazu_friend/widgets/member_views';
import { card, day, pill, pop } from './activity_parts';
import { getStatusText, trialButton } from './trial_rules';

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
  applyList: MyActivityEntity[] = [];
  refreshController = new PullController();
  pageIndex = 1;
  clone(): ActivityDetailsState {
    return Object.assign(new ActivityDetailsState(), this);
  }
}

export const ActivityDetailsAction = {
  onRefreshUI: 'ActivityDetailsAction.onRefreshUI',
  toApply: 'ActivityDetailsAction.toApply',
  loadMore: 'ActivityDetailsAction.loadMore',
} as const;

const toReport = 'ActivityDetailsAction.toReport';
const toSignIn = 'ActivityDetailsAction.toSignIn';

type DetailsCtx = EffectContext<ActivityDetailsState, PageAction>;

/** The next page of declarations; fewer than 20 is the last. */
async function requestApplyList(ctx: DetailsCtx): Promise<void> {
  const { pageIndex, activityId } = ctx.getState();
  const reply = await ActivityServices.activityApplyList(pageIndex, activityId);
  const s = ctx.getState();
  if (reply.code !== 200) {
    void ZrvToast.show(reply.message);
    // a refused page would leave the footer spinning for good
    s.refreshController.loadFailed();
    return;
  }
  const items = reply.data ?? [];
  if (pageIndex === 1) {
    if (items.length > 0) s.applyList = items;
  } else if (items.length > 0) s.applyList = [...s.applyList, ...items];
  if (items.length < 20) s.refreshController.loadNoData();
  else s.refreshController.loadComplete();
  s.pageIndex = pageIndex + 1;
  ctx.dispatch({ type: ActivityDetailsAction.onRefreshUI });
}

/** The trial as the signed-in member sees it (member 0 without a summary), and its first declarations. */
function initData(ctx: DetailsCtx): Promise<unknown> {
  const detail = ActivityServices.activityDetail(ctx.getState().activityId, LoginManager.memberId ?? 0).then(
    (reply) => {
      ctx.getState().activityEntity = reply.data ?? null;
      ctx.dispatch({ type: ActivityDetailsAction.onRefreshUI });
    },
  );
  const s = ctx.getState();
  s.pageIndex = 1;
  s.refreshController.resetNoData();
  return Promise.all([detail, requestApplyList(ctx)]);
}

/** The application form; back from it, the trial and its first declarations load again. */
async function apply(ctx: DetailsCtx): Promise<void> {
  await navigatorKey.current?.pushNamed('application_registration_page', {
    activityEntity: ctx.getState().activityEntity,
  });
  await initData(ctx);
}

function detailsEffect(a: PageAction, ctx: DetailsCtx): unknown {
  switch (a.type) {
    case PageLifecycle.init:
      return initData(ctx);
    case ActivityDetailsAction.toApply:
      return apply(ctx);
    case ActivityDetailsAction.loadMore:
      return requestApplyList(ctx);
    case toSignIn:
      return import('../../../../manager/one_login_manager').then((m) =>
        m.OneLoginManager.instance.checkLoginVerifyEnable(),
      );
    case toReport:
      return navigatorKey.current?.pushNamed('tazu_friends/publish', { intentIndex: 2 });
    default:
      return undefined;
  }
}

function detailsReducer(s: ActivityDetailsState, a: PageAction): ActivityDetailsState {
  return a.type === ActivityDetailsAction.onRefreshUI ? s.clone() : s;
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

/** The trial over its declarations: one column that loads the next page at its end (no pull down). */
function ApplicantList({
  state,
  dispatch,
  trial,
}: {
  state: ActivityDetailsState;
  dispatch: (a: PageAction) => void;
  trial: ReactNode;
}) {
  const c = state.refreshController;
  return (
    <CustomSmartRefreshWidget
      testId="applicant-list"
      height="100%"
      enablePullDown={false}
      hasMore={!c.noData}
      onLoading={() => {
        const ended = c.whenLoaded();
        dispatch({ type: ActivityDetailsAction.loadMore });
        return ended;
      }}
    >
      {trial}
      {state.applyList.length > 0 && (
        <>
          <div style={applicantsTitle}>活动宣言</div>
          <div style={applicantRows}>
            {state.applyList.map((a, i) => (
              <ApplicantRow key={a.trialApplyDTO?.id ?? `i${i}`} a={a} />
            ))}
          </div>
        </>
      )}
    </CustomSmartRefreshWidget>
  );
}

const trialPicture = (): CSSProperties => ({
  display: 'block',
  width: '100%',
  height: w(365),
  background: cssColor(C.divider),
});

/** The trial at the top of its details: picture, price, status, figures, description and the title of the declarations. */
function TrialInfo({ t, status }: { t: TrialDto; status: string }) {
  return (
    <>
      {/* a trial without its picture keeps the picture's place, not a broken image */}
      {t.popPic ? (
        <img src={t.popPic} alt={t.name ?? ''} style={{ ...trialPicture(), objectFit: 'cover' }} />
      ) : (
        <div style={trialPicture()} data-testid="trial-picture-none" />
      )}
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
  const button = t ? trialButton(t, e?.trialApplyDTO) : null;
  const status = getStatusText(t, e?.trialApplyDTO);
  return (
    <div
      data-testid="activity-details-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      {tazuAppBar('活动详情', { navigatorPop: pop })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {t && <ApplicantList state={state} dispatch={dispatch} trial={<TrialInfo t={t} status={status} />} />}
      </div>
      {button && (
        <div style={{ padding: `${w(8)}px ${w(15)}px calc(${w(10)}px + env(safe-area-inset-bottom))` }}>
          <button
            type="button"
            data-testid="trial-action"
            disabled={button.action === 'none'}
            onClick={() => {
              if (button.action === 'report') return dispatch({ type: toReport });
              // the form is for a signed-in member; anyone else meets the sign-in first
              const signedIn = LoginManager.getInstance().logined;
              dispatch({
                type: signedIn || button.label === '尚未开始' ? ActivityDetailsAction.toApply : toSignIn,
              });
            }}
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
