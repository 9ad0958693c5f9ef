import { cssColor, sp, w } from '@tazu/easy_ui';
import { useRef, useState } from 'react';
import { VehicleSettingColor as C, FloatingTabBarColor as F } from '../../../const/colors';
import { CupertinoMaterial, CupertinoMaterialStyle, usePlatformBrightness } from './cupertino_material';

/** Which tab is under x, given the tab widths from the left; past the end, the last one. */
export function closestIndex(x: number, widths: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < widths.length; i++) {
    sum += widths[i] ?? 0;
    if (sum > x) return i;
  }
  return Math.max(0, widths.length - 1);
}

const material = { display: 'inline-flex' } as const;
const bar = {
  position: 'relative',
  display: 'inline-flex',
  padding: w(3),
  touchAction: 'pan-y',
  userSelect: 'none',
} as const;
const tab = {
  position: 'relative',
  zIndex: 1,
  width: w(96),
  height: w(34),
  border: 'none',
  background: 'transparent',
  fontSize: sp(14),
  fontWeight: 700,
} as const;

/** A tab's label colour: the link colour (white in dark) when chosen, near-black (light grey in dark) when not. */
export function labelColour(selected: boolean, dark: boolean) {
  if (selected) return dark ? F.labelSelectedDark : C.link;
  return dark ? F.labelDark : F.labelLight;
}

/**
 * A pill-shaped two-or-more tab bar; the white pill slides to the chosen tab. A tap chooses at once; a
 * drag moves the pill under the finger and chooses the tab it ends on when the finger lifts.
 */
export function CupertinoFloatingTabBar({
  tabs,
  index,
  onDestinationSelected,
  testId,
}: {
  tabs: readonly string[];
  index: number;
  onDestinationSelected: (index: number) => void;
  testId?: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  const [dragTo, setDragTo] = useState<number | undefined>(undefined);
  const [pressed, setPressed] = useState(false);
  const start = useRef<{ x: number; moved: boolean } | undefined>(undefined);
  const shown = dragTo ?? index;
  const widthOf = () => [...(row.current?.querySelectorAll('button') ?? [])].map((b) => b.offsetWidth);
  const xIn = (clientX: number) => clientX - (row.current?.getBoundingClientRect().left ?? 0);
  const tabWidth = w(96);
  const dark = usePlatformBrightness() === 'dark';
  return (
    <CupertinoMaterial
      style={CupertinoMaterialStyle.thin}
      brightness={dark ? 'dark' : 'light'}
      radius={9999}
      css={material}
    >
      <div
        ref={row}
        style={bar}
        data-testid={testId}
        data-index={shown}
        onPointerDown={(e) => {
          start.current = { x: e.clientX, moved: false };
          setPressed(true);
          row.current?.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (!s) return;
          if (!s.moved && Math.abs(e.clientX - s.x) < 6) return;
          s.moved = true;
          setDragTo(closestIndex(xIn(e.clientX), widthOf()));
        }}
        onPointerUp={(e) => {
          const s = start.current;
          start.current = undefined;
          setPressed(false);
          if (!s) return;
          const i = closestIndex(xIn(e.clientX), widthOf());
          setDragTo(undefined);
          onDestinationSelected(i);
        }}
        onPointerCancel={() => {
          start.current = undefined;
          setPressed(false);
          setDragTo(undefined);
        }}
      >
        <span
          aria-hidden
          style={{
            position: 'absolute',
            top: w(3),
            left: w(3) + shown * tabWidth,
            width: tabWidth,
            height: w(34),
            borderRadius: 9999,
            background: cssColor(dark ? F.pillDark : F.pillLight),
            boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
            transform: `scale(${pressed ? 0.93 : 1})`,
            transition: 'left 400ms cubic-bezier(0.2, 0, 0, 1), transform 200ms ease-in-out',
          }}
        />
        {tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === shown}
            aria-label={`${t}，第${i + 1}个，共${tabs.length}个`}
            style={{ ...tab, color: cssColor(labelColour(i === shown, dark)) }}
          >
            {t}
          </button>
        ))}
      </div>
    </CupertinoMaterial>
  );
}
