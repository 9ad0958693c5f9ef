import { useBehavior } from '@tazu/easy_rxmvvm';
import { lazy, type RefObject, Suspense, useEffect, useRef } from 'react';
import { GlobalStore } from '../../../../global_store/global_store';
import { LoginManager } from '../../../../manager/login_manager';
import { otterDataModule } from '../../../../manager/otter_data_loader';
import { aiEntryButtonHeight, aiEntryRoom, aiEntryShown } from '../../../../service/ai_entry_state';
import { vipSettings } from '../../../../service/tazu_vip/core/vip_handover';
import { ZrvLog } from '../../../../utility/log';
import { AppPlatform } from '../../../../utility/platform';
import { SystemUIManager } from '../../../../utility/system_ui_manager';
import { AdStyle, OtterFloatingView } from '../../../../widgets/ads/otter_floating_view';
import { aiNotice } from '../../../../widgets/dialogs/ai_notice';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { useRestTopBelowPrimary } from '../../../../widgets/keep_clear';
import { SimpleFloatingAdView } from '../../../tab_ads/simple_floating_ad_view';
import { homeAdSlots } from './home_ad_slots';
import { homeDeps } from './home_deps';
import type { HomeState } from './state';

// the draggable button comes with the AI assistant, which a signed-out first page never shows
const DraggableFloatingView = lazy(() =>
  import('../../../../widgets/floating_views').then((m) => ({ default: m.DraggableFloatingView })),
);

/** Which campaign entry the home shows, if any: signed out it shows even after a close today. */
export function otterEntry(
  state: HomeState,
  signedIn: boolean,
  hasVehicles: boolean,
): { style: AdStyle } | null {
  const ar = state.arData;
  if (!ar?.activity) return null;
  if (signedIn && ar.closedToday) return null;
  return { style: state.currentVehicleBean && hasVehicles ? AdStyle.small : AdStyle.big };
}

const userPhone = () =>
  LoginManager.getInstance().logined ? GlobalStore.state.userDetailBean?.mobile : null;

function openCampaign(signedIn: boolean): void {
  try {
    const g = GlobalStore.state;
    const typeId = (g.currentVehicleBean as { vehicleTypeId?: unknown } | undefined)?.vehicleTypeId;
    const bound = !!typeId && (g.vehicleList?.length ?? 0) > 0;
    if (!signedIn) homeDeps.click('homeArActivityUnLogin', '爱车页AR活动入口-未登录', 'ad/arActivity');
    else if (bound) homeDeps.click('homeArActivityIsBindVehicle', '爱车页AR活动入口-已绑车', 'ad/arActivity');
    else homeDeps.click('homeArActivityUnBindVehicle', '爱车页AR活动入口-未绑车', 'ad/arActivity');
  } catch {
    // choosing the click never stops the entry from opening
  }
  // the entry shows an activity, so the campaign's manager is here
  otterDataModule.use((m) =>
    m.instance
      .toH5ActivityPage(
        (route, args) => homeDeps.push(route, args),
        homeDeps.accessToken(),
        // the member token as the member client holds it, or will once it is made
        vipSettings.accessToken,
      )
      .catch((e: unknown) => ZrvLog.e(`活动页打开失败 ${String(e)}`)),
  );
}

/**
 * The AI assistant's floating button; dragged, it stays where this user left it. It floats over the page,
 * never higher than just below the power slider, which scrolling only lifts away from it; the tab leaves
 * room at the page's end from where it rests, so every card can be scrolled clear of it.
 */
function AiAssistantButton({ tab }: { tab: RefObject<HTMLDivElement | null> }) {
  // above the tab bar's place and the home indicator's strip
  const bottom = (AppPlatform.isIOS ? 98 : 108) + 10 + SystemUIManager.bottomPadding();
  const minTop = useRestTopBelowPrimary(tab, aiEntryButtonHeight);
  return (
    <DraggableFloatingView
      testId="home-ai-assistant"
      width={78}
      height={aiEntryButtonHeight}
      bottomOffset={bottom}
      minTop={minTop}
      onRest={(p) => {
        const floor = tab.current?.getBoundingClientRect().bottom;
        if (floor !== undefined) aiEntryRoom.next(Math.max(aiEntryButtonHeight, Math.round(floor - p.y)));
      }}
      prefKey={`splash_ad_view_${LoginManager.getInstance().uid ?? ''}`}
      onTap={() => {
        homeDeps.click('tazuHomeAIAssistant', '首页-AI助手', 'tazu/ai_home_assistant');
        // the AI manager loads with the app configuration, well before its entry shows
        void import('../../../../service/ai_index_mgr').then(({ AiIndexMgr }) =>
          AiIndexMgr.onOpenAiDetailPage({
            confirm: aiNotice,
            click: homeDeps.click,
            push: homeDeps.push,
          }),
        );
      }}
    >
      <LoadAssetImage
        name="img_ai_assistant"
        format={ImageFormat.svg}
        width={78}
        height={aiEntryButtonHeight}
      />
    </DraggableFloatingView>
  );
}

/** The layers over the vehicle tab: the campaign entry, the advertisements and the AI assistant. */
export function HomeOverlays({ state }: { state: HomeState }) {
  const signedIn = LoginManager.getInstance().logined;
  const aiShown = useBehavior(aiEntryShown);
  const entry = otterEntry(state, signedIn, (GlobalStore.state.vehicleList?.length ?? 0) > 0);
  const ads = homeAdSlots(state);
  useEffect(() => {
    // the AI button takes the floating advertisement's place
    if (!aiShown) return;
    ads.float.setCloseTime(true);
    ads.float.adToShow.next(null);
  }, [aiShown, ads.float]);
  const activity = state.arData?.activity;
  const tab = useRef<HTMLDivElement>(null);
  return (
    <div ref={tab} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {entry && activity && (
        <OtterFloatingView
          viewKey="unloginOtterFloatingAdView"
          activity={activity}
          style={entry.style}
          phone={userPhone() ?? null}
          onTap={() => openCampaign(signedIn)}
          onClose={(phone) => {
            if (!phone) void homeDeps.toast('当前用户不可关闭');
            else otterDataModule.use((m) => m.instance.saveOtterCloseEvent(phone));
          }}
        />
      )}
      <SimpleFloatingAdView
        pageKey="homePage"
        floatAdvMgr={ads.float}
        alertAdvMgr={ads.alert}
        canShowFloat={signedIn && !state.isShowVirtualExperience}
      />
      {aiShown && (
        <div style={{ pointerEvents: 'auto' }}>
          <Suspense fallback={null}>
            <AiAssistantButton tab={tab} />
          </Suspense>
        </div>
      )}
    </div>
  );
}
