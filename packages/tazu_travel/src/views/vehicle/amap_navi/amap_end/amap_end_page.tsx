import { cssColor } from '@tazu/easy_ui';
import { NaviManager, PlanType, readInt } from '@tazu/navi_plugin';
import { useEffect, useRef, useState } from 'react';
import { DashColor } from '../../../../const/colors';
import { GlobalStore } from '../../../../global_store/global_store';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import type { GeneratedPageProps } from '../../../../routes/tazu_routes/tazu_travel_route';
import { SystemUIManager, SystemUiStyle } from '../../../../utility/system_ui_manager';
import { useFirstFrameDrawn } from '../../../../widgets/after_first_frame';
import { useScreenSize } from '../../dash_board/pod/view/board_providers';
import { podAppDeps } from '../../dash_board/pod/vm/pod_app_deps';
import { DashBackButton, dashPageBg, settingFg } from '../../dash_board/settings/setting_frame';
import { UserInterfaceStyle } from '../../dash_board/state/dash_board_state';
import { readInterfaceStyle } from '../../dash_board/state/theme_utils';
import { DashIcon } from '../../dash_board/widgets/dash_images';
import { searchUnits } from '../select_end/select_target_page';

/** Where the arrival page's buttons lead; tests replace them. */
export const amapEndDeps = {
  /** Switches the voice of the finished navigation's plan type off. */
  muteNavi: (planType: PlanType) =>
    NaviManager.instance.getNaviController(planType).setIsUseInternalTTS(false),
  pop: (result?: unknown) => void navigatorKey.current?.pop(result),
  backToSearch: () => navigatorKey.current?.popUntil?.((r) => r.settings?.name === 'map/selectNaviEnd'),
  popToHome: () => RouterCenter.instance.popToHome(),
  /** The skin stored for the current vehicle and its user, as it resolves now. */
  uiStyle: () => {
    const bean = GlobalStore.state.currentVehicleBean;
    return readInterfaceStyle(podAppDeps.prefRead, bean?.vinCode, bean?.userMobile);
  },
};

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/** The plan type by index or name; bike when absent or unknown. */
function planTypeOf(v: unknown): PlanType {
  const n = readInt(v);
  if (n !== undefined && n >= 0 && n <= 3) return n as PlanType;
  return typeof v === 'string' && v in PlanType ? PlanType[v as keyof typeof PlanType] : PlanType.bike;
}

/** The destination is reached: go on to another place, or back to where the ride started. */
export function AmapEndPag({ params }: GeneratedPageProps) {
  const landscape = params.screenOrientation !== 'portrait';
  const screen = params.source === 'screen';
  const { width, height } = useScreenSize();
  const u = searchUnits(landscape, width, height);
  const t = u.text;
  // read once as the page opens
  const [skin] = useState(amapEndDeps.uiStyle);
  const fg = settingFg(skin);
  const drawn = useFirstFrameDrawn();
  const styled = useRef(false);
  useEffect(() => {
    if (!drawn || styled.current) return;
    styled.current = true;
    void SystemUIManager.setStatusBarStyle(
      landscape,
      skin === UserInterfaceStyle.dark ? SystemUiStyle.light : SystemUiStyle.dark,
    );
  }, [drawn, landscape, skin]);
  // both buttons end the navigation's voice first; a failure there never stops them
  const then = (next: () => void) => () => {
    void Promise.resolve()
      .then(() => amapEndDeps.muteNavi(planTypeOf(params.planType)))
      .catch(() => undefined)
      .then(next);
  };
  const nextPlace = then(() => (screen ? amapEndDeps.backToSearch() : amapEndDeps.pop(true)));
  const home = then(() => (screen ? amapEndDeps.popToHome() : amapEndDeps.pop()));
  const button = {
    flex: 1,
    height: u(44),
    borderRadius: u(22),
    fontSize: t(15),
    fontWeight: 600,
    border: `1px solid ${cssColor(DashColor.accent)}`,
  } as const;
  return (
    <div
      data-testid="amap-end-page"
      data-skin={skin}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: dashPageBg(skin),
        color: cssColor(fg),
        paddingTop: landscape ? u(12) : `calc(env(safe-area-inset-top) + ${u(12)}px)`,
        // held sideways, the notch is at a side
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ position: 'relative', width: '100%', textAlign: 'center', fontSize: t(17), fontWeight: 700 }}
      >
        导航
        {!screen && (
          <DashBackButton
            onTap={() => amapEndDeps.pop()}
            size={u(22)}
            color={fg}
            style={{ position: 'absolute', left: u(16), top: 0 }}
          />
        )}
      </div>
      <div
        style={{
          flex: 1,
          width: landscape ? '60%' : '100%',
          boxSizing: 'border-box',
          padding: `0 ${u(24)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: u(20),
        }}
      >
        <div style={{ fontSize: t(20), fontWeight: 700, textAlign: 'center' }}>
          已到达目的地，本次导航结束！
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: u(10) }}>
          <DashIcon name="dash_record_marker" size={u(22)} color={DashColor.accent} />
          <div style={{ minWidth: 0 }}>
            <div
              data-testid="amap-end-address"
              style={{
                fontSize: t(16),
                fontWeight: 600,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {text(params.address)}
            </div>
            <div style={{ fontSize: t(13), color: cssColor(DashColor.grey), marginTop: u(4) }}>
              {text(params.addressDes)}
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', gap: u(14) }}>
          <button
            type="button"
            data-testid="amap-end-next"
            onClick={nextPlace}
            style={{ ...button, background: 'transparent', color: cssColor(DashColor.accent) }}
          >
            去下一个地点
          </button>
          <button
            type="button"
            data-testid="amap-end-home"
            onClick={home}
            style={{ ...button, background: cssColor(DashColor.accent), color: cssColor(DashColor.darkText) }}
          >
            {screen ? '返回首页' : '返回仪表首页'}
          </button>
        </div>
      </div>
    </div>
  );
}
