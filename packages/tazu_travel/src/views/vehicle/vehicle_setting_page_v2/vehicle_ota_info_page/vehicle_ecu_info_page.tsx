/*
 * Lists the versions of one electronic unit, handed over as a route argument. `initState` checks
 * the argument and stores it, `ecuRows` turns it into label and value pairs, and the view draws
 * them in a card. The page loads nothing and its reducer returns the state as it is, so it shows
 * what it was opened with.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { definePage, type RouteArguments } from '../../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { ListSeparated } from '../../../../utility/list_separated';
import { tazuAppBar } from '../../../../widgets/app_bar';
import type { VehicleEcuInfoDetailVersionDesc } from '../vehicle_set_v2_state';

const page = { minHeight: '100%', background: cssColor(StandardColor2409Mgr.getScaffoldBg) } as const;
const card = {
  margin: `${w(12)}px ${w(15)}px`,
  padding: `0 ${w(16)}px`,
  borderRadius: w(12),
  background: cssColor(C.card),
} as const;
const item = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(12),
  minHeight: w(48),
  fontSize: sp(14),
} as const;

/** The rows an entry shows, by its kind; none without an entry, so the page is its title alone. */
export function ecuRows(info: VehicleEcuInfoDetailVersionDesc | undefined): [string, string][] {
  if (!info) return [];
  // All three rows appear even when a text is blank; only the "diy" kind leaves blanks out.
  if (info.kind === 'version2')
    return [
      ['软件版本', info.version],
      ['硬件版本', info.hardVersion],
      ['附加信息', info.code],
    ];
  if (info.kind === 'version1') return [['软件版本', info.version]];
  // Blank versions are filtered out: "1.2.0" with an empty hardware version leaves one row.
  if (info.kind === 'diy')
    return (
      [
        ['软件版本', info.version],
        ['硬件版本', info.hardVersion],
      ] as [string, string][]
    ).filter(([, v]) => v !== '');
  // Reached when the kind is none of the above, which the route argument's check does not rule
  // out. The page then shows the entry's name alone.
  return [];
}

/**
 * Tests the name only, not the kind or the versions. The first check is needed because `typeof
 * null` is also "object".
 */
const isEntry = (v: unknown): v is VehicleEcuInfoDetailVersionDesc =>
  !!v && typeof v === 'object' && typeof (v as { name?: unknown }).name === 'string';

export class VehicleEcuInfoFishPageState {
  constructor(readonly info: VehicleEcuInfoDetailVersionDesc | undefined) {}
  /**
   * Makes a new state around the same entry; the entry itself is not copied.
   */
  clone(): VehicleEcuInfoFishPageState {
    return new VehicleEcuInfoFishPageState(this.info);
  }
}

function VehicleEcuInfoPage({ state }: { state: VehicleEcuInfoFishPageState }) {
  const rows = ecuRows(state.info);
  // Without rows the card is left out, so no empty box shows. The label can serve as key because
  // no list from `ecuRows` repeats one.
  return (
    <div style={page} data-testid="vehicle-ecu-info">
      {tazuAppBar(state.info?.name ?? '信息', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      {rows.length > 0 && (
        <div style={card}>
          {ListSeparated.separated(
            rows.map(([label, value]) => (
              <div key={label} style={item}>
                <span style={{ color: cssColor(C.text) }}>{label}</span>
                <span style={{ color: cssColor(C.grey), textAlign: 'right', wordBreak: 'break-all' }}>
                  {value}
                </span>
              </div>
            )),
          )}
        </div>
      )}
    </div>
  );
}

/** Route "vehicle_ecu_info": the versions of one electronic unit of the vehicle. */
export const VehicleEcuInfoFishPagePage = definePage<VehicleEcuInfoFishPageState>({
  stateTypeName: 'VehicleEcuInfoFishPageState',
  // An argument of another shape is treated like a missing one, and the title becomes "信息".
  initState: (args?: RouteArguments) =>
    new VehicleEcuInfoFishPageState(isEntry(args?.info) ? args.info : undefined),
  reducer: (s) => s,
  view: VehicleEcuInfoPage,
});
