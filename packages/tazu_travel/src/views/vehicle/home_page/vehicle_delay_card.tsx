import { cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { VehicleFunctionColor as K } from '../../../const/colors';
import { ZrvSliderView } from '../../../widgets/slider_views';

export interface VehicleDelayCardProps {
  title: string;
  labels: string[];
  value: number;
  radius: number;
  /** The released stop; the slider keeps it whatever becomes of the send. */
  onRelease: (position: number) => void;
  testId: string;
}

// sizes follow the screen, so they are reckoned when drawn
const heading = () => ({
  fontSize: sp(15),
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: cssColor(K.title),
  padding: `${w(15)}px 0 0 ${w(15)}px`,
});

/** The white card of a waiting-time page: its heading over a stepped slider, 20 below the bar. */
export function VehicleDelayCard(p: VehicleDelayCardProps) {
  const last = p.labels.length - 1;
  return (
    <div
      data-testid={`${p.testId}-card`}
      style={{
        margin: `${w(20)}px ${w(20)}px 0`,
        height: w(150),
        boxSizing: 'border-box',
        background: cssColor(K.card),
        borderRadius: w(p.radius),
        overflow: 'hidden',
      }}
    >
      <div style={heading()}>{p.title}</div>
      <ZrvSliderView
        testId={p.testId}
        items={p.labels}
        value={p.value}
        divisions={last}
        min={0}
        max={last}
        onChangeEnd={(v) => {
          p.onRelease(v);
          return true;
        }}
      />
    </div>
  );
}
