/*
 * Builds the lower part of the vehicle tab: a two-column grid, a white strip of rows, the closing
 * line and a spacer for the AI button. The outer widget gathers the inputs from the home state and
 * the support-state stream, and the helpers of home_function_items turn them into cells and rows.
 * VehicleFunctionArea only lays these out and hands the tapped item back up, where the virtual
 * experience is refused with a toast and otherwise an action is dispatched or a route pushed.
 */
import { useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, sp } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { useEffect, useState } from 'react';
import { HomeColor } from '../../../../const/colors';
import type { SupportStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import { aiEntryRoom, aiEntryShown } from '../../../../service/ai_entry_state';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { vehicleFunctionContext } from '../vehicle_function_context';
import { HomeAction } from './action';
import { homeDeps } from './home_deps';
import {
  bottomFuncsItems,
  closingLine,
  gridActionItems,
  gridLayout,
  type VehicleBottomStripActionItem,
  type VehicleGridActionItem,
  virtualRefusedText,
} from './home_function_items';
import type { HomeState } from './state';

type Dispatch = (a: { type: string; payload?: unknown }) => void;

/**
 * Gives the title style first and the subtitle style second; GridCell destructures them in that
 * order. In the subtitle, pre-line keeps line breaks in the text, and the clamp to two lines works
 * only together with the -webkit-box display, the vertical orient and the hidden overflow.
 */
const cellText = (item: VehicleGridActionItem): CSSProperties[] => [
  { fontSize: sp(17), fontWeight: 'bold', lineHeight: `${sp(24)}px`, color: cssColor(item.titleColor) },
  {
    fontSize: sp(12),
    color: cssColor(item.subTitleColor),
    whiteSpace: 'pre-line',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
  },
];

/**
 * One cell in two shapes: rect selects the wide image, the 345 / 104 ratio and, if the item has
 * one, the wide subtitle, falling back to the normal subtitle. The ratio sets the height from the
 * column width, and the image is stretched to fill it.
 */
function GridCell({ item, rect, onTap }: { item: VehicleGridActionItem; rect: boolean; onTap: () => void }) {
  const [title, sub] = cellText(item);
  return (
    <button
      type="button"
      data-testid="home-grid-cell"
      data-title={item.title}
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: rect ? '345 / 104' : '1.375',
        width: '100%',
        border: 'none',
        padding: 0,
        borderRadius: 12,
        overflow: 'hidden',
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'absolute', inset: 0 }}>
        <LoadAssetImage
          name={rect ? item.rectImage : item.squareImage}
          format={ImageFormat.svg}
          width="100%"
          height="100%"
          fit="fill"
        />
      </span>
      <span style={{ position: 'absolute', left: 14, top: 12, right: 12 }}>
        <span style={{ ...title, display: 'block' }}>{item.title}</span>
        <span style={sub}>{rect && item.rectSubTitle ? item.rectSubTitle : item.subTitle}</span>
      </span>
    </button>
  );
}

/**
 * The icon is positioned outside the flex flow, so the left padding of 66 keeps the title clear of
 * it: 50 for the icon and 16 of gap. It sits on the bottom edge of the 66 high row, which leaves
 * 16 above it.
 */
function StripRow({ item, onTap }: { item: VehicleBottomStripActionItem; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="home-strip-row"
      data-title={item.title}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: 66,
        display: 'flex',
        alignItems: 'center',
        border: 'none',
        background: 'transparent',
        padding: '0 14px 0 66px',
        cursor: 'pointer',
      }}
    >
      <span data-testid="home-strip-icon" style={{ position: 'absolute', left: 0, bottom: 0, height: 50 }}>
        <LoadAssetImage name={item.icon} format={ImageFormat.svg} width={50} height={50} />
      </span>
      <span
        data-testid="home-strip-title"
        style={{
          flex: 1,
          textAlign: 'left',
          fontSize: sp(15),
          fontWeight: 'bold',
          color: cssColor(HomeColor.text),
        }}
      >
        {item.title}
      </span>
      <LoadAssetImage name="ic_arrow_right_gray" format={ImageFormat.svg} width={12} height={12} />
    </button>
  );
}

/** The support states of the current vehicle, none until the configuration answered. */
function useSupportStates(vin: string | null): SupportStateMap | null {
  const [states, setStates] = useState<SupportStateMap | null>(null);
  useEffect(() => {
    // The setter can be the subscriber itself because the emitted value is a map; React would call
    // a function instead of storing it.
    const sub = vehicleFunctionContext.supportStates$(vin).subscribe(setStates);
    return () => sub.unsubscribe();
  }, [vin]);
  return states;
}

