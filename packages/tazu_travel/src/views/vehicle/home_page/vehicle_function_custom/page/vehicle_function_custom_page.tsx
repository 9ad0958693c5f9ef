import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { StandardColor2409Mgr } from '../../../../../const/colors';
import { RouterCenter } from '../../../../../routes/route_center';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { ViewModelMgr } from '../../../../../service/view_model_mgr';
import { tazuAppBar } from '../../../../../widgets/app_bar';
import { VehicleCustomFunctionManager } from '../manager/vehicle_custom_function_manager';
import {
  VehicleFunctionCustomType as T,
  type VehicleFunctionCustomType,
} from '../model/vehicle_function_custom_type';
import { VehicleControlFunctionItemWidget } from '../widget/vehicle_control_function_item_widget';
import { VehicleFunctionCustomViewModel } from './vehicle_function_custom_view_model';

export const LONG_PRESS_MS = 300;
type Area = 'control' | 'more';
interface Drag {
  area: Area;
  place: number;
  type: VehicleFunctionCustomType;
  x: number;
  y: number;
}

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const body = { padding: `0 ${w(15)}px ${w(20)}px` } as const;
const heading = {
  fontSize: sp(20),
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: cssColor(0xff222332),
  marginTop: w(8),
} as const;
const hint = {
  fontSize: sp(13),
  color: cssColor(StandardColor2409Mgr.getHintTextColor),
  marginTop: w(6),
} as const;
const section = {
  fontSize: sp(15),
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: cssColor(0xff222332),
  margin: `${w(20)}px 0 ${w(10)}px`,
} as const;
const box = { background: cssColor(0xffffffff), borderRadius: w(12), overflow: 'hidden' } as const;
const moreBox = { ...box, marginTop: w(15), display: 'flex', flexWrap: 'wrap' } as const;
const STRIP_H = 70;
const tileButton = {
  height: STRIP_H,
  padding: 0,
  border: 'none',
  background: 'transparent',
  touchAction: 'none',
  userSelect: 'none',
  cursor: 'grab',
} as const;
const ghostDecoration = {
  background: cssColor(0xffffffff),
  boxShadow: '0 4px 12px rgba(0,0,0,0.18)',
  borderRadius: w(8),
} as const;

/**
 * The drop place under a point, from the places' geometry rather than the tiles under it: tiles slide
 * for 300 ms after a reorder, and a sliding tile must not count as the one under the finger.
 */
export function dropAt(
  x: number,
  y: number,
  strip: DOMRect | undefined,
  controlCount: number,
  moreBox: DOMRect | undefined,
  moreCount: number,
): { area: Area; place: number } | null {
  const inside = (r: DOMRect | undefined): r is DOMRect =>
    !!r && x >= r.left && x < r.right && y >= r.top && y < r.bottom;
  if (inside(strip)) {
    const slot = strip.width / Math.min(controlCount + 1, 4);
    const place = Math.floor((x - strip.left) / slot);
    return place < controlCount ? { area: 'control', place } : null;
  }
  if (inside(moreBox)) {
    const col = Math.floor(((x - moreBox.left) / moreBox.width) * 4);
    const place = Math.floor((y - moreBox.top) / STRIP_H) * 4 + col;
    return place < moreCount ? { area: 'more', place } : null;
  }
  return null;
}

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

