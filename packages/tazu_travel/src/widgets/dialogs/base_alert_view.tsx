/*
 * Draws the app's alert box: a padded column of contents, a hairline and one row of actions.
 * Actions are plain data; the view picks a flat text button or an EasyButton for each by its
 * style, and both kinds send their taps through one function that runs the action's callback or
 * else closes the dialog route with a result. The helpers attached to the component assemble
 * contents and spacing for common alerts and hand them to the same view.
 */
import {
  type Argb,
  type BoxDecoration,
  cssColor,
  decorationCss,
  EasyButton,
  EasyButtonConfig,
  EasyFontWeightUtils,
  h,
  lineClampCss,
  ScreenUtil,
  useDialogRoute,
  w,
} from '@tazu/easy_ui';
import type { ReactNode } from 'react';

/**
 * Chosen per action, but the first action's style also decides whether the alert has hairlines at
 * all.
 */
export enum AlertBtnStyle {
  text = 0,
  button = 1,
}

export class AlertAction {
  constructor(
    readonly text: string,
    readonly color: Argb,
    readonly o: {
      /**
       * Becomes the dialog's result on a tap. Only undefined falls back to the index, so null, 0
       * and false are returned as they are.
       */
      tag?: unknown;
      /**
       * Replaces the automatic close: with a callback set, the view does not pop the route, so the
       * callback must do that if the alert should go away.
       */
      onTap?: (a: AlertAction) => void;
      style?: AlertBtnStyle;
      /**
       * Read only for button-style actions; omitted means outlined.
       */
      filled?: boolean;
      fontSize?: number;
      /**
       * Without it the label takes the action's own colour in text style, white on a filled button
       * and grey on an outlined one.
       */
      textColor?: Argb;
    } = {},
  ) {}
  get tag(): unknown {
    return this.o.tag;
  }
  get style(): AlertBtnStyle {
    return this.o.style ?? AlertBtnStyle.text;
  }
  /**
   * The options type offers no style, so actions built this way normally end up as flat text.
   */
  static blue(text: string, o: { onTap?: (a: AlertAction) => void; tag?: unknown } = {}): AlertAction {
    return new AlertAction(text, 0xff3474fc, o);
  }
  static black(text: string, o: { onTap?: (a: AlertAction) => void; tag?: unknown } = {}): AlertAction {
    return new AlertAction(text, 0xff313345, o);
  }
}

export interface BaseAlertViewProps {
  contents: ReactNode[];
  actions: AlertAction[];
  isLandscape?: boolean;
  /**
   * Has no effect in landscape, where the box takes a third of the screen width and no margin.
   */
  margin?: { left: number; top: number; right: number; bottom: number };
  /**
   * Replaces the default white background and corner radius together, so a decoration has to bring
   * its own colour, and radius is then ignored.
   */
  decoration?: BoxDecoration;
  contentTopPadding?: number;
  contentBottomPadding?: number;
  /**
   * One value feeds both the contents and the button-style actions; left out, they fall back
   * separately to 20 and 15 units.
   */
  contentSidePadding?: number;
  radius?: number;
  topSpace?: number;
  bottomSpace?: number;
}

const divider = 0xffdde0fc;

