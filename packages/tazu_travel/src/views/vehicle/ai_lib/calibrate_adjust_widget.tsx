import { useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { BehaviorSubject } from 'rxjs';
import { VehicleFunctionColor as K } from '../../../const/colors';
import { fnBody, fnCard, fnHint, fnRow } from '../home_page/vehicle_function_styles';

const bar = { ...fnCard, ...fnRow, margin: `${w(8)}px 0 0`, height: w(55), padding: `0 ${w(8)}px` } as const;
const stepButton = {
  width: w(44),
  height: w(44),
  border: 'none',
  background: 'transparent',
  fontSize: sp(24),
  color: cssColor(K.title),
} as const;
const field = {
  width: '100%',
  maxWidth: w(98),
  border: 'none',
  textAlign: 'center',
  fontSize: sp(16),
  outline: 'none',
  background: 'transparent',
} as const;
const descStyle = { ...fnHint, textAlign: 'center' } as const;
const errorStyle = (shown: boolean) =>
  ({
    ...fnHint,
    color: cssColor(K.danger),
    visibility: shown ? 'visible' : 'hidden',
    marginTop: w(6),
  }) as const;

/** A whole-number weight with "−" and "+" around it; its error line keeps its space while hidden. */
export function CalibrateAdjustWidget(p: {
  /** The field's text, kept both ways. */
  controller: BehaviorSubject<string>;
  desc: string;
  errorText: string;
  unit: string;
  hintText: string;
  showError: boolean;
  onAdd: () => void;
  onReduce: () => void;
  onChanged?: (text: string) => void;
  testId?: string;
}) {
  const text = useBehavior(p.controller);
  return (
    <div style={{ margin: `${w(16)}px ${w(15)}px 0` }}>
      {p.desc !== '' && <div style={descStyle}>{p.desc}</div>}
      <div style={bar}>
        <button type="button" style={stepButton} aria-label="减少" onClick={p.onReduce}>
          −
        </button>
        <input
          data-testid={p.testId}
          inputMode="numeric"
          placeholder={p.hintText}
          value={text}
          onChange={(e) => {
            p.controller.next(e.target.value);
            p.onChanged?.(e.target.value);
          }}
          style={field}
        />
        <button type="button" style={stepButton} aria-label="增加" onClick={p.onAdd}>
          +
        </button>
        <span style={fnBody}>{p.unit}</span>
      </div>
      <div style={errorStyle(p.showError)}>{p.errorText}</div>
    </div>
  );
}
