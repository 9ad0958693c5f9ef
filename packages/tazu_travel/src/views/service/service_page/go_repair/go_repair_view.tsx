/*
 * Draws the repair form and turns its gestures into actions. A tappable row dispatches
 * onRightClick with its own kind, and the values shown come back through the state prop. Typed
 * text takes another path: it is written straight into the state's controllers without an action,
 * so the component holding the field has to redraw itself. Submitting gathers the form into the
 * request record, asks for confirmation, and dispatches the request only after a yes.
 */
import { cssColor, sp, type TextEditingController, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useReducer } from 'react';
import { ServiceColors as C } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import type { PageAction } from '../../../../routes/page_types';
import { withAnalytics } from '../../../../utility/analytics_loader';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { showConfirmDialog } from '../../../../widgets/dialogs/confirm_dialog';
import { LoadAssetImage } from '../../../../widgets/images';
import { TapEmptyHiddenKeyboard } from '../../../../widgets/keyboard_inset';
import { GoRepairAction, type GoRepairActionType, GoRepairType } from './go_repair_action';
import type { GoRepairState } from './go_repair_state';

/**
 * Worn by both forms of a row, the button and the div. A button does not take the page's font,
 * left alignment or full width by itself, so these are set here to make the two look alike.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: w(52),
  padding: `0 ${w(15)}px`,
  borderBottom: `0.5px solid ${cssColor(C.divider)}`,
  background: cssColor(C.card),
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  font: 'inherit',
  textAlign: 'left',
};
const label: CSSProperties = {
  marginLeft: w(10),
  width: w(80),
  flexShrink: 0,
  fontSize: sp(14),
  color: cssColor(C.title),
};
/**
 * A flex item does not shrink below its content by default. minWidth 0 lifts that, so a long
 * nickname or fault name ends in an ellipsis instead of pushing the row wider.
 */
const right: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  fontSize: sp(14),
  color: cssColor(C.text),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
/**
 * The font shorthand resets the size that came in with the spread, so fontSize has to be set again
 * after it.
 */
const input: CSSProperties = {
  ...right,
  border: 'none',
  background: 'transparent',
  outline: 'none',
  font: 'inherit',
  fontSize: sp(14),
};

/**
 * Becomes a button only when onTap is given. Rows that hold a text field must leave it out,
 * because an input nested in a button is invalid HTML and the two would compete for the same taps.
 */
function Row({
  icon,
  text,
  children,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const inner = (
    <>
      <LoadAssetImage name={icon} width={w(20)} height={w(20)} />
      <span style={label}>{text}</span>
      {children}
    </>
  );
  return onTap ? (
    <button type="button" data-testid={testId} style={row} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div data-testid={testId} style={row}>
      {inner}
    </div>
  );
}

/** A text field over one of the form's controllers. */
function ControllerInput({
  controller,
  testId,
  hint,
  tel,
}: {
  controller: TextEditingController;
  testId: string;
  hint: string;
  tel?: boolean;
}) {
  // React does not see a change inside the controller. Without this redraw the controlled input
  // would be put back to the text of the last render, and typing would seem to do nothing. The
  // counter's value is not used; only its change matters.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <input
      data-testid={testId}
      style={input}
      type={tel ? 'tel' : 'text'}
      inputMode={tel ? 'tel' : undefined}
      placeholder={hint}
      value={controller.text}
      onChange={(e) => {
        // Stored before the redraw, since the next render reads the value from the controller
        // again.
        controller.text = e.target.value;
        redraw();
      }}
    />
  );
}

