/*
 * Shows one message in full, in the layout that detailViewOf picks from its type, bigType,
 * category and position. The state is read from the page's arguments, and an effect at init looks
 * up a missing address. For an alarm map, control runs in a loop: the created map dispatches
 * onShowMarks, showMarks fills the shared marker list and dispatches onRefresh, and the reducer's
 * clone makes AlarmMap send the markers. The reducer stays synchronous; the awaiting work sits in
 * the effect.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { MsgColors as C } from '../../const/colors';
import { LatLng, type Location } from '../../models/location';
import { navigatorKey } from '../../routes/navigator_key';
import { definePage, type EffectContext, type PageAction, PageLifecycle } from '../../routes/page_types';
import { ZrvLog } from '../../utility/log';
import { ZrvStringUtils } from '../../utility/zrv_string_utils';
import { tazuAppBar } from '../../widgets/app_bar';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../widgets/images';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { MissingArgumentsPage } from '../../widgets/missing_arguments_page';
import { AlarmMap, alarmMarkers } from './alarm_map';
import {
  alarmPosition,
  type DetailState,
  detailStateOf,
  detailViewOf,
  feedbackCells,
  needsGeocode,
} from './detail_state';
import { MessageHtml } from './msg_html';

/** What the page reaches; tests replace parts. */
export const msgDetailDeps = {
  // The location service is imported on the first lookup, so messages that need no address do not
  // load it. Latitude comes first.
  geocode: async (lat: number, lng: number): Promise<Location> => {
    const { LocationService } = await import('../../service/location_service');
    return LocationService.getInstance().geo(new LatLng(lat, lng));
  },
  // A ratio of 0 or an absent one becomes 1, which keeps the marker sizes from collapsing.
  ratio: () => window.devicePixelRatio || 1,
};

/**
 * The reducer answers onRefresh and onGeoSuccess; onShowMarks is work for the effect and leaves
 * the state alone.
 */
export const DetailAction = {
  onRefresh: 'detail/onRefresh',
  onShowMarks: 'detail/onShowMarks',
  onGeoSuccess: 'detail/onGeoSuccess',
} as const;

/**
 * The type field tells the members apart, which lets the reducer read payload in the onGeoSuccess
 * case without a cast.
 */
type DetailActionType =
  | { type: typeof DetailAction.onRefresh }
  | { type: typeof DetailAction.onShowMarks }
  | { type: typeof DetailAction.onGeoSuccess; payload: Location };

export const DetailActionCreator = {
  onRefresh: (): DetailActionType => ({ type: DetailAction.onRefresh }),
  onShowMarks: (): DetailActionType => ({ type: DetailAction.onShowMarks }),
  onGeoSuccess: (location: Location): DetailActionType => ({
    type: DetailAction.onGeoSuccess,
    payload: location,
  }),
};

/** The address of an alarm that came without one; a failed lookup leaves it empty. */
async function lookUpAddress(ctx: EffectContext<DetailState, DetailActionType>): Promise<void> {
  const s = ctx.getState();
  // The message's kind plays no part here: a blank address together with a latitude that is
  // neither null nor 0 starts a lookup.
  if (!needsGeocode(s)) return;
  // Brings the coordinates into range before the request: a longitude of 190 becomes (190 + 180) %
  // 360 - 180 = -170, and a latitude of 95 becomes 90.
  const at = alarmPosition(s);
  try {
    // The lookup is awaited before the action is built, so a rejection dispatches nothing and the
    // address stays as it was.
    ctx.dispatch(DetailActionCreator.onGeoSuccess(await msgDetailDeps.geocode(at.latitude, at.longitude)));
  } catch (e) {
    ZrvLog.e(`逆地理编码失败 id=${s.id ?? ''} ${String(e)}`, { tag: 'msg' });
  }
}

/** The label and the vehicle at the alarm's position, into the page's one marker list. */
async function showMarks(ctx: EffectContext<DetailState, DetailActionType>): Promise<void> {
  // The state may be replaced during the await below, for example when the address arrives.
  // Writing to this older object's markers still reaches the current state, because the reducer's
  // clones share the array.
  const s = ctx.getState();
  const markers = await alarmMarkers(s.title ?? '', alarmPosition(s), msgDetailDeps.ratio());
  // Emptied only once the new pictures are ready, and refilled with no await in between, so no
  // render sees an empty list and a repeated onShowMarks does not pile up markers.
  s.markers.length = 0;
  s.markers.push(...markers);
  // The array was changed in place, which React cannot notice; the refresh yields the new state
  // object that AlarmMap's marker effect depends on.
  ctx.dispatch(DetailActionCreator.onRefresh());
}

const pop = () => navigatorKey.current?.pop() ?? false;
/**
 * A full-height column, in which the app bar keeps its size and the body below takes the rest.
 */
const page: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(C.card),
};
/**
 * Takes the remaining height and scrolls inside it, so the app bar stays in view.
 */
