import { type Argb, cssColor, DialogUtils, sp, useDialogRoute, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { GlobalStore } from '../../../../global_store/global_store';
import { SignMgr } from '../../../../global_store/sign_mgr';
import { LoginManager } from '../../../../manager/login_manager';
import { navigatorKey } from '../../../../routes/navigator_key';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import type { PointTaskModel } from '../../../../service/tazu_vip/models/welfare_types';
import { UserServices } from '../../../../service/tazu_vip/services/user_services';
import { AppSettings } from '../../../../utility/app_settings';
import { ZrvLog } from '../../../../utility/log';
import { outsideHtmlBox } from '../../../../utility/outside_html';
import { BaseSharePreference } from '../../../../utility/storage';
import { ZrvBeautyUtils } from '../../../../utility/zrv_beauty_utils';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { sanitiseHtml } from '../../../../widgets/html_img_save_widget';
import { followOutsideLink } from '../../../../widgets/outside_link';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { HomeVehicleGradientBgView } from '../../../vehicle/home_page/home/home_vehicle_gradient_bg_view';
import { type CalendarModel, canFixCheckIn, markerKey, monthBounds, parserDateStr } from './calendar_model';
import {
  ActivityCountdownWidget,
  CalendarWidget,
  GetAwardTaskItemWidget,
  SignAwardListWidget,
  SignSuccBodyWidget,
} from './check_in_views';
import {
  type PublishedMonth,
  readSignCalendar,
  readSignRuleAndGift,
  type SignAwardItem,
  type SignRuleAndGiftModel,
} from './sign_records';
import { SkipUtils } from './skip_utils';

/** The page's scroll position, told to whoever listens on every scroll event. */
export class CheckInScrollController {
  offset = 0;
  private readonly listeners = new Set<() => void>();
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  scrolled(offset: number): void {
    this.offset = offset;
    for (const l of this.listeners) l();
  }
}

export class CheckIncalendarState {
  activityID: string | null = null;
  year = new Date().getFullYear();
  month = new Date().getMonth() + 1;
  scrollController = new CheckInScrollController();
  offset = 0.0;
  list: PointTaskModel[] | null = null;
  titleColor: Argb = 0xffffffff;
  signRuleAndGift: SignRuleAndGiftModel | null = null;
  clone(): CheckIncalendarState {
    return Object.assign(new CheckIncalendarState(), this);
  }
}

export const CheckIncalendarAction = {
  action: 'CheckIncalendarAction.action',
  onChangeMonth: 'CheckIncalendarAction.onChangeMonth',
  updatePointTaskList: 'CheckIncalendarAction.updatePointTaskList',
  ruleAndGift: 'CheckIncalendarAction.ruleAndGift',
  onGetSignAward: 'CheckIncalendarAction.onGetSignAward',
  onGetSignAwardSuccess: 'CheckIncalendarAction.onGetSignAwardSuccess',
  onShowRuleDialog: 'CheckIncalendarAction.onShowRuleDialog',
  onShowFixSignDialog: 'CheckIncalendarAction.onShowFixSignDialog',
  onShowRepairCardRule: 'CheckIncalendarAction.onShowRepairCardRule',
  onTaskTap: 'CheckIncalendarAction.onTaskTap',
} as const;

type Ctx = EffectContext<CheckIncalendarState, PageAction>;
const mgr = () => SignMgr.instance as SignMgr<PublishedMonth>;

export function checkInReducer(s: CheckIncalendarState, a: PageAction): CheckIncalendarState {
  switch (a.type) {
    case CheckIncalendarAction.action:
      return s.clone();
    case CheckIncalendarAction.updatePointTaskList: {
      const next = s.clone();
      next.list = (a.payload as { list: PointTaskModel[] }).list;
      return next;
    }
    case CheckIncalendarAction.ruleAndGift: {
      const next = s.clone();
      next.signRuleAndGift = a.payload as SignRuleAndGiftModel;
      return next;
    }
    case CheckIncalendarAction.onGetSignAwardSuccess: {
      const award = a.payload as SignAwardItem;
      const awards = s.signRuleAndGift?.signAwards;
      const i = awards?.findIndex((x) => x.activityAwardId === award.activityAwardId) ?? -1;
      if (!s.signRuleAndGift || !awards || i < 0) return s;
      const next = s.clone();
      const list = [...awards];
      list[i] = { ...award, receiveStatus: 1 };
      next.signRuleAndGift = { ...s.signRuleAndGift, signAwards: list };
      return next;
    }
    default:
      return s;
  }
}

/** The header's white, by the scroll offset: none at the top, full from 100 points on. */
const barOpacity = (offset: number): number => Math.min(1, Math.max(0, offset / 100));

/** Loads one month and publishes it; loads are not sequenced, the one answered last is shown. */
async function loadMonth(
  ctx: Ctx,
  year: number,
  month: number,
  o: { keepOnFailure: boolean },
): Promise<void> {
  await BaseLoading.show();
  try {
    const { from, to } = monthBounds(year, month);
    const reply = await UserServices.signCalendar(ctx.getState().activityID ?? '', from, to);
    const now = ctx.getState();
    if (reply.code === 200)
      mgr().calendarSubject.next({
        year,
        month,
        activityId: now.activityID,
        data: readSignCalendar(reply.data),
      });
    else if (!o.keepOnFailure)
      mgr().calendarSubject.next({ year, month, activityId: now.activityID, data: null });
  } finally {
    await BaseLoading.dismiss();
  }
}

/** A month switch: later reloads ask for this month; a failed load shows it empty. */
function switchMonth(ctx: Ctx, year: number, month: number): Promise<void> {
  const s = ctx.getState();
  s.year = year;
  s.month = month;
  return loadMonth(ctx, year, month, { keepOnFailure: false });
}

async function loadRules(ctx: Ctx): Promise<void> {
  const reply = await UserServices.vipSignRuleAndGift(ctx.getState().activityID);
  if (reply.code === 200 && reply.data)
    ctx.dispatch({ type: CheckIncalendarAction.ruleAndGift, payload: readSignRuleAndGift(reply.data) });
  else ZrvLog.e('签到规则加载失败');
}

const vipToken = () => VipNetworkRequest.instance.accessToken;

/** The success dialog; once closed the marker (if any) is written and the month and rules reload. */
async function showSuccess(ctx: Ctx, points: number | null, marker: string | null): Promise<void> {
  await DialogUtils.show<string>(
    (route) => (
      <SignSuccBodyWidget
        points={points ?? 1}
        onClose={() => route.pop('YES')}
        link={AppSettings.wecomServiceLink}
        onLink={(link) => {
          void ZrvBeautyUtils.openUriInWechat(link).catch(() => ZrvToast.show('无法打开企微客服'));
          route.pop('NO');
        }}
      />
    ),
    {
      barrierDismissible: false,
      testId: 'sign-success-dialog',
    },
  );
  if (marker) await BaseSharePreference.setObj(marker, true);
  const s = ctx.getState();
  void loadMonth(ctx, s.year, s.month, { keepOnFailure: true });
  void loadRules(ctx);
}

async function autoCheckIn(ctx: Ctx): Promise<void> {
  const key = markerKey(GlobalStore.state.userInfo?.userId, ctx.getState().activityID);
  ZrvLog.i(`spKey=${key}`);
  if (BaseSharePreference.getObj(key) === true) return;
  const reply = await UserServices.doActivitySign(ctx.getState().activityID);
  if (reply.code !== 200) {
    void ZrvToast.show(reply.message);
    return;
  }
  await LoginManager.getInstance().loadVipInfo({ vipToken: vipToken(), ignoreCache: true });
  void showSuccess(ctx, reply.data?.point ?? null, key);
}

/** The platform's rule text; a link followed from it closes the dialog, so the page it opens is not under it. */
function RuleText({ html }: { html: string }) {
  const route = useDialogRoute();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the links inside take the keyboard; this only steers them
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-testid="check-in-rules"
      style={outsideHtmlBox}
      onClick={(e) => {
        if (followOutsideLink(e)) route?.pop('OK');
      }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the platform's markup is sanitised first
      dangerouslySetInnerHTML={{ __html: sanitiseHtml(html, false) }}
    />
  );
}

function alert(
  title: string,
  body: React.ReactNode,
  actions: { text: string; value: string; color: number }[],
  dismissible: boolean,
) {
  return DialogUtils.show<string>(
    (route) => (
      <div
        data-testid="rewards-alert"
        style={{ width: w(290), borderRadius: w(12), background: cssColor(C.card), overflow: 'hidden' }}
      >
        <div style={{ padding: w(18), textAlign: 'center' }}>
          <div style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(C.title), marginBottom: w(10) }}>
            {title}
          </div>
          <div
            style={{
              fontSize: sp(14),
              color: cssColor(C.text),
              textAlign: 'left',
              maxHeight: '50vh',
              overflowY: 'auto',
            }}
          >
            {body}
          </div>
        </div>
        <div style={{ display: 'flex', borderTop: `1px solid ${cssColor(C.divider)}` }}>
          {actions.map((a) => (
            <button
              key={a.text}
              type="button"
              onClick={() => route.pop(a.value)}
              style={{
                flex: 1,
                height: w(44),
                border: 'none',
                background: 'transparent',
                color: cssColor(a.color),
                fontSize: sp(15),
              }}
            >
              {a.text}
            </button>
          ))}
        </div>
      </div>
    ),
    { barrierDismissible: dismissible },
  );
}

