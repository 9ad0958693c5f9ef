/*
 * Draws a notice as a centred card over PromptBarrier: title, a scrolling list of vehicles, a hint
 * and one button that calls onClose. The notice's isShareLayout picks both the rows that linesOf
 * builds for a vehicle and the hint under the list, so the two switch together. The component
 * holds no state; taking the notice off the screen is left to the caller's onClose.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { PromptColor as C } from '../../const/colors';
import { byCharText } from '../../utility/string_extension';
import { PromptBarrier } from '../../widgets/prompt_barrier';
import type { PromptVoInfo, VehicleShares } from './open_app_prompt_info';

/**
 * Hiding the overflow clips the square corners of the full-width button to the card's rounded
 * ones.
 */
const card: CSSProperties = {
  margin: `0 ${w(40)}px`,
  background: cssColor(C.sheet),
  borderRadius: w(12),
  overflow: 'hidden',
};
const body: CSSProperties = { padding: `${w(20)}px ${w(16)}px ${w(12)}px` };
const title: CSSProperties = {
  fontSize: sp(17),
  fontWeight: 700,
  color: cssColor(C.text),
  textAlign: 'center',
  wordBreak: 'break-all',
};
/**
 * Only this box scrolls: past 310 pixels of rows the title, hint and button stay in view.
 */
const linesBox: CSSProperties = { maxHeight: 310, overflowY: 'auto', marginTop: w(12) };
const group: CSSProperties = { padding: `${w(8)}px 0` };
const row: CSSProperties = { display: 'flex', fontSize: sp(14), lineHeight: 1.6 };
const label: CSSProperties = { flexShrink: 0, color: cssColor(C.label) };
/**
 * Takes the width the label leaves and may break inside a word, so a long frame number wraps
 * instead of widening the card.
 */
const value: CSSProperties = { flex: 1, color: cssColor(C.text), wordBreak: 'break-all' };
const hint: CSSProperties = {
  marginTop: w(8),
  fontSize: sp(12),
  color: cssColor(C.label),
  textAlign: 'center',
};
const action: CSSProperties = {
  display: 'block',
  width: '100%',
  height: w(48),
  border: 'none',
  borderTop: `1px solid ${cssColor(C.divider)}`,
  background: cssColor(C.sheet),
  color: cssColor(C.action),
  fontSize: sp(16),
  cursor: 'pointer',
};

/**
 * The labels double as React keys within one vehicle's group, so they must stay distinct inside a
 * layout. A null value is passed on as it is and the view turns it into an empty cell.
 */
function linesOf(notice: PromptVoInfo, line: VehicleShares): [string, string | null][] {
  if (notice.isShareLayout)
    return [
      ['车辆：', line.vehType],
      ['失效原因：', line.reasonForFailure],
    ];
  return [
    ['车辆：', line.vehType],
    ['车架号：', line.vinCode],
    ['申请人：', line.applicant],
    ['解绑方式：', line.unbindingMethod],
    ['解绑时间：', line.unbindDate],
  ];
}

/** A notice over the whole app, acknowledged once with "知道了". */
export function VehicleSharePromptView({ notice, onClose }: { notice: PromptVoInfo; onClose: () => void }) {
  return (
    <PromptBarrier justify="center" testId="vehicle-share-prompt-view">
      <div style={card}>
        <div style={body}>
          <div style={title}>{byCharText(notice.promptTitle ?? '')}</div>
          <div style={linesBox}>
            {notice.lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no identity of their own
              <div key={i} style={group}>
                {linesOf(notice, line).map(([name, text]) => (
                  <div key={name} style={row}>
                    <span style={label}>{name}</span>
                    <span style={value}>{text ?? ''}</span>
                  </div>
                ))}
              </div>
            ))}
          </div>
          <div style={hint}>{notice.isShareLayout ? '如需继续用车，请联系车主' : '如有疑问请联系客服'}</div>
        </div>
        <button type="button" style={action} data-testid="vehicle-share-prompt-ok" onClick={onClose}>
          知道了
        </button>
      </div>
    </PromptBarrier>
  );
}
