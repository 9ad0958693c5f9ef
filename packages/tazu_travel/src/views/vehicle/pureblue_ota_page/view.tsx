/*
 * Draws the firmware transfer page from a state object and turns taps into actions, without
 * running the transfer itself. PureOtaView looks up the shown state in a table, and the function
 * found there lays out a picture or progress ring, the texts, the version card and the buttons.
 * Buttons and back send an action through dispatch, and the page changes when it is rendered again
 * with a new state. The only thing remembered here between renders is each button's tap throttle.
 */
import { cssColor, EasyFontWeightUtils, TapThrottle, textStyleCss } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useBackGuard } from '../../../app/back_guard';
import { OtaColor } from '../../../const/colors';
import { tazuAppBar } from '../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { OtaRing } from '../../../widgets/ota_ring';
import { type PureOtaPageAction, pure_otaAction } from './action';
import type { pure_otaState } from './state';
import { getSizeStr, UIState } from './ui_state';

type Dispatch = (a: PureOtaPageAction) => void;

/**
 * The positioned root that the background is stretched over. It clips its overflow, so long
 * content has to scroll inside the column.
 */
const page: CSSProperties = { position: 'relative', height: '100%', overflow: 'hidden' };
const background: CSSProperties = { position: 'absolute', inset: 0, zIndex: 0 };
/**
 * Sits above the background through its zIndex. The 44px taken off leave room for the bar that
 * precedes it in the flow; at full height the column's end would be pushed below the clipped edge.
 * The bottom padding is the larger of the two values: an inset of 34px gives 34px, an inset of 0
 * still gives 10px.
 */
