import { useEffect, useRef, useState } from 'react';
import { cssColor, withOpacity } from '../core/color';
import { w } from '../core/screen_util';
import { EasyFontWeightUtils, EasyTextStyle, textStyleCss } from '../core/text_style';
import { type DialogRoute, DialogUtils } from '../dialog/dialog_utils';
import { DateTimePickerAdapter, type PickerAdapter } from './picker_adapter';

const diameterRatio = 1.1;
// the wheel's depth: the usual 0.003 perspective of such wheels
const perspective = 1 / 0.003;
const squeeze = 1.45;
// rows seen from the front: the wheel's visible half turn ends where the eye's line grazes the drum
const maxVisibleRadian = Math.asin(1 / diameterRatio);

/** How a row sits on the wheel when its centre is `offset` from the wheel's middle (in scroll units). */
function wheelRowPlacement(offset: number, wheelHeight: number) {
  const angle = (offset * 2 * maxVisibleRadian) / (wheelHeight * squeeze);
  const radius = (diameterRatio * wheelHeight) / 2;
  const painted = Math.abs(angle) < Math.PI / 2;
  return { angle, shift: (painted ? radius * Math.sin(angle) : Math.sign(angle) * radius) - offset, painted };
}

/** The wheel's own height and the sheet's bar above it. */
const wheelHeight = w(224);
const sheetBarHeight = w(44);

function WheelColumn({
  items,
  selected,
  onSelect,
  flex,
  column,
  look,
  height = wheelHeight,
}: {
  items: string[];
  selected: number;
  onSelect: (i: number) => void;
  flex: number;
  column: number;
  look?: WheelItemLook;
  height?: number;
}) {
  const extent = w(40);
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [top, setTop] = useState(selected * extent);
  useEffect(() => {
    const el = ref.current;
    if (el && Math.abs(el.scrollTop - selected * extent) > 1) {
      el.scrollTop = selected * extent;
      setTop(el.scrollTop);
    }
  }, [selected, extent]);
  useEffect(() => () => clearTimeout(settle.current), []);
  const pad = (height - extent) / 2;
  return (
    <div
      ref={ref}
      data-testid={`picker-column-${column}`}
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        setTop(top);
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          const i = Math.min(items.length - 1, Math.max(0, Math.round(top / extent)));
          if (i !== selected) onSelect(i);
        }, 80);
      }}
      style={{
        flex,
        height,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        padding: `0 ${w(5)}px 0 ${w(16)}px`,
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ height: pad }} />
      {items.map((text, i) => {
        const row = wheelRowPlacement(i * extent - top, height);
        return (
          <div
            key={i}
            data-testid={`picker-item-${column}-${i}`}
            data-selected={i === selected ? 'true' : 'false'}
            onClick={() => {
              // a tap decides: the settling of a scroll before it must not turn the wheel back
              clearTimeout(settle.current);
              onSelect(i);
            }}
            style={{
              height: extent,
              transform: `perspective(${perspective}px) translateY(${row.shift}px) rotateX(${-row.angle}rad)`,
              opacity: row.painted ? undefined : 0,
              // a row turned out of sight is still laid out on the drum; it must not catch a tap meant for one in sight
              pointerEvents: row.painted ? undefined : 'none',
              lineHeight: `${extent}px`,
              scrollSnapAlign: 'center',
              textAlign: look?.align ?? 'left',
              whiteSpace: 'nowrap',
              cursor: 'pointer',
              ...(i === selected
                ? { fontSize: w(16), fontWeight: EasyFontWeightUtils.bestBlod, color: cssColor(0xff1d2129) }
                : { fontSize: w(15), color: cssColor(withOpacity(0xff1d2129, 0.7)) }),
              ...(look?.textSize === undefined ? {} : { fontSize: w(look.textSize) }),
            }}
          >
            {text}
          </div>
        );
      })}
      <div style={{ height: pad }} />
    </div>
  );
}

/** How the items of a wheel are set: one text size for every item, and their alignment. */
interface WheelItemLook {
  textSize?: number;
  align?: 'left' | 'center';
}

function WheelColumns({
  columns,
  sel,
  columnFlex,
  onSelect,
  look,
  height,
}: {
  columns: string[][];
  sel: number[];
  columnFlex?: number[];
  onSelect: (column: number, index: number) => void;
  look?: WheelItemLook;
  height?: number;
}) {
  return (
    <div style={{ display: 'flex' }}>
      {columns.map((items, c) => (
        <WheelColumn
          key={c}
          column={c}
          items={items}
          selected={sel[c] ?? 0}
          flex={columnFlex?.[c] ?? 1}
          onSelect={(i) => onSelect(c, i)}
          look={look}
          height={height}
        />
      ))}
    </div>
  );
}