/** The app's alert body; an action closes with its tag, or its index without one. */
export function BaseAlertView(p: BaseAlertViewProps) {
  // May be absent when the view is rendered outside a dialog; a tap on an action without a
  // callback then does nothing.
  const route = useDialogRoute();
  const u = p.isLandscape ? h : w;
  const side = p.contentSidePadding ?? u(20);
  const buttonSide = p.contentSidePadding ?? w(15);
  const margin = p.margin ?? { left: w(36), right: w(36), top: 0, bottom: 0 };
  // Without tags or callbacks, the second of two actions closes the dialog with 1; with tag 'ok'
  // it closes with 'ok'.
  const tap = (a: AlertAction, i: number) => {
    if (a.o.onTap) a.o.onTap(a);
    else route?.pop(a.tag !== undefined ? a.tag : i);
  };
  // With no actions this is false, so the horizontal line is still drawn above an empty row.
  const firstIsButton = p.actions[0]?.style === AlertBtnStyle.button;
  // In portrait, width and side margins add up to the screen: 375 wide with margins of 30 gives a
  // 315 box. In landscape a 900 wide screen gives 300.
  const width = p.isLandscape
    ? ScreenUtil.screenWidth / 3
    : ScreenUtil.screenWidth - margin.left - margin.right;
  // the box stands centred in whatever room its host gives it
  return (
    <div
      data-testid="base-alert-center"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div
        data-testid="base-alert-view"
        style={{
          flexShrink: 0,
          width,
          margin: p.isLandscape
            ? undefined
            : `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
          boxSizing: 'border-box',
          overflow: 'hidden',
          ...(p.decoration
            ? decorationCss(p.decoration)
            : { background: '#fff', borderRadius: p.radius ?? u(8) }),
        }}
      >
        {p.topSpace !== undefined && <div style={{ height: p.topSpace }} />}
        <div
          style={{
            padding: `${p.contentTopPadding ?? u(20)}px ${side}px ${p.contentBottomPadding ?? u(20)}px`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {p.contents.map((c, i) => (
            <div key={i}>{c}</div>
          ))}
        </div>
        {!firstIsButton && (
          <div data-testid="alert-line" style={{ height: 0.5, background: cssColor(divider) }} />
        )}
        <div style={{ display: 'flex', height: u(44) }}>
          {p.actions.map((a, i) => {
            const testId = `alert-action-${i}`;
            // Decided action by action, so a row may mix both kinds; only the hairlines depend on
            // the first one.
            if (a.style === AlertBtnStyle.button) {
              const filled = a.o.filled ?? false;
              return (
                <div key={testId} style={{ flex: 1, padding: `0 ${buttonSide}px` }}>
                  <EasyButton
                    testId={testId}
                    height={w(44)}
                    throttleDuration={100}
                    text={a.text}
                    alignment="center"
                    onTap={() => tap(a, i)}
                    config={
                      new EasyButtonConfig(
                        filled
                          ? {
                              decoration: { color: a.color, borderRadius: w(10) },
                              textColor: a.o.textColor ?? 0xffffffff,
                              fontSize: a.o.fontSize ?? u(16),
                              fontWeight: EasyFontWeightUtils.bestBlod,
                            }
                          : {
                              decoration: {
                                color: 0x00000000,
                                borderRadius: w(10),
                                border: { width: w(1), color: a.color },
                              },
                              textColor: a.o.textColor ?? 0xff86909c,
                              fontSize: a.o.fontSize ?? u(16),
                              fontWeight: EasyFontWeightUtils.bestBlod,
                            },
                      )
                    }
                  />
                </div>
              );
            }
            // The wrapper is there for the key and uses display: contents, so the line and the
            // button become flex items of the row itself; otherwise flex: 1 would not share out
            // the row's width.
            return (
              <div key={testId} style={{ display: 'contents' }}>
                {/* a first action drawn as a button takes every line away */}
                {i > 0 && !firstIsButton && (
                  <div data-testid="alert-line" style={{ width: 0.5, background: cssColor(divider) }} />
                )}
                <button
                  type="button"
                  data-testid={testId}
                  onClick={() => tap(a, i)}
                  style={{
                    flex: 1,
                    border: 'none',
                    background: 'transparent',
                    color: cssColor(a.o.textColor ?? a.color),
                    fontSize: a.o.fontSize ?? u(16),
                    fontWeight: EasyFontWeightUtils.bestBlod,
                  }}
                >
                  {a.text}
                </button>
              </div>
            );
          })}
        </div>
        {p.bottomSpace !== undefined && <div style={{ height: p.bottomSpace }} />}
      </div>
    </div>
  );
}

// Builds the usual title and description alert. Each part brings its own spacer, so a missing or
// empty part leaves no gap, and a title alone yields two content nodes.
BaseAlertView.normal = (
  actions: AlertAction[],
  o: { title?: string; desc?: string | null; isLandscape?: boolean } = {},
) => {
  // Same choice as in the view, so text and spacers scale along with the box around them.
  const u = o.isLandscape ? h : w;
  const contents: ReactNode[] = [];
  if (o.title) {
    contents.push(
      <div style={{ height: u(5) }} />,
      <div
        data-testid="alert-title"
        style={{
          ...lineClampCss(29),
          fontSize: u(16),
          fontWeight: EasyFontWeightUtils.bestBlod,
          color: cssColor(0xff313345),
          textAlign: 'center',
        }}
      >
        {o.title}
      </div>,
    );
  }
  if (o.desc !== undefined && o.desc !== null && o.desc !== '') {
    contents.push(
      <div style={{ height: u(5) }} />,
      <div
        data-testid="alert-desc"
        style={{ fontSize: u(14), color: cssColor(0xff7c7f92), textAlign: 'center', whiteSpace: 'pre-wrap' }}
      >
        {o.desc}
      </div>,
    );
  }
  return <BaseAlertView actions={actions} contents={contents} isLandscape={o.isLandscape} />;
};

// A single action sits at index 0, so without a tag or callback its tap closes the dialog with 0.
BaseAlertView.cell = (action: AlertAction, contents: ReactNode[]) => (
  <BaseAlertView actions={[action]} contents={contents} />
);

// Vertical room comes from topSpace and bottomSpace instead of content padding, which puts the
// lower gap beneath the actions rather than above them. The side padding also narrows the inset of
// button-style actions from w(15) to w(10).
BaseAlertView.cell2 = (actions: AlertAction[], contents: ReactNode[]) => (
  <BaseAlertView
    actions={actions}
    contents={contents}
    contentTopPadding={0}
    contentBottomPadding={0}
    contentSidePadding={w(10)}
    radius={w(15)}
    topSpace={w(15)}
    bottomSpace={w(20)}
  />
);

/**
 * The line breaks show only because the sheet renders this text with pre-wrap.
 */
export const unbindNoticeText =
  '车辆解绑后：\n1、将会同时删除您的家庭账号和共享钥匙成员。\n2、您的车辆设置如感应解锁、骑行记录、等等数据将会被清除，如需继续使用，需要绑定车辆后重新设置。\n3、解绑后，你将无法控制车辆和获取车辆信息，其他人可以绑定当前车辆。';

// The decoration rounds two corners and leaves two square, and the margins make the box wider than
// the default alert.
BaseAlertView.bottomSheet = (actions: AlertAction[], titleFontSize: number) => (
  <BaseAlertView
    actions={actions}
    margin={{ left: w(15), top: w(15), right: w(15), bottom: w(15) }}
    decoration={{ color: 0xffffffff, borderRadius: [w(12), w(12), 0, 0] }}
    contents={[
      <div key="gap-1" style={{ height: w(5) }} />,
      <div
        key="title"
        style={{
          fontWeight: EasyFontWeightUtils.bestBlod,
          color: cssColor(0xff313345),
          fontSize: titleFontSize,
          textAlign: 'center',
        }}
      >
        解绑须知
      </div>,
      <div key="gap-2" style={{ height: w(5) }} />,
      <div
        key="text"
        style={{ fontSize: w(14), color: cssColor(0xff7c7f92), textAlign: 'start', whiteSpace: 'pre-wrap' }}
      >
        {unbindNoticeText}
      </div>,
    ]}
  />
);
