import { cssColor, sp, w } from '@tazu/easy_ui';
import {
  createContext,
  memo,
  type ReactNode,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { VehicleSettingColor as C, FloatingTabBarColor as F } from '../../../const/colors';
import { ConditionalListenableBuilder, type Listenable } from './conditional_listenable_builder';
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

/** The pill's left edge for the selection a (fractional while it moves): the tabs before it and a share of its own. */
export function getPosition(a: number, widths: readonly number[]): number {
  const whole = Math.floor(a);
  let sum = 0;
  for (let i = 0; i < Math.min(whole, widths.length); i++) sum += widths[i] ?? 0;
  if (whole >= widths.length) return sum;
  return sum + (widths[whole] ?? 0) * (a - whole);
}

/** What one tab needs to draw itself and react to a tap. */
export interface CupertinoDestinationInfo {
  readonly index: number;
  readonly selectedIndex: number;
  readonly totalNumberOfDestinations: number;
  readonly onTap: () => void;
}

const DestinationContext = createContext<CupertinoDestinationInfo | null>(null);

export const CupertinoDestinationInfo = {
  /** The nearest information above the caller, or none. */
  maybeOf: (): CupertinoDestinationInfo | null => use(DestinationContext),
};

/** A tab's label colour: the link colour (white in dark) when chosen, near-black (light grey in dark) when not. */
export function CupertinoFloatingTabBarColor(selected: boolean, dark: boolean) {
  if (selected) return dark ? F.labelSelectedDark : C.link;
  return dark ? F.labelDark : F.labelLight;
}

const tab = {
  position: 'relative',
  zIndex: 1,
  width: w(96),
  height: w(34),
  border: 'none',
  background: 'transparent',
  fontSize: sp(14),
  fontWeight: 700,
  textAlign: 'center',
} as const;

/** One tab: its label, bold, in a button that runs the tab's tap. */
export function CupertinoFloatingTab({ children }: { children: ReactNode }) {
  const info = CupertinoDestinationInfo.maybeOf();
  const dark = usePlatformBrightness() === 'dark';
  const selected = info !== null && info.index === info.selectedIndex;
  const n = info?.index ?? 0;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={`${String(children)}，第${n + 1}个，共${info?.totalNumberOfDestinations ?? 1}个`}
      style={{ ...tab, color: cssColor(CupertinoFloatingTabBarColor(selected, dark)) }}
      onClick={() => info?.onTap()}
    >
      {children}
    </button>
  );
}

/** Each tab's laid-out width (0 for one not laid out yet). */
const tabWidths = (el: HTMLElement | null) =>
  [...(el?.querySelectorAll('button') ?? [])].map((b) => b.offsetWidth);

const material = { display: 'inline-flex' } as const;
const bar = {
  position: 'relative',
  display: 'inline-flex',
  padding: w(3),
  touchAction: 'pan-y',
  userSelect: 'none',
} as const;
// a tap slides the pill fast then slowly; a drag and a change of width take the emphasized ease-in-out
const TAP_SLIDE = 'left 400ms cubic-bezier(0, 0, 0.2, 1)';
const EMPHASIZED = 'cubic-bezier(0.2, 0, 0, 1)';
const DRAG_SLIDE = `left 300ms ${EMPHASIZED}`;