/** The wheels alone, set in a page (no sheet, no buttons); every settled change is reported at once. */
export function EasyPickerWheels<T>({
  adapter,
  selecteds,
  columnFlex,
  onChanged,
  look,
}: {
  adapter: PickerAdapter<T>;
  selecteds?: number[];
  columnFlex?: number[];
  onChanged: (selecteds: number[]) => void;
  look?: WheelItemLook;
}) {
  const [sel, setSel] = useState(() => adapter.normalise(selecteds ?? adapter.initialSelecteds()));
  return (
    <div data-testid="easy-picker-wheels">
      <WheelColumns
        columns={adapter.columns(sel)}
        sel={sel}
        columnFlex={columnFlex}
        look={look}
        onSelect={(c, i) => {
          const next = adapter.normalise(sel.map((v, k) => (k === c ? i : v)));
          setSel(next);
          onChanged(next);
        }}
      />
    </div>
  );
}

/** The sheet's content: a flexible gap above the wheel, which has 8-unit rounded top corners. */
export function EasyPickerContainer<T>({
  adapter,
  selecteds,
  columnFlex,
  route,
  onSelection,
  height,
  look,
}: {
  adapter: PickerAdapter<T>;
  selecteds?: number[];
  columnFlex?: number[];
  route: DialogRoute<number[]>;
  onSelection: (s: number[]) => void;
  look?: WheelItemLook;
  /** The sheet's height, its bar with the two buttons included; without it the bar over the kit's wheel. */
  height?: number;
}) {
  const [sel, setSel] = useState(() => adapter.normalise(selecteds ?? adapter.initialSelecteds()));
  useEffect(() => onSelection(sel), [sel, onSelection]);
  const columns = adapter.columns(sel);
  const button = (color: number) => ({
    ...textStyleCss(EasyTextStyle.set(w(15), { color })),
    background: 'none',
    border: 'none',
    padding: `0 ${w(16)}px`,
  });
  return (
    <div data-testid="easy-picker" style={{ display: 'flex', flexDirection: 'column', width: '100vw' }}>
      <div style={{ flex: 1 }} />
      <div
        style={{ background: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            height: sheetBarHeight,
          }}
        >
          <button
            type="button"
            data-testid="picker-cancel"
            style={button(0xff97a39b)}
            onClick={() => route.pop(undefined)}
          >
            取消
          </button>
          <button
            type="button"
            data-testid="picker-confirm"
            style={button(0xff2f2929)}
            onClick={() => route.pop([...sel])}
          >
            确定
          </button>
        </div>
        <WheelColumns
          columns={columns}
          sel={sel}
          columnFlex={columnFlex}
          onSelect={(c, i) => setSel((s) => adapter.normalise(s.map((v, k) => (k === c ? i : v))))}
          height={height === undefined ? undefined : height - sheetBarHeight}
          look={look}
        />
      </div>
    </div>
  );
}

function showSheet<T>(
  adapter: PickerAdapter<T>,
  selecteds: number[] | undefined,
  columnFlex?: number[],
  height?: number,
  look?: WheelItemLook,
) {
  let current = adapter.normalise(selecteds ?? adapter.initialSelecteds());
  const start = current;
  // a wheel turned away and back again still counts as turned
  let turned = false;
  const onSelection = (s: number[]) => {
    current = s;
    if (s.some((n, i) => n !== start[i])) turned = true;
  };
  return DialogUtils.show<number[]>(
    (route) => (
      <EasyPickerContainer
        adapter={adapter}
        selecteds={selecteds}
        columnFlex={columnFlex}
        route={route}
        onSelection={onSelection}
        height={height}
        look={look}
      />
    ),
    { transitionBuilder: DialogUtils.bottomToTopTransitions, alignment: 'bottom', testId: 'picker-sheet' },
  ).then((r) => (r === undefined ? undefined : { indexes: r, current, turned }));
}

