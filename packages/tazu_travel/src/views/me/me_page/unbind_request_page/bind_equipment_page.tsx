import { cssColor, DialogUtils } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { CSSProperties } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { ShareColors } from '../../../../const/colors';
import { webBaseUrl } from '../../../../environment';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuHttp } from '../../../../service/http';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { AlertAction, BaseAlertView } from '../../../../widgets/dialogs/base_alert_view';
import { LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { failureText } from '../../../vehicle/vehicle_share/grant_operations';
import { shareStyles } from '../../../vehicle/vehicle_share/share_styles';
import { applicantMobile, readUnbindReply } from './unbind_calls';

export const ownerMobilePath = '/veh/vehicle/getVehicleBindingOwnerMobile';
export const checkVehicleBindPath = '/business/vehicleUnbind/checkVehicleBind';

export class BindEquipmentState {
  vinCode: string | undefined;
  ownerMobileSuffix: string | undefined;
  clone(): BindEquipmentState {
    return Object.assign(new BindEquipmentState(), this);
  }
}

export const BindEquipmentAction = {
  checkSubmit: 'BindEquipmentAction.checkSubmit',
  onRefresh: 'BindEquipmentAction.onRefresh',
} as const;

type Ctx = EffectContext<BindEquipmentState, PageAction>;

async function initState(ctx: Ctx): Promise<void> {
  void BaseLoading.show();
  try {
    const data = await tazuHttp.post(ownerMobilePath, { body: { vehicleCode: ctx.getState().vinCode } });
    if (data && typeof data === 'object') {
      // the backend's form of the number, shown as it comes
      const suffix = (data as Record<string, unknown>).ownerMobileSuffix;
      ctx.getState().ownerMobileSuffix = typeof suffix === 'string' ? suffix : undefined;
    }
    void BaseLoading.dismiss();
    ctx.dispatch({ type: BindEquipmentAction.onRefresh });
  } catch (e) {
    void BaseLoading.dismiss();
    void ZrvToast.show(failureText(e));
  }
}

/** The backend decides whether this user may apply; only then does the chosen way open. */
async function checkSubmit(ctx: Ctx, way: number): Promise<void> {
  const vinCode = ctx.getState().vinCode;
  void BaseLoading.show();
  let reply: ReturnType<typeof readUnbindReply>;
  try {
    reply = readUnbindReply(
      await tazuHttp.post(checkVehicleBindPath, {
        body: { applyMobileNumber: applicantMobile(), vinCode },
        exHeaders: { vinCode: vinCode ?? '' },
      }),
    );
    void BaseLoading.dismiss();
  } catch (e) {
    void BaseLoading.dismiss();
    void ZrvToast.show(failureText(e));
    return;
  }
  if (!reply.datas) {
    await DialogUtils.show(
      () => BaseAlertView.normal([AlertAction.black('确认', { tag: 0 })], { title: reply.respMsg }),
      {
        testId: 'unbind-refused-dialog',
      },
    );
    return;
  }
  const route = way === 1 ? 'unbinding_application_page' : 'unbind/forgetAccount';
  void navigatorKey.current?.pushNamed(route, { vinCode });
}

async function effect(a: PageAction, ctx: Ctx): Promise<unknown> {
  if (a.type === PageLifecycle.init) await initState(ctx);
  if (a.type === BindEquipmentAction.checkSubmit) await checkSubmit(ctx, a.payload as number);
  return undefined;
}

const helpUrl = () =>
  `${webBaseUrl}/service/index.html#/html5?typeCode=USERS_INTROD&title=如何添加车辆共享成员`;

const styles = {
  // the cards sit at the bottom of the page, under a free space
  scroll: { ...shareStyles.scroll, display: 'flex', flexDirection: 'column' },
  space: { flex: 1 },
  top: { display: 'flex', justifyContent: 'center', marginTop: 24 },
  headline: {
    textAlign: 'center',
    fontSize: 16,
    color: cssColor(ShareColors.title),
    marginTop: 16,
    lineHeight: '28px',
  },
  number: { fontSize: 24, fontWeight: 700 },
  card: {
    ...shareStyles.card,
    display: 'flex',
    gap: 12,
    alignItems: 'flex-start',
    width: 'calc(100% - 32px)',
    border: 'none',
    textAlign: 'left',
  },
  cardText: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 },
  box: { marginTop: 12, padding: 12, borderRadius: 8, background: cssColor(ShareColors.pageBg) },
  buttons: { display: 'flex', gap: 12, marginTop: 10 },
  way: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    background: cssColor(ShareColors.card),
    border: `1px solid ${cssColor(ShareColors.button)}`,
    fontSize: 14,
    color: cssColor(ShareColors.title),
  },
} satisfies Record<string, CSSProperties>;

