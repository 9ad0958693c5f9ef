import { cssColor, DialogUtils, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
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
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { card, ProductPicture, pill, pop } from './activity_parts';
import { readPickedAddress } from './trial_rules';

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
