import { EasyDivideLine, EasyProgressIndicator, EasyShadowEffectContainer, EasyText } from '@tazu/easy_ui';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { useEffect, useState } from 'react';
import { reportClickTrace } from '../../app/start_up_wiring';
import { GlobalStore } from '../../global_store/global_store';
import { bannerFromJson } from '../../service/ads_service';
import { startAnalytics } from '../../utility/analytics_loader';
import { EllipseBlurShadowBox } from '../../widgets/empty_view';
import {
  FragmentLifeCycleWrapperWidget,
  tabIndexChangeSubject,
} from '../../widgets/fragment_life_cycle_wrapper';
import { LoadAssetImage } from '../../widgets/images';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { ExpandedScrollView } from '../../widgets/scroll_views';
import { ShareAppView } from '../../widgets/share_app_view';
import {
  AfterLayout,
  GestureDetectorWidget,
  keepAliveWrapper,
  PaddingWidget,
} from '../../widgets/small_views';
import { ZrvToast } from '../../widgets/zrv_toast';
import { Caption, DemoButton, Row, Section } from './section';

/**
 * The count lives inside this component, which makes it a probe for keep-alive: tap to 3, hide and
 * show again, and it still reads 3 if the component stayed mounted, but 0 if it was rebuilt.
 */
function KeptCounter() {
  const [n, setN] = useState(0);
  return (
    <GestureDetectorWidget onTap={() => setN((v) => v + 1)}>
      <span data-testid="gallery-kept-count" style={{ fontSize: 13 }}>
        点我计数：{n}
      </span>
    </GestureDetectorWidget>
  );
}

export function LayoutSection() {
  const [box, setBox] = useState('');
  // The wrapper is called in both states with this flag, instead of the child being dropped from
  // the JSX; dropping it would unmount KeptCounter and lose the count.
  const [kept, setKept] = useState(true);
  // The progress circle's two colours share the same RGB and differ in alpha, ff against 00, so
  // the gradient fades out without shifting towards another colour.
  return (
    <Section id="layout" title="布局辅助">
      <ExpandedScrollView height={110} testId="gallery-expanded">
        <div style={{ fontSize: 13, padding: 6, background: '#f7f8fa' }}>内容较少时</div>
        <div data-testid="gallery-expanded-last" style={{ fontSize: 13, padding: 6, background: '#fde3ef' }}>
          最后一项贴底
        </div>
      </ExpandedScrollView>
      <AfterLayout
        callback={(el) => {
          // The rectangle is the rendered size, including padding, and may be fractional.
          const r = el.getBoundingClientRect();
          // Rounding turns 120.4 by 35.5 into "120 × 36". If the callback runs again with the same
          // size, the text is equal and React skips the state change, so measuring does not keep
          // the section rendering.
          setBox(`${Math.round(r.width)} × ${Math.round(r.height)}`);
        }}
      >
        <PaddingWidget left={12} top={8} right={12} bottom={8}>
          <span style={{ fontSize: 13 }}>布局后报告尺寸</span>
        </PaddingWidget>
      </AfterLayout>
      <Caption>
        <span data-testid="gallery-after-layout">{box}</span>
      </Caption>
      <Row>
        {keepAliveWrapper(<KeptCounter />, kept)}
        <DemoButton id="gallery-keep-toggle" onClick={() => setKept((v) => !v)}>
          {kept ? '隐藏（保留状态）' : '再显示'}
        </DemoButton>
      </Row>
      <EasyShadowEffectContainer
        radius={8}
        color={0xffffffff}
        padding={{ left: 12, top: 10, right: 12, bottom: 10 }}
      >
        <EasyText text="带阴影的卡片" style={{ fontSize: 13, color: 0xff313345 }} />
      </EasyShadowEffectContainer>
      <EasyDivideLine indent={12} />
      <Row>
        <span style={{ display: 'block', width: 48, height: 48 }}>
          {EasyProgressIndicator.defaultCircle({ colors: [0xffee3fae, 0x00ee3fae], strokeWidth: 4 })}
        </span>
        <EllipseBlurShadowBox width={120} height={40} color={0x55000000} sigmaX={6} sigmaY={6} />
      </Row>
    </Section>
  );
}

export function ShareSection() {
  const [note, setNote] = useState('');
  // Grows by one entry for each share call seen while the section is mounted, in order of arrival.
  const [sent, setSent] = useState<string[]>([]);
  // The arrow body returns whatever onCall returns, and React runs that as the cleanup on unmount.
  // Adding braces without a return would drop it and leave the handler subscribed. The empty
  // dependency list keeps one subscription per mount.
  useEffect(
    () =>
      tazuWechatStandIn.onCall((call) => {
        // Other methods are dropped before the cast below, which describes only the arguments of a
        // share.
        if (call.method !== 'share') return;
        const a = call.args as { kind: string; scene: number };
        // The handler belongs to the first render, so it needs the updater form; reading sent
        // directly would always see the empty list. An entry joins both parts, so a kind "web"
        // with scene 1 becomes "web/1".
        setSent((list) => [...list, `${a.kind}/${a.scene}`]);
      }),
    [],
  );
  return (
    <Section id="share" title="分享卡片">
      <Row>
        <DemoButton
          id="demo-share-app"
          onClick={() => {
            // the stand-in's WeChat counts as installed here, so a share goes through
            tazuWechatReplies.installed = true;
            // The note has two writers: onShare marks that a channel was chosen, and the promise
            // later overwrites it with the closed message. The sent list is separate, so the
            // shares remain readable after closing.
            void ShareAppView.show({
              onShare: () => setNote('已选择分享渠道'),
              children: (
                <div style={{ marginBottom: 12 }}>
                  <div style={{ fontSize: 16, fontWeight: 600, color: '#222332' }}>我的骑行</div>
                  <div style={{ fontSize: 13, color: '#4d494b', marginTop: 6 }}>
                    本月骑行 128.6 公里，节约 9.2 千克碳排放
                  </div>
                </div>
              ),
            }).then(() => setNote('分享页已关闭'));
          }}
        >
          打开分享页
        </DemoButton>
        <Caption>
          <span data-testid="share-note">{note}</span>
        </Caption>
        <Caption>
          <span data-testid="share-sent">{sent.length > 0 ? `已发到微信：${sent.join('，')}` : ''}</span>
        </Caption>
      </Row>
    </Section>
  );
}

