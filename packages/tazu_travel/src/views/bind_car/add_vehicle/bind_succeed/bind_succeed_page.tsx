/*
 * Shows the result of a successful binding, with an optional card for the service period and an
 * offer to turn on sense-free unlocking. The page's arguments become a fixed state that the view
 * reads; the reducer never changes it. Taps are reported without being waited for, and the title
 * arrow and both buttons end in the same return home. The phone's own back goes through the guard
 * in the effect instead.
 */
import { cssColor } from '@tazu/easy_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import type { CSSProperties } from 'react';
import { type BackGuardHolder, refuseBackWhileOnTop } from '../../../../app/back_guard';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { BindColors } from '../../../../const/colors';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import { BindResult } from '../../../../models/bind_records';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import { bundledAsset } from '../../../../widgets/bundled_assets';
import { showVehicleServicesView } from '../../../../widgets/vehicle_services_view';
import { BindResultLayout } from '../bind_error/bind_result_layout';
import { bindStyles } from '../bind_styles';

/**
 * The bind result may be undefined, in which case the page still shows its success message and
 * leaves out the service card.
 */
class BindSucceedState implements BackGuardHolder {
  /**
   * Unset when the state is built. The reducer returns the same object, so a function stored here
   * is still there for later actions.
   */
  removeBackGuard?: () => void;
  constructor(readonly bindResult: BindResult | undefined) {}
}

/** Back home on the vehicle tab, which reloads. */
function goHome(): void {
  // The order is fixed for every exit that uses this: first the pop to home, then the choice of
  // tab 0, then the refresh.
  RouterCenter.instance.popToHome();
  EventBusMgr.instance.fire(EventBusType.changeAppSelecteIndex, 0);
  EventBusMgr.instance.fire(EventBusType.refreshHome, true);
}

/**
 * Sent as the route of each reported tap, so renaming it changes the tracking data.
 */
const BIND_SUCCEED_ROUTE = 'bind_succeed_page';

/** A tap on one of the card's buttons, by its text. */
function trackTap(name: string): void {
  // The report is not awaited and a rejection is swallowed, so a slow or failed report does not
  // keep the rider on the page.
  void JPushAnaslsysMgr.getInstance()
    .clickTrack('button', { route: BIND_SUCCEED_ROUTE, key: '', name })
    .catch(() => undefined);
}

/** The service period line of the card. */
export function validityLine(r: BindResult): string {
  // Exactly 1 counts as a service for life and wins over a date: isFreeLife 1 with 2027-12-31
  // gives '有效期至：终身免费', while 0 gives '有效期至：2027-12-31'. A missing date leaves the label with
  // nothing after it.
  return r.isFreeLife === 1 ? '有效期至：终身免费' : `有效期至：${r.validTime ?? ''}`;
}

/**
 * The two action buttons extend the shared binding styles with flex 1, so they split the row
 * evenly. The pre-line setting on text is needed for the line break inside the unlocking hint to
 * show.
 */
const styles = {
  serviceCard: {
    alignSelf: 'stretch',
    padding: 16,
    borderRadius: 12,
    border: 'none',
    background: `${cssColor(BindColors.pageBg)} url(${bundledAsset('assets/images/valid_time_success_bg.png')}) center / 100% 100% no-repeat`,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    textAlign: 'left',
  },
  serviceText: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 },
  card: {
    alignSelf: 'stretch',
    padding: 16,
    borderRadius: 12,
    background: cssColor(BindColors.pageBg),
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
  },
  cardTitle: { fontSize: 15, fontWeight: 700, color: cssColor(BindColors.title) },
  text: { fontSize: 13, color: cssColor(BindColors.desc), whiteSpace: 'pre-line' },
  buttons: { display: 'flex', gap: 12, marginTop: 8 },
  outlined: { ...bindStyles.outlinedButton, flex: 1 },
  filled: { ...bindStyles.button, flex: 1 },
} satisfies Record<string, CSSProperties>;

function SucceedView({ state }: { state: BindSucceedState }) {
  // The card below is drawn only for a non-empty validTime together with networkFlag 1; a missing
  // result, an empty date or another flag leaves it out.
  const r = state.bindResult;
  return (
    <BindResultLayout
      testId="bind-succeed-page"
      title="绑车结果"
      onBack={goHome}
      image={bundledAsset('assets/images/bind_succeed.png')}
      message="绑定成功"
    >
      {r?.validTime && r.networkFlag === 1 ? (
        <button
          type="button"
          style={styles.serviceCard}
          data-testid="bind-service-card"
          onClick={() =>
            void showVehicleServicesView({ trialEndTime: r.validTime ?? '', isFreeLife: r.isFreeLife ?? 0 })
          }
        >
          <span style={styles.serviceText}>
            <span style={styles.cardTitle}>{r.notificationMessage ?? ''}</span>
            <span style={styles.text}>{validityLine(r)}</span>
          </span>
          <img src="assets/images/bind/vehicle_info_arrow_right.svg" alt="" width={16} height={16} />
        </button>
      ) : null}
      <div style={styles.card}>
        <img src={bundledAsset('assets/images/bind_success_lock.png')} alt="" width={120} height={120} />
        <span style={styles.cardTitle}>推荐开启感应解锁</span>
        <span style={styles.text}>{'手机打开蓝牙并靠近车辆即可快速解锁\n（无需使用遥控钥匙进行解锁）'}</span>
        <div style={styles.buttons}>
          <button
            type="button"
            style={styles.outlined}
            data-testid="bind-succeed-done"
            onClick={() => {
              // Reported before leaving, so the tap is handed to tracking while the page is still
              // shown.
              trackTap('暂不开启');
              goHome();
            }}
          >
            暂不开启
          </button>
          <button
            type="button"
            style={styles.filled}
            onClick={async () => {
              trackTap('去开启');
              // Going home waits for this promise to resolve. With no navigator mounted the
              // optional call gives undefined, and the return home follows directly.
              await navigatorKey.current?.pushNamed('vehicle_setting_unlock_tazu_page', {
                shouldPopToHomePage: true,
                bootFrom: 'bindSuccess',
              });
              goHome();
            }}
          >
            去开启
          </button>
        </div>
      </div>
    </BindResultLayout>
  );
}

/** Shown after a successful bind, with the backend's answer to the key saving. */
export const BindSucceedPage = definePage<BindSucceedState, PageAction>({
  stateTypeName: 'BindSucceedState',
  // Opening the page without arguments is allowed: a null from fromJson becomes undefined, the one
  // empty value the state's type accepts.
  initState: (args) => new BindSucceedState(BindResult.fromJson(args?.bindResult) ?? undefined),
  reducer: (s) => s,
  // The phone's back is refused: the page leaves only by its arrow and buttons.
  effect: (a, ctx) => refuseBackWhileOnTop(a, ctx.getState()),
  view: SucceedView,
});
