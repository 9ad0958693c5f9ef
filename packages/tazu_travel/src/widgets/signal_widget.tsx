import { type Argb, cssColor } from '@tazu/easy_ui';
import { ImageFormat, LoadAssetImage } from './asset_images';

export const signalBarHeights = [4, 6, 8, 12] as const;
export const signalThresholds = [1, 4, 7, 10] as const;

/** How many of the four bars a level lights. */
export function litSignalBars(level: number): number {
  return signalThresholds.filter((t) => level >= t).length;
}

/** Four signal bars 4, 6, 8 and 12 high, 2 apart, lit at levels 1, 4, 7 and 10. */
export function SignalWidget({
  level,
  litColor = 0xff4cd427,
  dimColor = 0xffcfd0d6,
  barWidth = 3,
}: {
  level: number;
  litColor?: Argb;
  dimColor?: Argb;
  barWidth?: number;
}) {
  const lit = litSignalBars(level);
  return (
    <span
      data-testid="signal-widget"
      data-lit={lit}
      style={{ display: 'inline-flex', alignItems: 'flex-end', gap: 2, height: 12, paddingBottom: 2 }}
    >
      {signalBarHeights.map((height, i) => (
        <span
          key={height}
          data-testid="signal-bar"
          data-lit={i < lit ? 'true' : 'false'}
          style={{
            width: barWidth,
            height,
            borderRadius: 1.5,
            background: cssColor(i < lit ? litColor : dimColor),
          }}
        />
      ))}
    </span>
  );
}

/** The picture of the 4G box's signal on the vehicle map, by level: 0, 1-3, 4-6, 7-9, 10 and up. */
export function gsmSignalPicture(level: number): string {
  const step = level <= 0 ? 0 : level >= 10 ? 4 : Math.floor((level - 1) / 3) + 1;
  return `tazu_gsm_signal_${step}`;
}

/** The 4G box's signal on the vehicle map: a picture 16 high named by the level. */
export function GSMSignalWidget({ level }: { level: number }) {
  return (
    <LoadAssetImage
      name={gsmSignalPicture(level)}
      format={ImageFormat.svg}
      width={20}
      height={16}
      testId="gsm-signal"
    />
  );
}