/** The cells (an odd last one drawn wide), the rows and the closing line; taps go to the owner. */
export function VehicleFunctionArea({
  cells,
  rows,
  closing,
  onTap,
}: {
  cells: readonly VehicleGridActionItem[];
  rows: readonly VehicleBottomStripActionItem[];
  closing: string;
  onTap?: (item: VehicleGridActionItem | VehicleBottomStripActionItem) => void;
}) {
  // Five cells give four squares and one wide cell below them with a gap of 15. A single cell has
  // no squares above it, so its margin is 0. Empty parts leave no box behind, but the closing line
  // is drawn in each case.
  const { squares, rect } = gridLayout(cells);
  // Items are keyed by title below, so titles must be unique within the squares and within the
  // rows. A missing onTap makes the taps do nothing.
  const tap = (item: VehicleGridActionItem | VehicleBottomStripActionItem) => () => onTap?.(item);
  return (
    <div data-testid="home-function-area" style={{ padding: '0 15px' }}>
      {squares.length > 0 && (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 15 }}>
          {squares.map((item) => (
            <GridCell key={item.title} item={item} rect={false} onTap={tap(item)} />
          ))}
        </div>
      )}
      {rect && (
        <div style={{ marginTop: squares.length > 0 ? 15 : 0 }}>
          <GridCell item={rect} rect onTap={tap(rect)} />
        </div>
      )}
      {rows.length > 0 && (
        <div
          style={{
            marginTop: 15,
            background: cssColor(HomeColor.white),
            borderRadius: 14,
            overflow: 'hidden',
          }}
        >
          {rows.map((item) => (
            <StripRow key={item.title} item={item} onTap={tap(item)} />
          ))}
        </div>
      )}
      <p
        data-testid="home-closing-line"
        style={{ textAlign: 'center', margin: '30px 0', fontSize: sp(12), color: cssColor(HomeColor.hint) }}
      >
        {closing}
      </p>
    </div>
  );
}

/** Room under the closing line for the AI button, so at the page's end it rests over no row. */
function AiEntryRoom() {
  // Both values are read here and not in the parent, so a change of the AI button renders this
  // spacer again without rebuilding the grid and the strip.
  const shown = useBehavior(aiEntryShown);
  const room = useBehavior(aiEntryRoom);
  return shown ? <div data-testid="home-ai-room" style={{ height: room }} /> : null;
}

/** The grid of main functions, the strip of further ones and the closing line. */
export function HomeBottomFunctionWidget({ state, dispatch }: { state: HomeState; dispatch: Dispatch }) {
  const virtual = state.isShowVirtualExperience;
  // The virtual experience asks with a null vin, so the support states of a vehicle in the state
  // do not shape the demo's cells.
  const supports = useSupportStates(virtual ? null : (state.currentVehicleBean?.vinCode ?? null));
  // Before the stream's first value supports is null, and the item helpers are called with that
  // null on the first render.
  const inputs = {
    virtual,
    owner: state.currentVehicleBean?.owner ?? 0,
    isSupportHelmet: state.isSupportHelmet,
    supports,
  };
  // Wraps a handler without running it, which is why onTap below calls the result at once. The
  // check sits around act, so in the virtual experience neither an action nor a route gets
  // through.
  const tap = (run: () => void) => () => {
    if (virtual) void homeDeps.toast(virtualRefusedText);
    else run();
  };
  // An action wins over a route when an item has both, and an item with neither does nothing. The
  // action is a key of HomeAction, not the action type itself; the cast hides a misspelt key from
  // the compiler, and the dispatched type would then be undefined.
  const act = (item: { action?: string; route?: string }) => () => {
    if (item.action) dispatch({ type: HomeAction[item.action as keyof typeof HomeAction] });
    else if (item.route) void homeDeps.push(item.route);
  };
  return (
    // its own space above, as every block of the tab keeps: with no banner over it, it had none
    <div style={{ paddingTop: 15 }}>
      <VehicleFunctionArea
        cells={gridActionItems(inputs)}
        rows={bottomFuncsItems(inputs)}
        closing={closingLine(virtual)}
        onTap={(item) => tap(act(item))()}
      />
      <AiEntryRoom />
    </div>
  );
}
