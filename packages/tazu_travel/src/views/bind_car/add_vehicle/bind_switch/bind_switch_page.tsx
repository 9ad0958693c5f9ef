import { cssColor } from '@tazu/easy_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { TimeoutException, withTimeLimit } from '@tazu/timing';
import type { CSSProperties } from 'react';
import { definePage, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { BindColors } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { LocationService } from '../../../../service/location_service';
import { ZrvLog } from '../../../../utility/log';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { useTapGap } from '../../../../widgets/use_tap_gap';
import { helmetBinder, PREFETCH_LIMIT_MS } from '../../../helmet/helmet_add_flow';
import { bindStyles } from '../bind_styles';

/** A button's repeated taps within this long are dropped. */
export const BUTTON_TAP_GAP_MS = 500;

const binder = helmetBinder({ close: () => navigatorKey.current?.pop() });

const styles = {
  page: bindStyles.page,
  card: {
    margin: '12px 16px 0',
    padding: 16,
    borderRadius: 12,
    background: cssColor(BindColors.card),
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    border: 'none',
    textAlign: 'left',
  },
  title: { flex: 1, fontSize: 16, fontWeight: 600, color: cssColor(BindColors.title) },
  button: {
    height: 34,
    padding: '0 14px',
    borderRadius: 17,
    border: 'none',
    background: cssColor(BindColors.button),
    color: cssColor(BindColors.onButton),
    fontSize: 14,
  },
} satisfies Record<string, CSSProperties>;

/** The container click of a card, reported as the "me" tab's. */
function trackCard(key: string, name: string): void {
  void JPushAnaslsysMgr.getInstance()
    .clickTrack('container', { route: 'me_page', key, name })
    .catch(() => undefined);
}

function Card({
  picture,
  title,
  track,
  onTap,
}: {
  /** A bundled drawing's bare name. */
  picture: string;
  title: string;
  track: { key: string; name: string };
  onTap: () => void;
}) {
  const tapCard = () => {
    trackCard(track.key, track.name);
    onTap();
  };
  const tapButton = useTapGap(onTap, BUTTON_TAP_GAP_MS);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own button, which a button may not
    <div
      role="button"
      tabIndex={0}
      style={styles.card}
      data-testid={track.key}
      onClick={tapCard}
      onKeyDown={(e) => e.key === 'Enter' && tapCard()}
    >
      <LoadAssetImage name={picture} format={ImageFormat.svg} width={78} height={55} />
      <span style={styles.title}>{title}</span>
      <JPushClickTrackView trace={{ kind: 'button', name: '立即绑定' }}>
        <button
          type="button"
          style={styles.button}
          onClick={(e) => {
            // the button's own tap is no tap on the card
            e.stopPropagation();
            tapButton();
          }}
        >
          立即绑定
        </button>
      </JPushClickTrackView>
    </div>
  );
}

function BindSwitchView() {
  return (
    <div style={styles.page} data-testid="bind-switch-page">
      {tazuAppBar('绑定设备', { onBack: () => navigatorKey.current?.pop() })}
      <Card
        picture="morandi_ic_default_car"
        title="宙娜智能车"
        track={{ key: 'bindVehicleContainer', name: '绑定设备/绑定智能车' }}
        onTap={() => void navigatorKey.current?.pushNamed('bind_guide_page')}
      />
      <Card
        picture="icon_default_helmet"
        title="宙娜智能头盔"
        track={{ key: 'bindHelmetContainer', name: '绑定设备/绑定智能头盔' }}
        onTap={() => void binder.bind()}
      />
    </div>
  );
}

/** The page's one action; nothing sends it, and it only rebuilds. */
const BindSwitchAction = { action: 'BindSwitchAction.action' } as const;

/** Picks what to bind: a vehicle (the bind entry page) or a helmet (bound right here). */
export const BindSwitchPage = definePage<Record<string, never>, PageAction>({
  stateTypeName: 'BindSwitchState',
  initState: () => ({}),
  reducer: (s, a) => (a.type === BindSwitchAction.action ? { ...s } : s),
  effect: (a) => {
    if (a.type !== PageLifecycle.init) return;
    // Refreshes the service's last known position once the page is drawn; the answer is not used here.
    setTimeout(() => {
      void withTimeLimit(LocationService.getInstance().checkLocation(), PREFETCH_LIMIT_MS).catch((e) => {
        if (e instanceof TimeoutException) ZrvLog.i('bind_switch page init 获取位置超时');
      });
    }, 0);
  },
  view: BindSwitchView,
});