const scroll: CSSProperties = { flex: 1, overflowY: 'auto', padding: w(15) };
/**
 * One element reused in several places, which works because it holds no state.
 */
const divider = <div style={{ height: 1, background: cssColor(C.divider), margin: `${w(12)}px 0` }} />;

/**
 * The label is inline, so plain text follows on the same line while a div child starts below it.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ fontSize: sp(16), lineHeight: 1.6 }}>
      <b>{label}</b>
      {children}
    </div>
  );
}

function Content({ html, size }: { html: string | null; size: number }) {
  const text = html ?? '';
  // Text that isHtml does not recognise is shown literally, tags included.
  if (ZrvStringUtils.isHtml(text))
    return <MessageHtml html={text} showImages followLinks style={{ fontSize: size }} />;
  // Keeps the message's own line breaks and lets a long unbroken word wrap instead of overflowing.
  return <div style={{ fontSize: sp(size), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{text}</div>;
}

function Feedback({ s }: { s: DetailState }) {
  // One picture gives [url, null, null]; the null cells are drawn empty to hold their places.
  const cells = feedbackCells(s.imageList);
  // The w(30) taken off the row is what space-between spreads as gaps: two gaps for three cells,
  // three for four. More pictures make smaller cells on the same single row.
  const side = `calc((100% - ${w(30)}px) / ${cells.length})`;
  return (
    <div style={{ ...page, background: cssColor(C.page) }}>
      {tazuAppBar('服务消息', { backgroundColor: C.card, navigatorPop: pop })}
      <div
        data-testid="msg-detail-feedback"
        style={{
          margin: w(15),
          padding: w(15),
          borderRadius: 10,
          background: cssColor(C.card),
          fontSize: sp(14),
          lineHeight: 1.8,
        }}
      >
        <div style={{ fontWeight: 700, fontSize: sp(15) }}>{s.title ?? ''}</div>
        <div>反馈类型：{s.feedbackType ?? ''}</div>
        <div>问题描述：{s.description ?? ''}</div>
        <div>处理方案：{s.treatmentScheme ?? ''}</div>
        {s.imageList.length > 0 && (
          <>
            <div>图片附件：</div>
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              {cells.map((url, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the cells are places, empty ones included
                  key={`${url ?? 'empty'}-${i}`}
                  style={{
                    width: side,
                    aspectRatio: '1',
                    borderRadius: w(6),
                    overflow: 'hidden',
                    background: cssColor(C.card),
                  }}
                >
                  {url && <LoadNetworkImage url={url} width="100%" height="100%" fit="fill" />}
                </div>
              ))}
            </div>
          </>
        )}
        <div style={{ color: cssColor(C.grey) }}>{s.createdTime ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * The map fills the page, with the back button and the info card laid over it, both offset by the
 * safe-area insets. The address line stays blank until onGeoSuccess brings one, or for good if the
 * lookup fails.
 */
function AlarmMapView({ s, onCreated }: { s: DetailState; onCreated: () => void }) {
  return (
    <div
      data-testid="msg-detail-alarm-map"
      data-title={s.title ?? ''}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <AlarmMap state={s} at={alarmPosition(s)} onCreated={onCreated} />
      <JPushClickTrackView trace={{ kind: 'image', name: '寻车/返回' }}>
        <button
          type="button"
          aria-label="返回"
          data-testid="alarm-map-back"
          onClick={pop}
          style={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
            left: w(15),
            width: 40,
            height: 40,
            border: 'none',
            borderRadius: 8,
            background: cssColor(C.card),
            boxShadow: `0 2px 8px ${cssColor(C.shadow)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadAssetImage name="icon_return_dark" format={ImageFormat.svg} width={20} height={20} />
        </button>
      </JPushClickTrackView>
      <div
        style={{
          position: 'absolute',
          left: w(15),
          right: w(15),
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${w(20)}px)`,
          padding: w(15),
          borderRadius: 12,
          background: cssColor(C.card),
          boxShadow: `0 2px 8px ${cssColor(C.shadow)}`,
          fontSize: sp(16),
          fontWeight: 700,
          lineHeight: 1.7,
        }}
      >
        <div>车辆: {s.vehicleNick ?? ''}</div>
        <div data-testid="alarm-address">报警地点: {s.address ?? ''}</div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            fontWeight: 400,
            fontSize: sp(13),
            color: cssColor(C.grey),
          }}
        >
          <LoadAssetImage name="icon_location_time" format={ImageFormat.svg} width={14} height={14} />
          {s.msgTime ?? ''}
        </div>
      </div>
    </div>
  );
}