async function repair(ctx: Ctx, cell: CalendarModel, cards: number | null): Promise<void> {
  const yes = await alert(
    '补签提示',
    '是否确定补签，将消费 1张 补签卡？',
    [
      { text: '取消', value: 'NO', color: C.title },
      { text: '确定', value: 'YES', color: C.blue },
    ],
    false,
  );
  if (yes !== 'YES') return;
  if (cards === null || cards < 1) {
    void ZrvToast.show('补签卡数量不足,请签到获取吧');
    return;
  }
  const reply = await UserServices.repairSign(ctx.getState().activityID, parserDateStr(cell));
  if (reply.code === 200) await showSuccess(ctx, reply.data?.point ?? null, null);
  else void ZrvToast.show(reply.message);
}

export function checkInEffect(a: PageAction, ctx: Ctx): unknown {
  switch (a.type) {
    case PageLifecycle.init: {
      // the month published last shows until this visit's own load arrives (another activity's is dropped by the view)
      const s = ctx.getState();
      void autoCheckIn(ctx);
      void loadMonth(ctx, s.year, s.month, { keepOnFailure: true });
      void UserServices.getPointTaskList().then((list) =>
        ctx.dispatch({ type: CheckIncalendarAction.updatePointTaskList, payload: { list } }),
      );
      void loadRules(ctx);
      const scroll = s.scrollController;
      scroll.addListener(() => {
        ctx.getState().offset = scroll.offset;
        ctx.dispatch({ type: CheckIncalendarAction.action });
      });
      return undefined;
    }
    case CheckIncalendarAction.onChangeMonth: {
      const p = a.payload as { year: number; month: number };
      return switchMonth(ctx, p.year, p.month);
    }
    case CheckIncalendarAction.onShowFixSignDialog: {
      const p = a.payload as { item: CalendarModel; repairCardSize: number | null };
      return repair(ctx, p.item, p.repairCardSize);
    }
    case CheckIncalendarAction.onGetSignAward: {
      const award = a.payload as SignAwardItem;
      return UserServices.getSignActivityAward(award.activityAwardId, ctx.getState().activityID).then(
        (reply) => {
          if (reply.code !== 200) return void ZrvToast.show(reply.message);
          void ZrvToast.show('领取签到奖励成功');
          ctx.dispatch({ type: CheckIncalendarAction.onGetSignAwardSuccess, payload: award });
        },
      );
    }
    case CheckIncalendarAction.onShowRuleDialog: {
      ZrvLog.i('签到：规则 即将展示弹窗');
      const text = ctx.getState().signRuleAndGift?.display?.description;
      if (!text) return void ZrvToast.show('请联系管理员配置规则');
      return alert(
        '签到规则说明',
        <RuleText html={text} />,
        [{ text: '我知道了', value: 'OK', color: C.grey }],
        false,
      );
    }
    case CheckIncalendarAction.onShowRepairCardRule:
      return alert(
        '补签卡使用规则',
        '补签卡仅限补签获取之日前后 90天内的日历使用！',
        [{ text: '我知道了', value: 'OK', color: C.grey }],
        true,
      );
    case CheckIncalendarAction.onTaskTap:
      return SkipUtils.onTaskNav(a.payload as PointTaskModel | null);
    default:
      return undefined;
  }
}

