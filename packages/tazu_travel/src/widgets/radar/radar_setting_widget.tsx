import { cssColor, EasySlider, sp, w } from '@tazu/easy_ui';
import { useRef, useState } from 'react';
import { VehicleSettingColor as C } from '../../const/colors';
import { LoadAssetImage } from '../images';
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
 * A number as the control shows it, followed by its unit: the settings are metres with one decimal, so a
 * half metre reads "0.5m" (not "1m" or "0m"), and a whole one has no decimals ("2m").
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
  const [bubble, setBubble] = useState(p.value);
  const [sliderValue, setSliderValue] = useState(p.value);
  const lastValue = useRef(p.value);
  const strip = useRef<HTMLDivElement>(null);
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
  const stripWidth = strip.current?.offsetWidth ?? 0;
  const bubbleText = valueText(bubble, p.unit);
  const bubbleWidth = bubbleText.length * sp(7) + w(16);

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
                data-testid={p.testId ? `${p.testId}-bubble` : undefined}
                style={{
                  position: 'absolute',
                  left: bubbleLeft(bubble, p.range, stripWidth, bubbleWidth),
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
              value={(sliderValue - min) / total}
              min={0}
              max={1}
              divisions={divisions}
              onChangeStart={(f) => {
                lastValue.current = toValue(f);
              }}
              onChanged={(f) => {
                setSliderValue(toValue(f));
                setBubble(toValue(f));
              }}
              onChangeEnd={async (f) => {
                const v = toValue(f);
                const ok = (await p.onChanged?.(lastValue.current, v)) === true;
                if (!ok) {
                  setBubble(lastValue.current);
                  setSliderValue(lastValue.current);
                }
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