/** The bar's selection: its index, the one before, and whether it is changing while listeners hear of it. */
class TabSelection implements Listenable {
  previousIndex: number;
  indexIsChanging = false;
  private readonly listeners = new Set<() => void>();
  constructor(public index: number) {
    this.previousIndex = index;
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  select(i: number): void {
    if (i === this.index) return;
    this.previousIndex = this.index;
    this.index = i;
    this.indexIsChanging = true;
    for (const l of [...this.listeners]) l();
    this.indexIsChanging = false;
  }
}

/** One tab of the bar: built again only for the tab the selection leaves and the one it reaches. */
const FloatingTab = memo(function FloatingTab({
  i,
  label,
  count,
  selection,
  onTap,
}: {
  i: number;
  label: string;
  count: number;
  selection: TabSelection;
  onTap: (i: number) => void;
}) {
  return (
    <ConditionalListenableBuilder
      listenable={selection}
      shouldRebuild={() =>
        selection.indexIsChanging && (i === selection.index || i === selection.previousIndex)
      }
      builder={() => (
        <DestinationContext
          value={{
            index: i,
            selectedIndex: selection.index,
            totalNumberOfDestinations: count,
            onTap: () => onTap(i),
          }}
        >
          <CupertinoFloatingTab>{label}</CupertinoFloatingTab>
        </DestinationContext>
      )}
    />
  );
});

/**
 * A pill-shaped tab bar; the white pill slides to the chosen tab. A tap reports its tab before the pill
 * moves; a drag moves the pill under the finger and reports the tab it ends on when the finger lifts.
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
  const [dragging, setDragging] = useState(false);
  const [slide, setSlide] = useState(TAP_SLIDE);
  // the pill's widths, measured once the tabs are laid out; no pill before that
  const [widths, setWidths] = useState<number[]>([]);
  const start = useRef<{ x: number; moved: boolean; widths: number[]; to?: number } | undefined>(undefined);
  const shown = dragTo ?? index;
  const measure = () => tabWidths(row.current);
  const xIn = (clientX: number) => clientX - (row.current?.getBoundingClientRect().left ?? 0);
  const dark = usePlatformBrightness() === 'dark';
  const tabCount = tabs.length;
  const tabSet = tabs.join('\n');
  useEffect(() => {
    if (tabSet) setWidths(tabWidths(row.current));
  }, [tabSet]);
  const pillWidth = widths[shown] ?? 0;
  const [selection] = useState(() => new TabSelection(shown));
  // told before paint, so the two tabs concerned show the new selection with the pill
  useLayoutEffect(() => selection.select(shown), [selection, shown]);
  const tapped = useRef((_i: number) => {});
  tapped.current = (i: number) => {
    onDestinationSelected(i);
    setSlide(TAP_SLIDE);
  };
  const onTap = useCallback((i: number) => tapped.current(i), []);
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
          start.current = { x: e.clientX, moved: false, widths: measure() };
          setDragging(true);
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (!s) return;
          if (!s.moved && Math.abs(e.clientX - s.x) < 6) return;
          if (!s.moved) row.current?.setPointerCapture?.(e.pointerId);
          s.moved = true;
          const i = closestIndex(xIn(e.clientX), s.widths);
          if (i !== (s.to ?? index)) setSlide(DRAG_SLIDE);
          s.to = i;
          setDragTo(i);
        }}
        onPointerUp={() => {
          const s = start.current;
          start.current = undefined;
          setDragging(false);
          if (!s?.moved) return;
          // the drag already moved the selection; it is reported as it stands
          const i = s.to ?? index;
          setDragTo(undefined);
          onDestinationSelected(i);
        }}
        onPointerCancel={() => {
          start.current = undefined;
          setDragging(false);
          setDragTo(undefined);
        }}
      >
        {pillWidth > 0 && (
          <span
            aria-hidden
            data-testid={testId ? `${testId}-pill` : undefined}
            style={{
              position: 'absolute',
              top: w(3),
              left: w(3) + getPosition(shown, widths),
              width: pillWidth,
              height: w(34),
              borderRadius: 9999,
              background: cssColor(dark ? F.pillDark : F.pillLight),
              boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
              transform: `scale(${dragging ? 0.93 : 1})`,
              transition: `${slide}, width 300ms ${EMPHASIZED}, transform 200ms ease-in-out`,
            }}
          />
        )}
        {tabs.map((t, i) => (
          <FloatingTab key={t} i={i} label={t} count={tabCount} selection={selection} onTap={onTap} />
        ))}
      </div>
    </CupertinoMaterial>
  );
}
