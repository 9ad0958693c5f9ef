/*
 * Draws the 44-high bar at the top of the vehicle tab in one of two forms, chosen by
 * state.isShowVirtualExperience. Normally the left part shows the vehicle's nickname and a tap on
 * it asks for the vehicle selection; in the experience it shows a title and a close button that
 * ends the mode. The bell is there in both forms but opens the messages only outside the
 * experience. Apart from the shortened nickname the parts keep nothing themselves: they read
 * HomeState, which is changed in place, and report through dispatch.
 */
import { cssColor, sp } from '@tazu/easy_ui';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { HomeColor } from '../../../../const/colors';
import { truncateTextWithSuffix } from '../../../../utility/string_extension';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { HomeAction } from './action';
import { bellUnread } from './body_rules';
import { homeDeps } from './home_deps';
import { virtualRefusedText } from './home_function_items';
import type { HomeState } from './state';

type Dispatch = (a: { type: string; payload?: unknown }) => void;

const bar: CSSProperties = { height: 44, display: 'flex', alignItems: 'center', paddingRight: 6 };
/**
 * minWidth 0 lets this flex item become narrower than its unbroken text; without it a long
 * nickname could push the bell out of the bar.
 */
const titleArea: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};
const nickStyle: CSSProperties = {
  fontSize: sp(20),
  fontWeight: 'bold',
  lineHeight: 1,
  whiteSpace: 'nowrap',
  color: cssColor(HomeColor.title),
};
const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};

/** The bell: a 50-wide tap area with the read or unread picture. */
export function HomeCustomerMsgBar({ onTap, unread }: { onTap: () => void; unread: boolean }) {
  return (
    <button
      type="button"
      aria-label="车辆消息"
      data-testid="home-msg-bell"
      data-unread={unread}
      onClick={onTap}
      style={{
        ...plainButton,
        width: 50,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <JPushClickTrackView trace={{ kind: 'image', name: '首页/未读消息图片' }}>
        <LoadAssetImage
          name={unread ? 'tazu_friend_nav_msg_unread' : 'tazu_friend_nav_msg'}
          format={ImageFormat.svg}
          width={22}
          height={22}
        />
      </JPushClickTrackView>
    </button>
  );
}

/**
 * Shows the nickname cut to the room the button really has. The first render puts in the full
 * name, then the layout effect measures and shortens it before the browser paints, so the long
 * form does not flash up.
 */
function CustomerBarTitle({ state, dispatch }: { state: HomeState; dispatch: Dispatch }) {
  const box = useRef<HTMLButtonElement>(null);
  const nick = state.currentVehicleBean?.vehicleNick ?? '';
  const [shown, setShown] = useState(nick);
  useLayoutEffect(() => {
    const width = box.current?.clientWidth ?? 0;
    // 20 for the spacer before the name, 16 for the arrow after it and 5 to spare: a button 199
    // wide leaves 158 for the name.
    const room = width - 20 - 16 - 5;
    // When nothing is laid out the width is 0 and the room -41; the full name is then kept instead
    // of being cut to nothing.
    setShown(room > 0 ? truncateTextWithSuffix(nick, { fontSize: sp(20), fontWeight: 'bold' }, room) : nick);
  }, [nick]);
  return (
    <button
      ref={box}
      type="button"
      data-testid="home-vehicle-title"
      style={titleArea}
      onClick={() => {
        console.debug('控车页-车辆列表 跳转 埋点（按钮类型）');
        homeDeps.click('homeNavVehicleList', '控车页-车辆列表');
        dispatch({ type: HomeAction.onSelectVehicle });
      }}
    >
      <span style={{ width: 20, flexShrink: 0 }} />
      <span style={nickStyle}>{shown}</span>
      {state.currentVehicleBean && (
        <JPushClickTrackView trace={{ kind: 'image' }}>
          <LoadAssetImage
            name="tazu_home_vehilce_name_arrow"
            format={ImageFormat.svg}
            width={16}
            height={16}
          />
        </JPushClickTrackView>
      )}
    </button>
  );
}

function VirtualBarTitle({ state, dispatch }: { state: HomeState; dispatch: Dispatch }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', paddingLeft: 16, gap: 6 }}>
      <button
        type="button"
        aria-label="退出体验模式"
        data-testid="virtual-close"
        style={plainButton}
        onClick={() => {
          // The flag is held in three places, because the card and the track list have sub-states
          // of their own, either of which may be absent. All are cleared before the dispatch, so
          // whatever handles the refresh finds the experience already over.
          state.isShowVirtualExperience = false;
          if (state.vehicleInfoState) state.vehicleInfoState.isShowVirtualExperience = false;
          if (state.vehicleTrackItemListState)
            state.vehicleTrackItemListState.isShowVirtualExperience = false;
          dispatch({ type: HomeAction.onHomeRefresh });
        }}
      >
        <LoadAssetImage
          name="virtual_close"
          format={ImageFormat.svg}
          width={20}
          height={20}
          returnColor={HomeColor.black}
        />
      </button>
      <span style={{ fontSize: sp(16), fontWeight: 'bold', color: cssColor(HomeColor.black) }}>体验模式</span>
    </div>
  );
}

/** The bar over the home body: vehicle name (the switcher) or the experience title, and the bell. */
export function HomeRealTopBar({ state, dispatch }: { state: HomeState; dispatch: Dispatch }) {
  const virtual = state.isShowVirtualExperience;
  // The title takes what the fixed parts leave: on a bar 375 wide, less 120 for the spacer, 50 for
  // the bell and 6 for the padding, that is 199.
  return (
    <div data-testid="home-top-bar" style={bar}>
      {virtual ? (
        <VirtualBarTitle state={state} dispatch={dispatch} />
      ) : (
        <CustomerBarTitle state={state} dispatch={dispatch} />
      )}
      <span style={{ width: 120, flexShrink: 0 }} />
      <HomeCustomerMsgBar
        unread={bellUnread(state.currentVehicleBean, state.vehicleMessageCount)}
        onTap={() => {
          // In the experience a tap is answered with a refusal text and nothing is dispatched.
          if (virtual) void homeDeps.toast(virtualRefusedText);
          else dispatch({ type: HomeAction.onVehicleMessagePage });
        }}
      />
    </div>
  );
}
