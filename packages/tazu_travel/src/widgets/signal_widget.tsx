import { type Argb, cssColor } from '@tazu/easy_ui';

export const signalBarHeights = [4, 6, 8, 12] as const;
export const signalThresholds = [1, 4, 7, 10] as const;

/** How many of the four bars a level lights. */
export function litSignalBars(level: number): number {
  return signalThresholds.filter((t) => level >= t).length;
}

/** Four signal bars 4, 6, 8 and 12 high, 2 apart, lit at levels 1, 4, 7 and 10. */
export function SignalWidget({
  level,
  litColor = 0xff313345,
  dimColor = 0xffd9dce5,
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
      style={{ display: 'inline-flex', alignItems: 'flex-end', gap: 2, height: 12 }}
    >
      {signalBarHeights.map((height, i) => (
        <span
          key={height}
          data-testid="signal-bar"
          data-lit={i < lit ? 'true' : 'false'}
          style={{
            width: barWidth,
            height,
            borderRadius: 1,
            background: cssColor(i < lit ? litColor : dimColor),
          }}
        />
      ))}
    </span>
  );
}

/** The 4G box's bars on the vehicle map: the same four bars and thresholds, drawn white over the map. */
export function GSMSignalWidget({ level }: { level: number }) {
  return <SignalWidget level={level} litColor={0xffffffff} dimColor={0x66ffffff} />;
}