/** The older repair form: vehicle, kind, time, fault types, who reports it, the position and the problem. */
export function GoRepairView({
  state: s,
  dispatch,
}: {
  state: GoRepairState;
  dispatch: (action: GoRepairActionType | PageAction) => void;
}) {
  // Serves the description field, whose text lives in qaController: the value, the row count and
  // the length counter all follow from one redraw of this view.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Takes the row first and returns the handler, so calling tap(...) while rendering dispatches
  // nothing until the row is pressed.
  const tap = (row: GoRepairType) => () => dispatch({ type: GoRepairAction.onRightClick, payload: row });
  const submit = async () => {
    // The click is reported ahead of the dialog, so a submit that the user then cancels is
    // reported too.
    withAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().clickTrack('button', {
        route: navigatorKey.current?.routes?.at(-1)?.settings?.name ?? '',
        key: 'onlineFix/suerBtn',
        name: '上门维护/确定按钮',
      }),
    );
    // Must run before onGoRepair, as this is the step that copies the typed texts into repairBody.
    // After a cancel the values stay there, and the next submit overwrites the same keys.
    dispatch({ type: GoRepairAction.onHandleGoRepairData });
    // Any answer but 'confirm' ends the submit here, with the form left as it was.
    if ((await showConfirmDialog('确定提交订单吗')) !== 'confirm') return;
    dispatch({ type: GoRepairAction.onGoRepair });
  };
  // Read afresh on each render. An empty text splits into one piece and gives one row, 'a\nb'
  // gives two, and seven lines are held at five. Only typed line breaks count, not lines wrapped
  // by the width. The counter below uses the string's length, the same UTF-16 units that maxLength
  // limits, so an emoji outside the basic plane takes two of the 200.
  const description = s.qaController.text;
  return (
    <div
      data-testid="go-repair-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.pageBackground),
      }}
    >
      {tazuAppBar('上门维修')}
      <TapEmptyHiddenKeyboard style={{ flex: 1, overflowY: 'auto' }}>
        <Row icon="choose_car" text="选择车辆" testId="repair-vehicle" onTap={tap(GoRepairType.selectCar)}>
          <span style={right}>{s.carNick}</span>
        </Row>
        <Row icon="type_car" text="车辆型号">
          <ControllerInput controller={s.typeCarController} testId="repair-model" hint="请填写宙娜车辆型号" />
        </Row>
        <Row icon="type_repair" text="报修类型" testId="repair-type" onTap={tap(GoRepairType.typeRepair)}>
          <span style={right}>{s.repairType === 1 ? '上门急修' : '预约修理'}</span>
        </Row>
        <Row icon="time_repair" text="报修时间" testId="repair-time" onTap={tap(GoRepairType.repairTime)}>
          <span style={right}>{s.date}</span>
        </Row>
        <Row icon="address_repair" text="维修网点" onTap={tap(GoRepairType.repairSite)}>
          <span style={right}>系统自动分配</span>
        </Row>
        <Row icon="type_broke" text="故障类型" testId="repair-faults" onTap={tap(GoRepairType.typeBroke)}>
          <span style={right}>{s.typeBrokeName ?? '请选择故障类型'}</span>
        </Row>
        <Row icon="repair_name" text="报修人">
          <ControllerInput controller={s.usernameController} testId="repair-name" hint="请填写联系人姓名" />
        </Row>
        <Row icon="repair_phone_num" text="联系电话">
          <ControllerInput controller={s.phoneController} testId="repair-phone" hint="请填写联系人电话" tel />
        </Row>
        <div
          style={{ ...row, flexDirection: 'column', alignItems: 'stretch', padding: w(15), marginTop: w(10) }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <LoadAssetImage name="current_location" width={w(20)} height={w(20)} />
            <span style={label}>当前位置</span>
          </div>
          <div
            data-testid="repair-address"
            style={{
              marginTop: w(6),
              fontSize: sp(13),
              color: cssColor(C.text),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {s.repairBody.address ?? ''}
          </div>
        </div>
        <div
          style={{ ...row, flexDirection: 'column', alignItems: 'stretch', padding: w(15), marginTop: w(10) }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <LoadAssetImage name="faq" width={w(20)} height={w(20)} />
            <span style={label}>问题描述</span>
          </div>
          <textarea
            data-testid="repair-description"
            // one line to five, as the text grows
            rows={Math.min(5, Math.max(1, description.split('\n').length))}
            maxLength={200}
            placeholder="请简单描述您所遇到的问题以及想要反馈的意见"
            value={description}
            onChange={(e) => {
              // The write comes first, because the redraw derives the row count and the counter
              // from the controller's new text.
              s.qaController.text = e.target.value;
              redraw();
            }}
            style={{
              marginTop: w(8),
              border: 'none',
              resize: 'none',
              background: cssColor(C.chip),
              borderRadius: w(6),
              padding: w(8),
              font: 'inherit',
              fontSize: sp(13),
            }}
          />
          <div
            style={{ textAlign: 'right', fontSize: sp(12), color: cssColor(C.grey) }}
          >{`${description.length}/200`}</div>
        </div>
      </TapEmptyHiddenKeyboard>
      <div
        style={{
          padding: `${w(10)}px ${w(15)}px calc(${w(10)}px + env(safe-area-inset-bottom))`,
          background: cssColor(C.card),
        }}
      >
        <button
          type="button"
          data-testid="repair-submit"
          onClick={() => void submit()}
          style={{
            width: '100%',
            height: w(46),
            border: 'none',
            borderRadius: w(23),
            background: cssColor(C.dark),
            color: cssColor(C.onDark),
            fontSize: sp(16),
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}