/** One message in full, in the view its kind asks for. */
export function AppMsgDetailView({
  state: s,
  dispatch,
}: {
  state: DetailState;
  dispatch: (action: DetailActionType | PageAction) => void;
}) {
  // A state with every field null comes out as 'activity', since its bigType is not '4'; the check
  // below therefore has to return before the switch, or an empty activity page would show.
  const view = detailViewOf(s);
  // opened with no message at all (a withdrawn one still names its kind)
  if (s.bigType === null && s.id === null && s.title === null && s.content === null)
    return <MissingArgumentsPage title="详情" missing="消息内容" />;
  switch (view) {
    case 'feedback':
      return <Feedback s={s} />;
    case 'alarmMap':
      // Markers are requested only once the map reports its creation; this dispatch is what starts
      // showMarks.
      return <AlarmMapView s={s} onCreated={() => dispatch(DetailActionCreator.onShowMarks())} />;
    // The title falls back only on null, so an empty title leaves the bar blank.
    case 'withdrawn':
      return (
        <div data-testid="msg-detail-withdrawn" style={page}>
          {tazuAppBar(s.title ?? '详情', { backgroundColor: C.card, navigatorPop: pop })}
          <div style={{ textAlign: 'center', marginTop: w(80), color: cssColor(C.grey), fontSize: sp(14) }}>
            <LoadAssetImage name="tazu_empty_image_tex" format={ImageFormat.svg} width={150} height={150} />
            <div>当前内容已下架</div>
          </div>
        </div>
      );
    // Both kinds show the content under the title bar; an activity also repeats the title and adds
    // the time above it.
    case 'promotion':
    case 'activity':
      return (
        <div data-testid={`msg-detail-${view}`} style={page}>
          {tazuAppBar(s.title ?? '', { backgroundColor: C.card, navigatorPop: pop })}
          <div style={scroll}>
            {view === 'activity' && (
              <>
                <div style={{ fontWeight: 700, fontSize: sp(15) }}>{s.title ?? ''}</div>
                <div style={{ fontSize: sp(13), color: cssColor(C.grey), margin: `${w(6)}px 0 ${w(12)}px` }}>
                  {s.msgTime ?? ''}
                </div>
              </>
            )}
            <Content html={s.content} size={14} />
          </div>
        </div>
      );
    // The fields change roles here: type is printed as the number, instructions is the problem
    // text rather than the JSON that a feedback message carries, and content is the solution.
    case 'fault':
      return (
        <div data-testid="msg-detail-fault" style={page}>
          {tazuAppBar('详情', { navigatorPop: pop })}
          <div style={scroll}>
            <div style={{ fontWeight: 700, fontSize: sp(18) }}>{s.title ?? ''}</div>
            {divider}
            <Labelled label="编号：">{s.type ?? ''}</Labelled>
            <Labelled label="车辆：">{s.vehicleNick ?? ''}</Labelled>
            <Labelled label="报警时间：">{s.msgTime ?? ''}</Labelled>
            {divider}
            <Labelled label="问题描述：">
              <div>{s.instructions ?? ''}</div>
            </Labelled>
            {divider}
            <Labelled label="解决方案：">
              <div>{s.content ?? ''}</div>
            </Labelled>
          </div>
        </div>
      );
    // Reached when the latitude or the longitude is null or 0. The fixed notice takes the place of
    // the address, even if the arguments contained one.
    case 'alarmNoPosition':
      return (
        <div data-testid="msg-detail-alarm" style={page}>
          {tazuAppBar('详情', { navigatorPop: pop })}
          <div style={scroll}>
            <div style={{ fontWeight: 700, fontSize: sp(18) }}>{s.title ?? ''}</div>
            {divider}
            <Labelled label="车辆：">{s.vehicleNick ?? ''}</Labelled>
            <Labelled label="报警时间：">{s.msgTime ?? ''}</Labelled>
            <Labelled label="报警地点：">
              <span style={{ color: cssColor(C.grey) }}>
                此报警产生时，车辆网络信号不佳，未获取到定位信息
              </span>
            </Labelled>
          </div>
        </div>
      );
  }
}

/** The message detail page: the state from the arguments, the address lookup at start, the map's markers. */
export const AppMsgDetailPage = definePage<DetailState, DetailActionType>({
  stateTypeName: 'DetailState',
  // Missing arguments are accepted and yield null fields, which the view turns into the
  // missing-arguments page.
  initState: (args) => detailStateOf(args),
  reducer: (state, action) => {
    switch (action.type) {
      case DetailAction.onRefresh:
        // A shallow clone: the object is new, but the markers array stays the same one that
        // showMarks writes to.
        return { ...state };
      case DetailAction.onGeoSuccess:
        return { ...state, address: action.payload.address };
      default:
        // Other actions, onShowMarks among them, get the same object back, so they do not trigger
        // AlarmMap's marker effect.
        return state;
    }
  },
  effect: (action, ctx) => {
    // Runs alongside the first display: the page does not wait for the address, which arrives
    // later through onGeoSuccess.
    if (action.type === PageLifecycle.init) return lookUpAddress(ctx);
    if (action.type === DetailAction.onShowMarks) return showMarks(ctx);
    return undefined;
  },
  view: AppMsgDetailView,
});