const column: CSSProperties = {
  position: 'relative',
  zIndex: 1,
  height: 'calc(100% - 44px)',
  overflowY: 'auto',
  overflowX: 'hidden',
  padding: '0 16px max(env(safe-area-inset-bottom), 10px)',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const title: CSSProperties = {
  ...textStyleCss({ fontSize: 20, fontWeight: EasyFontWeightUtils.bestBlod, color: OtaColor.title }),
  marginTop: 16,
  textAlign: 'center',
};
/**
 * pre-line turns a \n in the text into a line break, which the install hints depend on.
 */
const line: CSSProperties = {
  ...textStyleCss({ fontSize: 14, color: OtaColor.grey, height: 1.5 }),
  marginTop: 8,
  textAlign: 'center',
  whiteSpace: 'pre-line',
};
const card: CSSProperties = {
  alignSelf: 'stretch',
  marginTop: 24,
  padding: 16,
  borderRadius: 12,
  background: cssColor(OtaColor.card),
};
const cardTitle: CSSProperties = textStyleCss({
  fontSize: 16,
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: OtaColor.title,
});
const cardLine: CSSProperties = { ...textStyleCss({ fontSize: 14, color: OtaColor.body }), marginTop: 8 };
const notes: CSSProperties = {
  ...textStyleCss({ fontSize: 13, color: OtaColor.grey, height: 1.5 }),
  marginTop: 12,
  whiteSpace: 'pre-line',
};
const buttonBase: CSSProperties = {
  alignSelf: 'stretch',
  height: 45,
  marginTop: 24,
  borderRadius: 23,
  ...textStyleCss({ fontSize: 16, fontWeight: EasyFontWeightUtils.bestBlod }),
};
/**
 * The spread comes first so that the keys after it win. The same order lets the outlined style
 * replace the base's top margin of 24 with 12.
 */
const filled: CSSProperties = {
  ...buttonBase,
  border: 'none',
  background: cssColor(OtaColor.button),
  color: cssColor(OtaColor.buttonText),
};
const outlined: CSSProperties = {
  ...buttonBase,
  marginTop: 12,
  border: `1px solid ${cssColor(OtaColor.outline)}`,
  background: 'transparent',
  color: cssColor(OtaColor.outline),
};
const tip: CSSProperties = { ...textStyleCss({ fontSize: 13, color: OtaColor.tip }), marginTop: 12 };
const idleBlock: CSSProperties = { alignSelf: 'stretch', marginTop: 16, textAlign: 'left' };
const idleDark: CSSProperties = {
  ...textStyleCss({ fontSize: 14, color: OtaColor.title, height: 1.5 }),
  marginTop: 8,
};
const idleGrey: CSSProperties = {
  ...textStyleCss({ fontSize: 13, color: OtaColor.grey, height: 1.5 }),
  marginTop: 4,
};

/**
 * The asset name doubles as the name reported for a click on the picture, so renaming an asset
 * also changes what the click tracking receives.
 */
function Picture({ name }: { name: string }) {
  return (
    <div style={{ marginTop: 32 }}>
      <LoadAssetImage
        name={name}
        format={ImageFormat.svg}
        width={140}
        height={140}
        testId="ota-picture"
        trackName={name}
      />
    </div>
  );
}

/**
 * The version being offered goes before the installed one. Only null or undefined falls through to
 * the next choice, so with toVersion unset and version "1.2" the card shows "1.2", and with both
 * unset it shows nothing after the label. The update time needs both the flag and a value, and the
 * notes are left out when desc is empty.
 */
function InfoCard({ s, showUpdateTime = false }: { s: pure_otaState; showUpdateTime?: boolean }) {
  return (
    <div style={card} data-testid="ota-info">
      <div style={cardTitle}>蓝牙中控</div>
      <div style={cardLine}>
        版本号：{s.toVersion ?? s.version ?? ''}　版本大小：{getSizeStr(s.fileSize)}
      </div>
      {showUpdateTime && s.updateTime ? <div style={cardLine}>更新时间：{s.updateTime}</div> : null}
      {s.desc ? <div style={notes}>{`本更新包含：\n${s.desc}`}</div> : null}
    </div>
  );
}

/**
 * Only the presence of kx9SpecialInfo counts, none of its content is read. The views that can show
 * the tip are those that place this component: the offer of a new version and downloading.
 */
const Kx9Tip = ({ s }: { s: pure_otaState }) =>
  s.kx9SpecialInfo ? <div style={tip}>升级包发送完成30S内，仪表将自动重启</div> : null;

/** Taps closer than this to the last one that passed are dropped. */
export const OTA_BUTTON_THROTTLE_MS = 100;

function Button({ text, onTap, outline = false }: { text: string; onTap: () => void; outline?: boolean }) {
  // The ref keeps the first throttle for as long as the button stays mounted, so a render between
  // two quick taps does not open the window again. Each button has its own, so the two on the
  // finished transfer do not block one another.
  const throttle = useRef(new TapThrottle(OTA_BUTTON_THROTTLE_MS));
  return (
    <JPushClickTrackView trace={{ kind: 'button', name: text }}>
      <button
        type="button"
        style={outline ? outlined : filled}
        onClick={() => {
          if (throttle.current.accept()) onTap();
        }}
      >
        {text}
      </button>
    </JPushClickTrackView>
  );
}

/**
 * Shared by the two sending views, so their wording cannot drift apart.
 */
const SENDING_LINE = '安装包正通过APP发送给车辆，时间可能需要5分钟，请保持与车辆蓝牙连接';

function otaNeedUpgrade(s: pure_otaState, dispatch: Dispatch): ReactNode {
  const upgrade = () => dispatch({ type: pure_otaAction.onUpGrade });
  return (
    <>
      <Picture name="ota_update" />
      <div style={title}>有可用于您爱车的固件更新</div>
      <div style={line}>点击“立即更新”APP将会把升级包发送给车辆</div>
      <InfoCard s={s} />
      <Button text="立即更新" onTap={upgrade} />
      <Kx9Tip s={s} />
    </>
  );
}

/**
 * The one view that asks the card for the update time. It offers no action, hence no dispatch.
 */
function otaNotNeedUpgrade(s: pure_otaState): ReactNode {
  return (
    <>
      <Picture name="ota_new" />
      <div style={title}>已是最新版本</div>
      <InfoCard s={s} showUpdateTime />
    </>
  );
}

function otaUpgrade(s: pure_otaState): ReactNode {
  return (
    <>
      <OtaRing progress={s.progress} />
      <div style={title}>正在发送…</div>
      <div style={line}>{SENDING_LINE}</div>
      <InfoCard s={s} />
    </>
  );
}

/**
 * Close to otaUpgrade, but with the tip between the text and the card and with three full stops in
 * the title where the other has a single ellipsis character. The tests tell the two apart by that
 * title.
 */
function otaDownloading(s: pure_otaState): ReactNode {
  return (
    <>
      <OtaRing progress={s.progress} />
      <div style={title}>正在发送...</div>
      <div style={line}>{SENDING_LINE}</div>
      <Kx9Tip s={s} />
      <InfoCard s={s} />
    </>
  );
}

/**
 * The ring keeps showing the progress held in the state. Going on sends the same onUpGrade as a
 * first start, so whether to resume or begin again is not decided here.
 */
function otaUpgradeFailed(s: pure_otaState, dispatch: Dispatch): ReactNode {
  const upgrade = () => dispatch({ type: pure_otaAction.onUpGrade });
  return (
    <>
      <OtaRing progress={s.progress} />
      <div style={title}>传输中断</div>
      <div style={line}>您可以重新升级试试～</div>
      <InfoCard s={s} />
      <Button text="继续升级" onTap={upgrade} />
    </>
  );
}

/**
 * Needs neither state nor dispatch. It still fits the table, as TypeScript accepts a function that
 * takes fewer parameters than the type offers.
 */
function otaUpgradeSuccess(): ReactNode {
  return (
    <>
      <Picture name="bind_succeed" />
      <div style={title}>已完成版本更新</div>
    </>
  );
}

/**
 * The hints are written as string expressions because JSX text would fold a line break into a
 * space and would not read \n as one. Together with the pre-line style the break reaches the
 * screen.
 */
function transferSuccess(s: pure_otaState, dispatch: Dispatch): ReactNode {
  return (
    <>
      <OtaRing progress={s.progress} />
      <div style={title}>发送完成</div>
      <div style={line}>
        {
          '点击“立即安装”完成中控系统更新。\n安装时，中控会与APP断开蓝牙连接，并在数秒内完成重启，请耐心等待。'
        }
      </div>
      <Button text="立即安装" onTap={() => dispatch({ type: pure_otaAction.installNow })} />
      <Button
        text="车辆空闲时自动安装"
        outline
        onTap={() => dispatch({ type: pure_otaAction.installAfter })}
      />
      <div style={line}>
        {'中控将在车辆空闲时完成系统更新\n（什么是车辆空闲状态：车辆关机后静置1分钟，车辆将进入空闲状态）'}
      </div>
    </>
  );
}

/**
 * Has no buttons and takes no dispatch: the rider can only wait for the vehicle to be idle or
 * restart the unit by hand. The idle time named here is 2 minutes, against 1 minute in
 * transferSuccess, so the two texts are not interchangeable.
 */
function transferSuccessUnder21(s: pure_otaState): ReactNode {
  return (
    <>
      <OtaRing progress={s.progress} />
      <div style={title}>发送完成</div>
      <div style={idleBlock}>
        <div style={idleDark}>中控将在车辆空闲时自动完成系统更新</div>
        <div style={idleGrey}>什么是车辆空闲状态：车辆关机后静置2分钟，车辆将进入空闲状态。</div>
        <div style={idleDark}>您也可以通过主动重启中控立即完成系统更新</div>
        <div style={idleGrey}>
          怎样重启中控：关闭车辆电源，等待15秒后再重启电源开关。中控重启时会与APP断开蓝牙连接。
        </div>
        <div style={idleDark}>
          系统更新后如果APP功能配置未及时更新，请先将车辆开机，再使用APP重新连接车辆蓝牙。
        </div>
      </div>
    </>
  );
}

function otaTransferFailed(s: pure_otaState, dispatch: Dispatch): ReactNode {
  const upgrade = () => dispatch({ type: pure_otaAction.onUpGrade });
  return (
    <>
      <Picture name="transfer_fail" />
      <div style={title}>发送失败</div>
      <InfoCard s={s} />
      <Button text="重试" onTap={upgrade} />
    </>
  );
}

/**
 * The Record type makes the compiler demand an entry for every UIState, so a new state cannot be
 * added without a view. The entries are called as plain functions, not mounted as components, so
 * they must not use hooks: a hook in one would belong to PureOtaView and come and go with the
 * state.
 */
const viewOf: Record<UIState, (s: pure_otaState, dispatch: Dispatch) => ReactNode> = {
  [UIState.newVersion]: otaNeedUpgrade,
  [UIState.least]: otaNotNeedUpgrade,
  [UIState.upgrading]: otaUpgrade,
  [UIState.downloading]: otaDownloading,
  [UIState.middleInterrupt]: otaUpgradeFailed,
  [UIState.complete]: otaUpgradeSuccess,
  [UIState.transferOver]: transferSuccess,
  [UIState.transferOverUnderV21]: transferSuccessUnder21,
  [UIState.fail]: otaTransferFailed,
};

/** Route "pure_ota_page": everything shown follows from the page's UI state. */
export function PureOtaView({ state, dispatch }: { state: pure_otaState; dispatch: Dispatch }) {
  // the phone's back asks, as the arrow does, before it leaves a transfer that is running
  const back = () => dispatch({ type: pure_otaAction.onBack });
  useBackGuard(back);
  // The same shownState feeds the data attribute and the table lookup, so the attribute names the
  // view that is really drawn.
  return (
    <div style={page} data-testid="pure-ota-page" data-ui-state={state.shownState}>
      <div style={background}>
        <LoadAssetImage name="bg_ota" format={ImageFormat.svg} width="100%" height="100%" fit="cover" />
      </div>
      <div style={{ position: 'relative', zIndex: 1 }}>
        {tazuAppBar('OTA升级', {
          backgroundColor: 0x00000000,
          onBack: back,
          iconFormat: ImageFormat.svg,
        })}
      </div>
      <div style={column}>{viewOf[state.shownState](state, dispatch)}</div>
    </div>
  );
}