/**
 * The fields stay unknown because they are copied unchecked from a loose properties record.
 * Missing ones are undefined, and JSON.stringify leaves those keys out of the data-events
 * attribute.
 */
interface Recorded {
  event: string;
  route?: unknown;
  name?: unknown;
  key?: unknown;
  pageName?: unknown;
  linkUrl?: unknown;
}

/**
 * The first banner's jumpUrl equals the link in the image trace below, so the two must be edited
 * together; its title is then available for that link in the global store.
 */
const demoBanners = [
  bannerFromJson({ jumpType: 1, jumpUrl: 'https://h5.example.invalid/a', title: '春季活动' }),
  bannerFromJson({ jumpType: 2, jumpUrl: 'https://h5.example.invalid/b', title: '新品上市' }),
];

/** Starts the analytics front's stand-in and shows, live, what it would have collected. */
export function AnalyticsSection() {
  // A copy of the manager's flag taken at the end of start, not a live view of it.
  const [started, setStarted] = useState(false);
  const [tab, setTab] = useState(false);
  const [events, setEvents] = useState<Recorded[]>([]);
  // Subscribing on mount puts the listener in place before the start button can be pressed, so
  // calls made during start-up are seen too.
  useEffect(
    () =>
      tazuAnalyticsStandIn.onCall((call) => {
        // Only track calls carry the event and properties read next.
        if (call.method !== 'track') return;
        const { event, properties } = call.args as { event: string; properties: Record<string, unknown> };
        // Copies five chosen properties next to the event name and ignores the rest. The list is
        // only appended to, which is why its index can serve as the row key.
        setEvents((list) => [
          ...list,
          {
            event,
            route: properties.route,
            name: properties.name,
            key: properties.key,
            pageName: properties.pageName,
            linkUrl: properties.linkUrl,
          },
        ]);
      }),
    [],
  );
  // If the loader or init rejects, the lines after the await don't run: no tracker is set, the
  // banners stay as they were and the button keeps its start label.
  const start = async () => {
    // started the way the app starts it, through its loader, so the app's calls reach it
    await startAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().init('gallery', 'developer', {
        collectServer: 'https://analytics.example.invalid/collect',
      }),
    );
    // Set on the class, so it applies to every JPushClickTrackView, not just the two in this
    // section.
    JPushClickTrackView.setTracker(reportClickTrace);
    // Replaces the banners in the shared store for the whole app, so other readers of that state
    // see the demo pair as well.
    GlobalStore.state.vehicleBanners = demoBanners;
    // Reads the flag back from the manager instead of assuming success, so the label follows what
    // init achieved.
    setStarted(JPushAnaslsysMgr.getInstance().started);
  };
  return (
    <Section id="analytics" title="埋点">
      <Row>
        <DemoButton id="gallery-analytics-start" onClick={() => void start()}>
          {started ? '埋点已开始' : '开始埋点'}
        </DemoButton>
        <DemoButton
          id="gallery-analytics-tab"
          onClick={() => {
            // The index 0 matches the wrapper's tabIndex below. It goes out before the toggle
            // takes effect: on removal the wrapper is still mounted at that moment, while on
            // insertion it mounts afterwards.
            tabIndexChangeSubject.next(0);
            setTab((v) => !v);
          }}
        >
          {tab ? '移除标签页' : '放入标签页'}
        </DemoButton>
      </Row>
      {tab && (
        <FragmentLifeCycleWrapperWidget routeName="home_page" tabIndex={0}>
          <div
            data-testid="gallery-analytics-tab-body"
            style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 8, background: '#f7f8fa' }}
          >
            <JPushClickTrackView
              trace={{ kind: 'image', name: 'weixin', link: 'https://h5.example.invalid/a' }}
            >
              <LoadAssetImage name="weixin" width={32} height={32} testId="gallery-analytics-image" />
            </JPushClickTrackView>
            <JPushClickTrackView trace={{ kind: 'button', name: '立即购买', key: 'buy' }}>
              <button
                type="button"
                data-testid="gallery-analytics-button"
                onClick={() => void ZrvToast.show('已点击')}
                style={{
                  border: 'none',
                  borderRadius: 6,
                  padding: '6px 10px',
                  background: '#222332',
                  color: '#fff',
                }}
              >
                立即购买
              </button>
            </JPushClickTrackView>
          </div>
        </FragmentLifeCycleWrapperWidget>
      )}
      <div data-testid="gallery-analytics-log" data-events={JSON.stringify(events)} style={{ fontSize: 11 }}>
        {events.map((e, i) => (
          <div key={i}>
            {e.event} {String(e.route ?? '')} {String(e.name ?? '')}
          </div>
        ))}
      </div>
    </Section>
  );
}