function Arrangement({ vm }: { vm: VehicleFunctionCustomViewModel }) {
  const control = useBehavior(vm.userControlFuncs);
  const more = useBehavior(vm.moreControlFuncs);
  const controlDrag = useBehavior(vm.userControlDragIndex);
  const moreDrag = useBehavior(vm.moreControlDragIndex);
  const target = useBehavior(vm.targetIndex);
  const state = useBehavior(VehicleCustomFunctionManager.instance.controlStateSubject);
  const [drag, setDragState] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const setDrag = (d: Drag | null) => {
    dragRef.current = d;
    setDragState(d);
  };
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);
  const hover = useRef<{ area: Area; place: number } | null>(null);
  const [stripRef, stripWidth] = useWidth();
  const [moreRef, moreWidth] = useWidth();
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const slot = stripWidth / Math.min(control.length + 1, 4);

  const leave = () => {
    const h = hover.current;
    if (!h) return;
    if (h.area === 'control') vm.userControlOnLevel();
    else vm.moreControlOnLevel();
    hover.current = null;
  };

  const down = (area: Area, place: number, type: VehicleFunctionCustomType) => (e: ReactPointerEvent) => {
    const { clientX: x, clientY: y } = e;
    clearTimeout(press.current?.timer);
    const p = {
      fired: false,
      timer: setTimeout(() => {
        p.fired = true;
        if (area === 'control') vm.userControlOnDragStarted(place);
        else vm.moreOnDragStarted(place);
        setDrag({ area, place, type, x, y });
      }, LONG_PRESS_MS),
    };
    press.current = p;
  };

  const move = (e: PointerEvent) => {
    const d = dragRef.current;
    if (!d) return;
    setDrag({ ...d, x: e.clientX, y: e.clientY });
    const at = dropAt(
      e.clientX,
      e.clientY,
      stripRef.current?.getBoundingClientRect(),
      vm.userControlFuncs.value.length,
      moreRef.current?.getBoundingClientRect(),
      vm.moreControlFuncs.value.length,
    );
    const h = hover.current;
    if (at && h && at.area === h.area && at.place === h.place) return;
    leave();
    if (!at) return;
    const accepted =
      at.area === 'control' ? vm.userControlOnWillAccept(at.place) : vm.moreControlOnWillAccept(at.place);
    hover.current = accepted ? at : null;
  };

  const endDrag = () => {
    const d = dragRef.current;
    if (!d) return;
    if (d.area === 'control') vm.userControlOnDragEnded();
    else vm.moreOnDragEnded();
    hover.current = null;
    setDrag(null);
  };

  const cancelDrag = () => {
    if (!dragRef.current) return;
    vm.dragEnd();
    hover.current = null;
    setDrag(null);
  };

  // while a drag lasts the whole window follows the finger: tiles move under it
  const handlers = useRef({ move, endDrag, cancelDrag });
  handlers.current = { move, endDrag, cancelDrag };
  const dragging = drag !== null;
  useEffect(() => {
    if (!dragging) return;
    const onMove = (e: PointerEvent) => handlers.current.move(e);
    const onUp = () => handlers.current.endDrag();
    const onCancel = () => handlers.current.cancelDrag();
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
  }, [dragging]);

  /** A release before the long press is a tap. */
  const up = (type: VehicleFunctionCustomType) => () => {
    const p = press.current;
    clearTimeout(p?.timer);
    press.current = null;
    if (p && !p.fired) vm._tapFunc(type);
  };

  /** What a place shows: its own function, or the one a drag from the other area would bring. */
  const shown = (area: Area, place: number, own: VehicleFunctionCustomType) => {
    const otherDrag = area === 'control' ? moreDrag : controlDrag;
    const otherList = area === 'control' ? more : control;
    if (otherDrag !== null && target === place) return { type: otherList[otherDrag] ?? own, opacity: 0.2 };
    const ownDrag = area === 'control' ? controlDrag : moreDrag;
    if (ownDrag === place) {
      const backList = area === 'control' ? more : control;
      const back = target !== null ? backList[target] : undefined;
      return { type: back ?? own, opacity: 0.1 };
    }
    return { type: own, opacity: 1 };
  };

  const tile = (area: Area, place: number, own: VehicleFunctionCustomType, width: number) => {
    const s = shown(area, place, own);
    return (
      <button
        type="button"
        aria-label={s.type}
        data-drop-area={area}
        data-drop-place={place}
        data-testid={`${area}-tile-${place}`}
        onPointerDown={down(area, place, own)}
        onPointerUp={up(own)}
        onPointerCancel={() => {
          clearTimeout(press.current?.timer);
          press.current = null;
        }}
        onContextMenu={(e) => e.preventDefault()}
        // the browser's own picture dragging would cancel the pointer
        onDragStart={(e) => e.preventDefault()}
        style={{ ...tileButton, width }}
      >
        <VehicleControlFunctionItemWidget
          type={s.type}
          width={width}
          height={STRIP_H}
          opacity={s.opacity}
          text={s.type === T.openSeat && state.saddleLockOpening ? '正在开启' : undefined}
        />
      </button>
    );
  };

  return (
    <div style={body}>
      <div style={heading}>快捷功能定义</div>
      <div style={hint}>支持首页控车区功能根据喜好自定义</div>
      <div style={section}>控车区 (可长按拖动)</div>
      <div style={box}>
        <div ref={stripRef} data-testid="control-strip" style={{ position: 'relative', height: STRIP_H }}>
          {stripWidth > 0 &&
            control.map((f, i) => (
              <div key={f} style={{ position: 'absolute', top: 0, left: i * slot, transition: 'left 300ms' }}>
                {tile('control', i, f, slot)}
              </div>
            ))}
          {stripWidth > 0 && (
            <div style={{ position: 'absolute', top: 0, right: 0 }} data-testid="control-more-tile">
              <VehicleControlFunctionItemWidget
                type={T.moreFunction}
                width={slot}
                height={STRIP_H}
                opacity={1}
                iconColor={0xffcccccc}
                textColor={0xffcccccc}
              />
            </div>
          )}
        </div>
      </div>
      {more.length > 0 && (
        <div ref={moreRef} style={moreBox} data-testid="more-box">
          {more.map((f, i) => (
            <div key={f}>{tile('more', i, f, moreWidth / 4 || w(86))}</div>
          ))}
        </div>
      )}
      {drag && (
        <div
          style={{
            position: 'fixed',
            left: drag.x - (drag.area === 'control' ? slot : moreWidth / 4) / 2,
            top: drag.y - STRIP_H / 2,
            pointerEvents: 'none',
            opacity: 0.6,
            zIndex: 10,
          }}
          data-testid="drag-ghost"
        >
          <VehicleControlFunctionItemWidget
            type={drag.type}
            width={drag.area === 'control' ? slot : moreWidth / 4}
            height={STRIP_H}
            opacity={1}
            decoration={ghostDecoration}
          />
        </div>
      )}
    </div>
  );
}

/** Where the arrangement page finds the current VIN. */
export const vehicleFunctionCustomPageDeps = {
  currentVin: (): string | null => ViewModelMgr.getInstance().vinCodeSubject.value,
};

/** Route "vehicle_function_custom_page": the user arranges the card's function row by long-press dragging. */
export function VehicleFunctionCustomPage(_props: GeneratedPageProps) {
  return (
    <div style={page} data-testid="vehicle-function-custom">
      {tazuAppBar('', { onBack: () => RouterCenter.instance.pop() })}
      <SingleViewModelPage
        viewModelCreate={() =>
          new VehicleFunctionCustomViewModel(VehicleCustomFunctionManager.instance, () =>
            vehicleFunctionCustomPageDeps.currentVin(),
          )
        }
      >
        {(vm) => <Arrangement vm={vm} />}
      </SingleViewModelPage>
    </div>
  );
}
