import { cssColor, sp, type TextEditingController, w } from '@tazu/easy_ui';
import { useEffect, useReducer } from 'react';
import { VehicleFunctionColor as K } from '../../../const/colors';
import { fnBody, fnCard, fnHint, fnRow } from '../home_page/vehicle_function_styles';

export interface CalibrateAdjustWidgetProps {
  controller: TextEditingController;
  /** The line above the bar; left out when empty. */
  desc: string;
  errorText: string;
  unit: string;
  hintText: string;
  /** The error line's space stays when it is hidden, so the button below does not jump. */
  showError: boolean;
  onAdd: () => void;
  onReduce: () => void;
  onChanged?: (text: string) => void;
  testId?: string;
}

const stepButton = {
  width: w(44),
  height: w(44),
  border: 'none',
  background: 'transparent',
  fontSize: sp(24),
  color: cssColor(K.title),
} as const;
const bar = { ...fnCard, ...fnRow, margin: `${w(8)}px 0 0`, height: w(55), padding: `0 ${w(8)}px` } as const;
const field = {
  flex: 1,
  minWidth: 0,
  maxWidth: w(98),
  margin: '0 auto',
  border: 'none',
  textAlign: 'center',
  fontSize: sp(16),
  outline: 'none',
  background: 'transparent',
} as const;
const centred = { textAlign: 'center' } as const;

/** Redraws whenever the controller's text changes, whoever changed it. */
function useControllerText(controller: TextEditingController): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller]);
}

/** The weight entry of a calibration: − field + and its unit, with a red line for a weight out of range. */
export function CalibrateAdjustWidget(p: CalibrateAdjustWidgetProps) {
  useControllerText(p.controller);
  return (
    <div style={{ margin: `${w(16)}px ${w(15)}px 0` }} data-testid="calibrate-adjust">
      {p.desc !== '' && <div style={{ ...fnHint, ...centred }}>{p.desc}</div>}
      <div style={bar}>
        <button type="button" style={stepButton} aria-label="减少" onClick={p.onReduce}>
          −
        </button>
        <input
          data-testid={p.testId}
          inputMode="numeric"
          placeholder={p.hintText}
          value={p.controller.text}
          onChange={(e) => {
            p.controller.text = e.target.value;
            p.onChanged?.(e.target.value);
          }}
          style={field}
        />
        <button type="button" style={stepButton} aria-label="增加" onClick={p.onAdd}>
          +
        </button>
        <span style={fnBody}>{p.unit}</span>
      </div>
      <div
        data-testid="calibrate-adjust-error"
        style={{
          ...fnHint,
          color: cssColor(K.danger),
          visibility: p.showError ? 'visible' : 'hidden',
          marginTop: w(6),
        }}
      >
        {p.errorText}
      </div>
    </div>
  );
}