/** Wheel-picker sheets; cancel or a tap outside answers none, never an empty list. */
export const EasyPicker = {
  async showCustomPickerBackIndex<T>(
    adapter: PickerAdapter<T>,
    o: { selecteds?: number[] } = {},
  ): Promise<number[] | undefined> {
    const r = await showSheet(adapter, o.selecteds);
    return r?.indexes;
  },
  /** `textSize` sets every item's text size, the selected one's too. */
  async showCustomPicker<T>(
    adapter: PickerAdapter<T>,
    o: { selecteds?: number[]; textSize?: number } = {},
  ): Promise<T[] | undefined> {
    const r = await showSheet(
      adapter,
      o.selecteds,
      undefined,
      undefined,
      o.textSize === undefined ? undefined : { textSize: o.textSize },
    );
    return r ? adapter.values(r.indexes) : undefined;
  },
  /**
   * A date-and-time wheel from `minValue` to `maxValue`, starting at `minValue`; "确定" gives the date and
   * whether the wheel was turned at all (also when turned back to its start), "取消" none. `height` is the
   * sheet's, its buttons' bar included; `lastYear` lets the year column run past the latest date's year.
   */
  async showDateTimePicker(
    minValue: Date,
    maxValue: Date,
    o: { height?: number; lastYear?: number } = {},
  ): Promise<{ date: Date; changed: boolean } | undefined> {
    const adapter = new DateTimePickerAdapter(
      maxValue,
      minValue,
      Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
      '年',
      '日',
      undefined,
      { columns: ['year', 'month', 'day', 'hour', 'minute'], minValue, lastYear: o.lastYear },
    );
    const r = await showSheet(adapter, undefined, [1, 1, 1, 1, 1], o.height);
    if (!r) return undefined;
    return { date: adapter.dateOf(r.indexes), changed: r.turned };
  },
  /** A year-month-day wheel up to `maxValue` (from `o.minValue`, else 1 January 1900), starting at `initial` or today. */
  async showDatePicker(
    maxValue: Date,
    initial?: Date,
    o: { minValue?: Date } = {},
  ): Promise<Date | undefined> {
    const adapter = new DateTimePickerAdapter(
      maxValue,
      initial ?? new Date(),
      Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
      '年',
      '日',
      undefined,
      { columns: ['year', 'month', 'day'], hourSuffix: '时', minuteSuffix: '分', minValue: o.minValue },
    );
    const r = await showSheet(adapter, undefined, [1, 1, 1]);
    return r ? adapter.dateOf(r.indexes) : undefined;
  },
  /**
   * An hour:minute entry in a small centred dialog, typed rather than turned, starting at `initial`;
   * "确定" gives the typed hour and minute, "取消", a tap outside or an empty entry none.
   */
  showTimeInput(initial: Date): Promise<{ hour: number; minute: number } | undefined> {
    return DialogUtils.show<{ hour: number; minute: number }>(
      (route) => <TimeInputDialog initial={initial} route={route} />,
      {
        testId: 'time-input-dialog',
      },
    );
  },
};

function TimeInputDialog({
  initial,
  route,
}: {
  initial: Date;
  route: DialogRoute<{ hour: number; minute: number }>;
}) {
  const two = (n: number) => String(n).padStart(2, '0');
  const [text, setText] = useState(`${two(initial.getHours())}:${two(initial.getMinutes())}`);
  const button = (color: number) => ({
    ...textStyleCss(EasyTextStyle.set(w(15), { color })),
    background: 'none',
    border: 'none',
    padding: `${w(8)}px ${w(16)}px`,
  });
  const confirm = () => {
    const m = /^(\d{1,2}):(\d{2})/.exec(text);
    const hour = m ? Number(m[1]) : Number.NaN;
    const minute = m ? Number(m[2]) : Number.NaN;
    // an entry left empty or out of range answers none, as cancel does
    route.pop(hour <= 23 && minute <= 59 ? { hour, minute } : undefined);
  };
  return (
    <div
      data-testid="time-input"
      style={{ background: '#fff', borderRadius: 8, padding: w(16), width: w(280), boxSizing: 'border-box' }}
    >
      <input
        type="time"
        data-testid="time-input-field"
        aria-label="时间"
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{ width: '100%', fontSize: w(24), textAlign: 'center', border: 'none', outline: 'none' }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: w(12) }}>
        <button
          type="button"
          data-testid="time-input-cancel"
          style={button(0xff97a39b)}
          onClick={() => route.pop(undefined)}
        >
          取消
        </button>
        <button type="button" data-testid="time-input-confirm" style={button(0xff2f2929)} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
