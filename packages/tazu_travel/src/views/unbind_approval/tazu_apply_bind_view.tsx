/*
 * Draws a bottom sheet with the vehicle, the applicant's details and two buttons, and reports the
 * chosen button through a callback. It holds no state and sends nothing: the manager that shows it
 * passes in the request, submits the decision and removes the prompt. The style constants come
 * first, and the component puts them together inside a barrier that pushes the sheet to the lower
 * edge.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { PromptColor as C } from '../../const/colors';
import { byCharText } from '../../utility/string_extension';
import { ImageFormat, isShowableAddress, LoadAssetImage, LoadNetworkImage } from '../../widgets/images';
import { PromptBarrier } from '../../widgets/prompt_barrier';
import type { UnapprovedVehicleInfo } from './unapproved_vehicle_info';

/**
 * The manager sends these strings unchanged as auditStatus, so renaming one changes the request.
 */
export type UnbindDecision = 'PASS' | 'REJECT';

const sheet: CSSProperties = {
  background: cssColor(C.sheet),
  borderRadius: `${w(16)}px ${w(16)}px 0 0`,
  padding: `${w(20)}px ${w(16)}px 0`,
  boxSizing: 'border-box',
};
const title: CSSProperties = {
  fontSize: sp(17),
  fontWeight: 700,
  color: cssColor(C.text),
  textAlign: 'center',
};
const vehicleBox: CSSProperties = {
  display: 'flex',
  gap: w(12),
  alignItems: 'center',
  marginTop: w(16),
  padding: w(12),
  borderRadius: w(8),
  background: cssColor(C.vehicleBox),
};
const vehicleLine: CSSProperties = { fontSize: sp(14), color: cssColor(C.text), wordBreak: 'break-all' };
/**
 * The height is capped and the rows scroll, so a long reason cannot push the buttons off the
 * screen.
 */
const rows: CSSProperties = { maxHeight: 200, overflowY: 'auto', marginTop: w(12) };
const row: CSSProperties = { display: 'flex', fontSize: sp(14), lineHeight: 1.6 };
/**
 * The fixed width without shrinking keeps the values aligned in one column, however long they are.
 */
const label: CSSProperties = { width: w(83), flexShrink: 0, color: cssColor(C.label) };
const value: CSSProperties = { flex: 1, color: cssColor(C.text), wordBreak: 'break-all' };
const buttons: CSSProperties = { display: 'flex', gap: w(12), marginTop: w(20) };
/**
 * The radius is half the height, which gives fully rounded ends. agree and refuse spread this
 * first and then add their own colours and border.
 */
const button: CSSProperties = {
  flex: 1,
  height: w(44),
  borderRadius: w(22),
  fontSize: sp(16),
  cursor: 'pointer',
};
const agree: CSSProperties = {
  ...button,
  background: cssColor(C.sheet),
  border: `1px solid ${cssColor(C.agreeBorder)}`,
  color: cssColor(C.text),
};
const refuse: CSSProperties = {
  ...button,
  background: cssColor(C.refuse),
  border: 'none',
  color: cssColor(C.refuseText),
  fontWeight: 700,
};
/**
 * Continues the sheet's colour below the buttons: an inset of 34px gives 54px, and without an
 * inset 20px remain.
 */
const bottomStrip: CSSProperties = {
  background: cssColor(C.sheet),
  height: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
};

/** The prompt over the whole app asking the former owner to approve another user's unbinding request. */
export function TazuApplyBindView({
  info,
  onDecide,
}: {
  info: UnapprovedVehicleInfo;
  /**
   * Runs on each click. The buttons are not disabled afterwards, so the prompt can be answered
   * again if sending fails.
   */
  onDecide: (decision: UnbindDecision) => void;
}) {
  // Both pictures have the same size, so the layout is the same with or without a showable
  // address.
  const picture = isShowableAddress(info.vehicleImageUrl) ? (
    <LoadNetworkImage url={info.vehicleImageUrl} width={w(78)} height={w(58)} fit="contain" />
  ) : (
    <LoadAssetImage name="vehicle_default" format={ImageFormat.svg} width={w(78)} height={w(58)} />
  );
  // The label also serves as the React key, so no two rows may share one. A null value leaves its
  // row in place with empty text.
  const lines: [string, string | null][] = [
    ['申请人：', info.fullName],
    ['手机号：', info.mobile],
    ['申请原因：', info.reason],
    ['申请日期：', info.time],
  ];
  return (
    <PromptBarrier justify="flex-end" testId="tazu-apply-bind-view">
      <div style={sheet}>
        <div style={title}>是否同意解绑车辆</div>
        <div style={vehicleBox}>
          {picture}
          <div>
            <div style={vehicleLine}>解绑车辆：{byCharText(info.vehType ?? '')}</div>
            <div style={vehicleLine}>车架号：{info.vinCode ?? ''}</div>
          </div>
        </div>
        <div style={rows}>
          {lines.map(([name, text]) => (
            <div key={name} style={row}>
              <span style={label}>{name}</span>
              <span style={value}>{text ?? ''}</span>
            </div>
          ))}
        </div>
        <div style={buttons}>
          <button type="button" style={agree} data-testid="apply-bind-agree" onClick={() => onDecide('PASS')}>
            同意
          </button>
          <button
            type="button"
            style={refuse}
            data-testid="apply-bind-refuse"
            onClick={() => onDecide('REJECT')}
          >
            不同意
          </button>
        </div>
      </div>
      <div style={bottomStrip} />
    </PromptBarrier>
  );
}
