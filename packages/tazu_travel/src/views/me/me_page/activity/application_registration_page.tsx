/*
 * Draws the form a member fills in to apply for a trial, and sends the application. The activity
 * comes in with the route arguments; on init the effect adds the member's points and the default
 * address. Taps and typing dispatch actions: the effect does the asynchronous work and hands its
 * results back as partial states, which the reducer merges into a copy for the view to draw. The
 * submit button checks the input and opens a points dialog, and only the dialog's confirming
 * button dispatches the apply action. That action checks again, sends the request, shows the
 * success page and then closes the form.
 */
import { cssColor, DialogUtils, EasyTextField, EasyTextFieldCounterPosition, sp, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { webBaseUrl } from '../../../../environment';
import { navigatorKey } from '../../../../routes/navigator_key';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import type { ActivityEntity } from '../../../../service/tazu_vip/models/activity_entity';
import type { MemberInfoEntity } from '../../../../service/tazu_vip/models/member_info_entity';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { ZrvLog } from '../../../../utility/log';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { TapEmptyHiddenKeyboard } from '../../../../widgets/keyboard_inset';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { card, ProductPicture, pill, pop } from './activity_parts';
import { readPickedAddress } from './trial_rules';

// ---- application

export class ApplicationRegistrationState {
  /**
   * Null when the route was opened without an activity; the page then shows 0 points, an empty
   * product name and a price of 0.00.
   */
  activityEntity: ActivityEntity | null = null;
  /**
   * Feeds only the balance in the confirm dialog. While it is null the balance is blank, and
   * applying is not held back.
   */
  memberInfo: MemberInfoEntity | null = null;
  declaration: string | null = null;
  /**
   * Province, city and county joined without separators; the apply request puts it in front of the
   * detail address.
   */
  rcvRegion: string | null = null;
  rcvName: string | null = null;
  rcvContact: string | null = null;
  rcvDetailAddress: string | null = null;
  /**
   * Decides the 默认 tag, which is drawn only when a contact is set as well.
   */
  isDefaultAddress = false;
  /**
   * The copy is shallow: nested records stay shared with the old state, so replace them instead of
   * changing them in place. Assigning onto a new instance keeps the class prototype, and with it
   * clone() for the next reduction.
   */
  clone(): ApplicationRegistrationState {
    return Object.assign(new ApplicationRegistrationState(), this);
  }
}

/**
 * The reducer alone answers onRefreshUI, the effect alone answers onChooseAddress, and both answer
 * commentApply.
 */
export const ApplicationRegistrationAction = {
  onRefreshUI: 'ApplicationRegistrationAction.onRefreshUI',
  onChooseAddress: 'ApplicationRegistrationAction.onChooseAddress',
  commentApply: 'ApplicationRegistrationAction.commentApply',
} as const;

/**
 * Shared by the effect helpers below, which read the state with getState() and change it only by
 * dispatching.
 */
type FormCtx = EffectContext<ApplicationRegistrationState, PageAction>;

/**
 * Null and '' both count as missing; nothing is trimmed. The check does not narrow the type, hence
 * the `?? ''` where checked values are used later.
 */
const filled = (t: string | null) => t !== null && t !== '';

/** Changes the state and has the page drawn again. */
const refresh = (ctx: FormCtx, patch: Partial<ApplicationRegistrationState>) =>
  ctx.dispatch({ type: ApplicationRegistrationAction.onRefreshUI, payload: patch });

/**
 * Asks for the member first and the addresses second, and draws each result as soon as it arrives,
 * so the points can be known before the receiver is.
 */
async function startForm(ctx: FormCtx): Promise<void> {
  // A failure here is only logged, because the points are informative and the address request
  // below must still run.
  try {
    const info = await ActivityServices.memberInfo();
    if (info.code === 200 && info.data) refresh(ctx, { memberInfo: info.data });
  } catch (e) {
    ZrvLog.e(`会员信息获取失败: ${String(e)}`);
  }
  const list = await ActivityServices.addressList();
  // A missing list counts as empty. Without a default address the receiver stays null and the card
  // keeps asking for one; if several were flagged, the last in the list would stay.
  for (const a of list.data ?? [])
    if (a.defaultAddress === true)
      refresh(ctx, {
        rcvName: a.name,
        rcvContact: a.mobile,
        rcvRegion: `${a.provinceName ?? ''}${a.cityName ?? ''}${a.countyName ?? ''}`,
        rcvDetailAddress: a.detailAddress,
        isDefaultAddress: true,
      });
}

/**
 * Opens the address web page and waits for the value its route hands back; readPickedAddress then
 * decides whether that value is a usable address.
 */
async function chooseAddress(ctx: FormCtx): Promise<void> {
  // Percent-encoded because it stands inside a query string, where a raw `&` or `#` would cut the
  // parameter short.
  const token = encodeURIComponent(VipNetworkRequest.instance.accessToken ?? '');
  const picked = readPickedAddress(
    await navigatorKey.current?.pushNamed('webview_page', {
      web_url: `${webBaseUrl}/service/index.html#/addressIndex?accessToken=${token}&isClose=true&callback=true`,
      title: '地址管理',
    }),
  );
  // A null result leaves the earlier address as it was. Otherwise all five receiver fields change
  // in one patch, so parts of two addresses never mix.
  if (picked)
    refresh(ctx, {
      rcvName: picked.name,
      rcvContact: picked.mobile,
      rcvRegion: picked.region,
      rcvDetailAddress: picked.detail,
      isDefaultAddress: picked.isDefault,
    });
}

/** The bottom button: the address first, then the declaration, then the points dialog. */
function confirmApply(s: ApplicationRegistrationState, dispatch: (a: PageAction) => void): void {
  // Name and contact stand for the whole address: both places that fill them set region and detail
  // in the same patch. `return void` shows the toast and ends the function with undefined.
  if (!filled(s.rcvName) || !filled(s.rcvContact)) return void ZrvToast.show('请选择地址');
  if (!filled(s.declaration)) return void ZrvToast.show('请输入宣言');
  // Read at the moment of the tap, like the rest of `s`; an open dialog does not follow later
  // state changes.
  const points = s.memberInfo?.vipMemberPointDTO?.pointValue;
  const dialogButton: CSSProperties = {
    flex: 1,
    border: 'none',
    background: 'transparent',
    fontSize: sp(15),
  };
  // Nothing waits for the dialog's result. The application starts inside the confirming button, so
  // cancelling just closes the dialog and sends nothing.
  void DialogUtils.show(
    (route) => (
      <div
        data-testid="trial-confirm"
        style={{
          width: w(280),
          height: w(142),
          borderRadius: w(10),
          background: cssColor(C.card),
          overflow: 'hidden',
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            fontSize: sp(14),
            color: cssColor(C.title),
          }}
        >
          <div>
            花费<b style={{ fontSize: sp(22) }}>{` ${s.activityEntity?.trialDTO?.point ?? 0} `}</b>积分
          </div>
          <div style={{ fontSize: sp(12), color: cssColor(C.grey) }}>{`(当前积分：${points ?? ''})`}</div>
        </div>
        <div style={{ display: 'flex', height: w(44), borderTop: `1px solid ${cssColor(C.divider)}` }}>
          <button
            type="button"
            onClick={() => route.pop()}
            style={{ ...dialogButton, borderRight: `1px solid ${cssColor(C.divider)}` }}
          >
            取消
          </button>
          <button
            type="button"
            onClick={() => {
              // Needs no payload, as the effect reads the state itself. It navigates only after
              // awaiting the request, so the dialog is popped before the success page is pushed.
              dispatch({ type: ApplicationRegistrationAction.commentApply });
              route.pop();
            }}
            style={{ ...dialogButton, color: cssColor(C.pink) }}
          >
            确认兑换
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
}

/**
 * Works on one snapshot of the state for both the request and the success page, so the
 * confirmation shows the values that were sent even if the form changes meanwhile.
 */
async function commentApply(ctx: FormCtx): Promise<void> {
  const s = ctx.getState();
  // Repeats the checks of confirmApply, because the action can be dispatched without passing
  // through it.
  if (!filled(s.declaration)) return void ZrvToast.show('请输入内容');
  if (!filled(s.rcvContact) || !filled(s.rcvName)) return void ZrvToast.show('请选择地址');
  const t = s.activityEntity?.trialDTO;
  // Region '浙江省杭州市西湖区' and detail '文三路1号' become '浙江省杭州市西湖区文三路1号'. The success page gets this same
  // string.
  const address = `${s.rcvRegion ?? ''}${s.rcvDetailAddress ?? ''}`;
  const reply = await ActivityServices.activityApply(
    t?.id ?? 0,
    s.declaration ?? '',
    s.rcvName ?? '',
    s.rcvContact ?? '',
    address,
  );
  // Any other code shows the reply's message and leaves the form open with its input, so the
  // member can try again.
  if (reply.code !== 200) return void ZrvToast.show(reply.message);
  // The wait lasts until the success page is left, not just until it is shown; the pop below
  // depends on that.
  await navigatorKey.current?.pushNamed('application_success_page', {
    name: t?.productDTO?.productName ?? '',
    user: s.rcvName,
    phone: s.rcvContact,
    address,
    image: t?.popPic ?? '',
  });
  // Closes the form too, so leaving the success page leads back to the page from which the form
  // was opened.
  navigatorKey.current?.pop();
}

/**
 * Hands back the promise of the work it starts; for an action it does not handle, such as
 * onRefreshUI, it gives undefined.
 */
function formEffect(a: PageAction, ctx: FormCtx): unknown {
  if (a.type === PageLifecycle.init) return startForm(ctx);
  if (a.type === ApplicationRegistrationAction.onChooseAddress) return chooseAddress(ctx);
  if (a.type === ApplicationRegistrationAction.commentApply) return commentApply(ctx);
  return undefined;
}

/**
 * Lays the patch over a copy. Keys absent from the patch keep their values, so `{ declaration }`
 * leaves the address alone, while a key present with null overwrites.
 */
function formReducer(s: ApplicationRegistrationState, a: PageAction): ApplicationRegistrationState {
  if (a.type === ApplicationRegistrationAction.onRefreshUI)
    return Object.assign(s.clone(), (a.payload as Partial<ApplicationRegistrationState> | undefined) ?? {});
  // Same values in a new object: applying changes no field of the form.
  if (a.type === ApplicationRegistrationAction.commentApply) return s.clone();
  return s;
}

const svg = ImageFormat.svg;

function ApplicationRegistrationView({
  state,
  dispatch,
}: {
  state: ApplicationRegistrationState;
  dispatch: (a: PageAction) => void;
}) {
  const t = state.activityEntity?.trialDTO;
  // The contact alone decides whether the region line, the receiver line and the striped bar are
  // drawn. Without it the card gets bottom padding in place of the bar that otherwise closes it.
  const withContact = filled(state.rcvContact);
  return (
    <div
      data-testid="application-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
    >
      {tazuAppBar('报名申请', { navigatorPop: pop })}
      <TapEmptyHiddenKeyboard style={{ flex: 1, overflowY: 'auto' }}>
        <button
          type="button"
          data-testid="application-address"
          onClick={() => dispatch({ type: ApplicationRegistrationAction.onChooseAddress })}
          style={{
            ...card,
            display: 'block',
            width: `calc(100% - ${w(24)}px)`,
            border: 'none',
            textAlign: 'left',
            overflow: 'hidden',
            paddingBottom: withContact ? 0 : w(12),
          }}
        >
          {withContact && (
            <div
              data-testid="application-region"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                fontSize: sp(12),
                color: cssColor(C.grey),
              }}
            >
              {state.isDefaultAddress && (
                <span style={{ ...pill(true), background: cssColor(C.pink), marginRight: 2 }}>默认</span>
              )}
              <LoadAssetImage name="icon_activity_aply_location" width={w(14)} height={w(14)} format={svg} />
              {state.rcvRegion ?? ''}
            </div>
          )}
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              fontSize: sp(15),
              fontWeight: 600,
              color: cssColor(C.title),
              margin: `${w(4)}px 0`,
            }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>{state.rcvDetailAddress || '请选择收货地址'}</span>
            <LoadAssetImage name="icon_arrow_right" width={w(16)} height={w(16)} format={svg} />
          </div>
          {withContact && (
            <>
              <div
                style={{ fontSize: sp(12), color: cssColor(C.grey), marginBottom: w(8) }}
              >{`${state.rcvName ?? ''} ${state.rcvContact ?? ''}`}</div>
              <div style={{ margin: `0 -${w(12)}px`, lineHeight: 0 }}>
                <LoadAssetImage
                  name="address_bar"
                  width="100%"
                  height={w(5)}
                  fit="fill"
                  format={svg}
                  testId="application-address-bar"
                />
              </div>
            </>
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
          <EasyTextField
            testId="application-declaration"
            hint="请写下你的宣言"
            multiline
            minLines={5}
            maxLines={5}
            height={w(160)}
            maxLength={200}
            showCounter
            counterPosition={EasyTextFieldCounterPosition.bottom}
            padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
            margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
            initialText={state.declaration ?? ''}
            onChanged={(declaration) =>
              dispatch({ type: ApplicationRegistrationAction.onRefreshUI, payload: { declaration } })
            }
          />
        </div>
        <div style={{ ...card, display: 'flex', gap: w(10), alignItems: 'center' }}>
          <ProductPicture src={t?.popPic} />
          <span>
            <div style={{ fontSize: sp(14), fontWeight: 600 }}>{t?.productDTO?.productName ?? ''}</div>
            <div style={{ fontSize: sp(13), color: cssColor(C.red) }}>
              {(t?.productDTO?.productPrice ?? 0).toFixed(2)}
            </div>
          </span>
        </div>
      </TapEmptyHiddenKeyboard>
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
          onClick={() => confirmApply(state, dispatch)}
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
  // The cast checks nothing at run time; it only turns a missing argument into null. The other
  // fields start empty and are filled by the init effect or the member.
  initState: (args) => {
    const s = new ApplicationRegistrationState();
    s.activityEntity = (args?.activityEntity as ActivityEntity | undefined) ?? null;
    return s;
  },
  reducer: formReducer,
  effect: formEffect,
  view: ApplicationRegistrationView,
});