function BindEquipmentView({
  state,
  dispatch,
}: {
  state: BindEquipmentState;
  dispatch: (a: PageAction) => void;
}) {
  const way = (n: number, text: string) => (
    <JPushClickTrackView trace={{ kind: 'button', name: text, link: 'bind_equipment_page' }}>
      <button
        type="button"
        style={styles.way}
        onClick={() => dispatch({ type: BindEquipmentAction.checkSubmit, payload: n })}
      >
        {text}
      </button>
    </JPushClickTrackView>
  );
  return (
    <div style={shareStyles.page} data-testid="bind-equipment-page">
      {tazuAppBar('', { onBack: () => navigatorKey.current?.pop() })}
      <div style={styles.scroll}>
        <div style={styles.top}>
          <JPushClickTrackView trace={{ kind: 'image', name: 'icon_bind_equipment_top' }}>
            <LoadAssetImage name="icon_bind_equipment_top" width={240} height={160} />
          </JPushClickTrackView>
        </div>
        <div style={styles.headline}>
          当前设备已被手机号
          <br />
          <span style={styles.number} data-testid="owner-mobile">
            {state.ownerMobileSuffix ?? ''}
          </span>
          绑定
        </div>
        <div style={styles.space} />
        <button
          type="button"
          style={{ ...styles.card, marginTop: 32 }}
          onClick={() =>
            void navigatorKey.current?.pushNamed('webview_page', {
              web_url: helpUrl(),
              title: '',
              iShowTitle: true,
            })
          }
        >
          <LoadAssetImage name="bind_share" width={40} height={40} />
          <span style={styles.cardText}>
            <span style={shareStyles.title}>想要多人一起用车</span>
            <span style={shareStyles.desc}>请联系车主使用车辆共享功能分享车辆</span>
          </span>
          <LoadAssetImage name="ic_arrow_right_binding" width={16} height={16} />
        </button>
        <div style={{ ...styles.card, flexDirection: 'column' }}>
          <div style={{ display: 'flex', gap: 12 }}>
            <LoadAssetImage name="bind_icon_originally" width={40} height={40} />
            <span style={styles.cardText}>
              <span style={shareStyles.title}>希望原车主解绑车辆</span>
              <span style={shareStyles.desc}>车辆解绑后，原车主将无法使用车辆，请谨慎操作</span>
            </span>
          </div>
          <div style={{ ...styles.box, alignSelf: 'stretch' }}>
            <div style={shareStyles.label}>申请解绑</div>
            <div style={styles.buttons}>
              {way(1, '记得原账号')}
              {way(2, '不记得原账号')}
            </div>
            <div style={{ ...shareStyles.note, margin: '8px 0 0' }}>7天内不能重复申请</div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The vehicle is bound to someone else: who, and the ways to ask for unbinding. */
export const BindEquipmentPage = definePage<BindEquipmentState, PageAction>({
  stateTypeName: 'BindEquipmentState',
  initState: (args) => {
    const s = new BindEquipmentState();
    s.vinCode = typeof args?.vinCode === 'string' ? args.vinCode : undefined;
    return s;
  },
  reducer: (s, a) => (a.type === BindEquipmentAction.onRefresh ? s.clone() : s),
  effect,
  view: BindEquipmentView,
});