const page: CSSProperties = {
  position: 'relative',
  height: '100%',
  overflow: 'hidden',
  background: cssColor(C.page),
};
const behind: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0 };
const barHeight = 'calc(env(safe-area-inset-top, 0px) + 44px)';
const scroller: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: w(24) };
const barBg: CSSProperties = {
  ...behind,
  height: barHeight,
  background: cssColor(C.card),
  transition: 'opacity 200ms',
};

function CheckInView({
  state,
  dispatch,
}: {
  state: CheckIncalendarState;
  dispatch: (a: PageAction) => void;
}) {
  const [published, setPublished] = useState<PublishedMonth | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const sub = mgr().calendarSubject.subscribe({
      next: (m) => {
        setFailed(false);
        setPublished(m);
      },
      error: () => setFailed(true),
    });
    return () => sub.unsubscribe();
  }, []);
  const campaign = failed ? undefined : published?.data?.calendarItemDTOList?.[0];
  const rules = state.signRuleAndGift;
  const scroll = state.scrollController;
  return (
    <div data-testid="check-in-page" style={page}>
      <div style={behind}>
        <HomeVehicleGradientBgView />
      </div>
      <div
        data-testid="check-in-scroll"
        style={scroller}
        onScroll={(e) => scroll.scrolled(e.currentTarget.scrollTop)}
      >
        <div style={{ height: barHeight }} />
        {rules && (
          <SignAwardListWidget
            signed={rules.signed ?? 0}
            awards={rules.signAwards ?? []}
            onReceive={(_i, award) =>
              dispatch({ type: CheckIncalendarAction.onGetSignAward, payload: award })
            }
          />
        )}
        <CalendarWidget
          month={published}
          onMonthChanged={(year, month) =>
            dispatch({ type: CheckIncalendarAction.onChangeMonth, payload: { year, month } })
          }
          onDayTap={(cell, _i, cards) => {
            if (canFixCheckIn(cell))
              dispatch({
                type: CheckIncalendarAction.onShowFixSignDialog,
                payload: { item: cell, repairCardSize: cards },
              });
          }}
          showOtherMonthDays
          onRepairCardHelp={() => dispatch({ type: CheckIncalendarAction.onShowRepairCardRule })}
        />
        {campaign && <ActivityCountdownWidget item={campaign} />}
        <div
          style={{
            textAlign: 'center',
            whiteSpace: 'pre-line',
            margin: `${w(20)}px 0 ${w(4)}px`,
            fontSize: sp(14),
            color: cssColor(C.text),
          }}
        >
          {'积分不够？\n来领取更多积分奖励吧'}
        </div>
        {(state.list ?? []).map((task) => (
          <GetAwardTaskItemWidget
            key={task.description ?? ''}
            task={task}
            onTap={(t) => dispatch({ type: CheckIncalendarAction.onTaskTap, payload: t })}
          />
        ))}
      </div>
      {/* white fades in over the first 100 points of scrolling, so the content is not read through the bar */}
      <div data-testid="check-in-bar" style={{ ...barBg, opacity: barOpacity(state.offset) }} />
      <div style={behind}>
        {tazuAppBar('', {
          backgroundColor: 0x00ffffff,
          navigatorPop: () => navigatorKey.current?.pop() ?? false,
          actions: (
            <button
              type="button"
              data-testid="sign-rules"
              onClick={() => {
                ZrvLog.i('签到：规则 按钮开始执行');
                dispatch({ type: CheckIncalendarAction.onShowRuleDialog });
                ZrvLog.i('签到：规则点击事件已发送');
              }}
              style={{
                border: 'none',
                background: 'transparent',
                fontSize: sp(14),
                color: cssColor(C.title),
                padding: `0 ${w(16)}px`,
              }}
            >
              规则
            </button>
          ),
        })}
      </div>
    </div>
  );
}

/** Route "user/checkInCalendarPage": the daily check-in with its calendar, awards and tasks. */
export const CheckIncalendarPage = definePage<CheckIncalendarState, PageAction>({
  stateTypeName: 'CheckIncalendarState',
  initState: (args) => {
    const s = new CheckIncalendarState();
    const id = args?.activityID;
    s.activityID = typeof id === 'string' || typeof id === 'number' ? String(id) : null;
    return s;
  },
  reducer: checkInReducer,
  effect: checkInEffect,
  view: CheckInView,
});
