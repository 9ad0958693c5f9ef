import { cssColor, EasyFontWeightUtils, textStyleCss } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { OtaColor } from '../const/colors';
import { CircleGradientProgressBar } from './empty_view';

const ringBox: CSSProperties = {
  position: 'relative',
  width: 200,
  height: 200,
  marginTop: 24,
  flexShrink: 0,
};
const ringLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
const ringCircle = (d: number): CSSProperties => ({
  width: d,
  height: d,
  borderRadius: '50%',
  border: `1px solid ${cssColor(OtaColor.ringTrack)}`,
  boxSizing: 'border-box',
  position: 'absolute',
});
const percent: CSSProperties = textStyleCss({
  fontSize: 36,
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: OtaColor.title,
  fontFamily: 'DINFont',
});
const caption: CSSProperties = { ...textStyleCss({ fontSize: 13, color: OtaColor.grey }), marginTop: 4 };

/** The firmware progress ring: a gradient arc filled to `progress` percent, the number in its centre. */
export function OtaRing({ progress, label }: { progress: number; label?: string }) {
  return (
    <div style={ringBox} data-testid="ota-ring">
      <div style={ringLayer}>
        <div style={ringCircle(200)} />
        <div style={ringCircle(180)} />
      </div>
      <div style={ringLayer}>
        <CircleGradientProgressBar
          value={progress / 100}
          strokeWidth={21}
          backgroundColor={OtaColor.ringTrack}
          colors={[...OtaColor.ringColors]}
          size={150}
        />
      </div>
      <div style={ringLayer}>
        <span style={percent} data-testid="ota-progress">
          {progress}%
        </span>
        {label ? <span style={caption}>{label}</span> : null}
      </div>
    </div>
  );
}
