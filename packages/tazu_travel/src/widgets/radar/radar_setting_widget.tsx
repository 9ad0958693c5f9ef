import { cssColor, EasySlider, sp, w } from '@tazu/easy_ui';
import { useLayoutEffect, useRef, useState } from 'react';
import { VehicleSettingColor as C } from '../../const/colors';
import { LoadAssetImage } from '../images';
import { appSliderTheme } from '../slider_views';
import { CupertinoFloatingTabBar } from './floating_tab_bar/floating_tab_bar';

export interface RadarSettingWidgetProps {
  title?: string | null;
  range: readonly [number, number];
  labels?: readonly string[] | null;
  value: number;
  unit: string;
  interval: number;
  showTopIndicator?: boolean;
  referenceValue?: number | null;
  showReference?: boolean;
  imageName?: string | null;
  showImage?: boolean;
  imageHeight?: number;
  imageWidth?: number;
  useSlider: boolean;
  onChanged?: ((previous: number, next: number) => Promise<boolean>) | null;
  testId?: string;
}

const titleStyle = { fontSize: sp(15), fontWeight: 600, color: cssColor(C.title) } as const;
const grey = { fontSize: sp(12), color: cssColor(C.grey) } as const;
const sliderTheme = { ...appSliderTheme(), thumbRadius: w(10) };

/** Slider steps: one per label gap with labels, else the range in steps of the interval; none for an empty range. */
export function sliderDivisions(
  range: readonly [number, number],
  interval: number,
  labels?: readonly string[] | null,
) {
  if (labels && labels.length > 1) return labels.length - 1;
  const total = range[1] - range[0];
  if (total <= 0 || interval <= 0) return 0;
  return Math.max(1, Math.trunc(total / interval));
}

/** Where the value bubble's left edge goes so it stays over the thumb and inside the strip. */
export function bubbleLeft(
  x: number,
  range: readonly [number, number],
  stripWidth: number,
  bubbleWidth: number,
) {
  const total = range[1] - range[0];
  const f = total > 0 ? Math.min(1, Math.max(0, (x - range[0]) / total)) : 0;
  const thumb = w(20);
  const left = w(8) + f * (stripWidth - w(16) - thumb) + thumb / 2 - bubbleWidth / 2;
  if (left < 0) return 0;
  return Math.min(left, stripWidth - bubbleWidth);
}

/**
 * A number as the control shows it, followed by its unit. Obvious fault otherwise: the settings are metres
 * with one decimal, and rounded or cut a half metre would read "1m" or "0m"; a whole one has no decimals.
 */
const valueText = (v: number, unit: string) => `${Number(v.toFixed(1))}${unit}`;

/**
 * One numeric radar setting: the two ends of its range as tabs, or a slider. Each choice goes to
 * `onChanged`; a refusal puts the previous choice back.
 */
export function RadarSettingWidget(p: RadarSettingWidgetProps) {
  const [min, max] = p.range;
  const total = max - min;
  const [tabIndex, setTabIndex] = useState(p.value === min ? 0 : 1);
  const [topIndicatorNotifier, setTopIndicator] = useState(p.value);
  const lastValue = useRef(p.value);
  const strip = useRef<HTMLDivElement>(null);
  const bubbleBox = useRef<HTMLSpanElement>(null);
  const [laidOut, setLaidOut] = useState({ strip: 0, bubble: 0 });
  const fixed = total <= 0;
  const titleRow =
    p.title || p.showReference ? (
      <div style={titleStyle}>
        {p.showReference && p.referenceValue != null ? (
          <>
            {p.title ?? '监测距离'}
            <span style={grey}>{`(参考值${valueText(p.referenceValue, p.unit)})`}</span>
          </>
        ) : (
          (p.title ?? '')
        )}
      </div>
    ) : null;
  const picture =
    p.showImage && p.imageName ? (
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(10) }}>
        <LoadAssetImage name={p.imageName} width={p.imageWidth ?? '100%'} height={p.imageHeight ?? w(120)} />
      </div>
    ) : null;

  const chooseTab = async (i: number) => {
    // compared with the choice the vehicle holds, so a drag that ends on the other tab also sends it
    if (i === tabIndex) return;
    setTabIndex(i);
    const ok = await p.onChanged?.(0, i === 0 ? min : max);
    if (ok !== true) setTabIndex(i === 0 ? 1 : 0);
  };

  const toValue = (fraction: number) => min + fraction * total;
  const divisions = sliderDivisions(p.range, p.interval, p.labels);
  const bubbleText = valueText(topIndicatorNotifier, p.unit);
  // the bubble sits by its laid-out width (its text and the 8 + 8 padding), measured after each change
  useLayoutEffect(() => {
    const next = { strip: strip.current?.offsetWidth ?? 0, bubble: bubbleBox.current?.offsetWidth ?? 0 };
    setLaidOut((held) => (held.strip === next.strip && held.bubble === next.bubble ? held : next));
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-testid={p.testId}>
      {titleRow}
      {picture}
      {!p.useSlider ? (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(14) }}>
          <CupertinoFloatingTabBar
            testId={p.testId ? `${p.testId}-tabs` : undefined}
            tabs={['适中', '远']}
            index={tabIndex}
            onDestinationSelected={(i) => void chooseTab(i)}
          />
        </div>
      ) : (
        <div ref={strip} style={{ marginTop: w(10) }}>
          {p.showTopIndicator && (
            <div style={{ position: 'relative', height: w(26) }}>
              <span
                ref={bubbleBox}
                data-testid={p.testId ? `${p.testId}-bubble` : undefined}
                style={{
                  position: 'absolute',
                  left: bubbleLeft(topIndicatorNotifier, p.range, laidOut.strip, laidOut.bubble),
                  padding: `${w(2)}px ${w(8)}px`,
                  borderRadius: w(10),
                  background: cssColor(C.button),
                  color: cssColor(C.card),
                  fontSize: sp(12),
                  whiteSpace: 'nowrap',
                }}
              >
                {bubbleText}
              </span>
            </div>
          )}
          {fixed ? (
            // a range without width has nothing to slide over
            <div style={{ ...grey, textAlign: 'center', padding: `${w(8)}px 0` }}>
              {valueText(min, p.unit)}
            </div>
          ) : (
            <EasySlider
              testId={p.testId ? `${p.testId}-slider` : undefined}
              value={(p.value - min) / total}
              min={0}
              max={1}
              divisions={divisions}
              theme={sliderTheme}
              onChangeStart={(f) => {
                lastValue.current = toValue(f);
              }}
              onChanged={(f) => setTopIndicator(toValue(f))}
              onChangeEnd={async (f) => {
                const v = toValue(f);
                const ok = (await p.onChanged?.(lastValue.current, v)) === true;
                // the slider itself moves its thumb back on a refusal
                if (!ok) setTopIndicator(lastValue.current);
                return ok;
              }}
            />
          )}
          <div
            style={{ display: 'flex', justifyContent: 'space-between', ...grey }}
            data-testid={p.testId ? `${p.testId}-scale` : undefined}
          >
            {p.labels && p.labels.length > 0 ? (
              p.labels.map((l) => <span key={l}>{l}</span>)
            ) : (
              <>
                <span>{valueText(min, p.unit)}</span>
                <span>{valueText(max, p.unit)}</span>
              </>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
