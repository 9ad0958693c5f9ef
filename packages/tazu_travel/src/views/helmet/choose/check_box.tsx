/*
 * Draws a ring with a dot inside, as a toggle button whose look follows the value passed in. A tap
 * only calls onChanged; the picture changes once the parent renders it again with the new value.
 */
import { cssColor, w } from '@tazu/easy_ui';
import { VehicleFunctionColor as K } from '../../../const/colors';

const ring = w(20);
const dot = w(10);

/** A round check box without state of its own: a tap reports the opposite of its value. */
export function CustomCheckBox({ value, onChanged }: { value: boolean; onChanged: (v: boolean) => void }) {
  // The ring uses this colour in both states, the dot only when ticked; unticked, the dot turns
  // transparent but stays in place, so its colour can fade.
  const colour = cssColor(value ? K.theme : K.grey);
  return (
    <button
      type="button"
      aria-pressed={value}
      aria-label="选择头盔"
      data-testid="helmet-check"
      onClick={() => onChanged(!value)}
      style={{ padding: w(6), border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: ring,
          height: ring,
          borderRadius: '50%',
          border: `1px solid ${colour}`,
          transition: 'border-color 300ms',
        }}
      >
        <span
          style={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            background: value ? colour : 'transparent',
            transition: 'background 300ms',
          }}
        />
      </span>
    </button>
  );
}
