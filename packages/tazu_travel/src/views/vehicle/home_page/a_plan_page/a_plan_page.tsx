/*
 * Draws the list of a vehicle's driving-assistance functions and binds it to its page logic.
 * Nested builders gather what the body needs: a detail change redraws it, the Bluetooth status
 * yields the greyed flag and the support map decides which rows exist. aPlanCards turns that map
 * into row records, which the body draws as switches or as rows that open a page. Taps and switch
 * changes go out through the logic's helpers with dispatch, and the reducer answers a refresh by
 * cloning the state so that the view is drawn again.
 */
import { useStream } from '@tazu/easy_rxmvvm';
import { cssColor, EasyFontWeightUtils, EasyShadowEffectContainer, sp, w } from '@tazu/easy_ui';
import { Fragment, type ReactNode, useMemo } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../const/colors';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import {
  isSupportByStateMap,
  type SupportStateMap,
} from '../../../../manager/vehicle_config/vehicle_functional_support';
import {
  VehicleDetailChangeWidget,
  VehicleMulFunctionSupportWidget,
} from '../../../../manager/vehicle_config/widgets/vehicle_function_support_widgets';
import { DedicatedMode } from '../../../../manager/vehicle_settings/core/vehicle_setting_map_extension';
import { VehicleFunctionalPermissionType as F } from '../../../../models/vehicle_functional_permission_type';
import { RouterCenter } from '../../../../routes/route_center';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { divideLine, tazuAppBar } from '../../../../widgets/app_bar';
import { TazuBlueTryConnectWidget, tryConnectScrollBox } from '../../../../widgets/floating_views';
import { LoadAssetImage } from '../../../../widgets/images';
import { VehicleSettingContainerWidget } from '../../../../widgets/setting_rows';
import { getSmartModeAlias, MODE_LOOK } from '../../vehicle_choose_smartMode_page/smart_mode_logic';
import { fnPage } from '../vehicle_function_styles';
import {
  APlanAction,
  APlanLogic,
  APlanState,
  aPlanEntryTapped,
  aPlanSwitchChanged,
  chooseDedicatedMode,
  runAPlanAction,
} from './a_plan_logic';
import { type APlanRow, aPlanCards, dedicatedModeLooks, dedicatedSwapNote } from './a_plan_rows';

// bounded by the screen: the body scrolls inside the connecting wrapper, which stays whole on screen
const boundedPage = { ...fnPage, height: '100%', display: 'flex', flexDirection: 'column' } as const;

/**
 * Hiding the overflow clips the square-cornered rows to the card's rounded corners.
 */
const card = {
  margin: `0 ${w(15)}px ${w(15)}px`,
  background: cssColor(K.card),
  borderRadius: w(8),
  overflow: 'hidden',
} as const;
const modeCardMargin = { top: w(5), left: w(15), right: w(15), bottom: w(15) };
const modeCardBorder = { width: 1.5, color: K.card };
/**
 * Fills the shadow container and clips the panel to the card's radius.
 */
const modeCardInside = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  borderRadius: w(20),
  overflow: 'hidden',
} as const;
/**
 * The head's 47 and the panel's 109 make 156; with the two border lines of 1.5 that gives the
 * card's height of 159 at a scale of one. Change these values together.
 */
const modeHead = {
  height: w(47),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `0 ${w(14)}px`,
  fontSize: sp(15),
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: cssColor(K.title),
} as const;
const switchButton = {
  display: 'flex',
  alignItems: 'center',
  gap: w(4),
  padding: `${w(4)}px ${w(10)}px`,
  border: `1px solid ${cssColor(K.title)}`,
  borderRadius: w(20),
  background: 'transparent',
  fontSize: sp(12),
  color: cssColor(K.title),
  cursor: 'pointer',
} as const;
/**
 * Relative positioning makes the panel the anchor for its background and for the mode picture in
 * the corner. The right padding of 90 keeps the text clear of that picture, which is 70 wide. With
 * border-box the paddings count inside the fixed height, and flexShrink 0 stops the column from
 * squeezing it.
 */
const modePanel = {
  position: 'relative',
  height: w(109),
  flexShrink: 0,
  padding: `${w(16)}px ${w(90)}px ${w(14)}px ${w(14)}px`,
  borderRadius: `${w(8)}px ${w(8)}px ${w(18)}px ${w(18)}px`,
  overflow: 'hidden',
  boxSizing: 'border-box',
} as const;
const panelPicture = { position: 'absolute', inset: 0 } as const;
/**
 * Positioned elements are painted over unpositioned ones, so without this the text would lie
 * beneath the absolutely placed background.
 */
const panelLine = { position: 'relative' } as const;
const modeNote = { fontSize: sp(12), color: cssColor(K.modeText) } as const;
const modeDesc = { ...modeNote, marginTop: w(6) } as const;
/**
 * A button does not stretch to its container even as a block, so the width is set outright: the
 * full width less the two side margins of 15.
 */
const noSetting = {
  display: 'block',
  width: `calc(100% - ${w(30)}px)`,
  margin: `${w(5)}px ${w(15)}px ${w(15)}px`,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;

/**
 * Has two shapes that share one callback. With no mode set, the whole picture is the button;
 * otherwise a card shows the mode and only its head holds the button.
 */
function DedicatedModeCard({
  onChoose,
  mode,
  note,
}: {
  onChoose: () => void;
  mode: DedicatedMode;
  note: boolean;
}) {
  // This return must stay ahead of the look-up below: it narrows the mode, and the table of looks
  // has no entry for noSetting.
  if (mode === DedicatedMode.noSetting)
    return (
      <button type="button" style={noSetting} data-testid="a-plan-mode-none" onClick={onChoose}>
        <LoadAssetImage
          name={note ? 'dedicated_nosetting_alt' : 'dedicated_nosetting'}
          width="100%"
          height={w(100)}
        />
      </button>
    );
  const look = dedicatedModeLooks[mode];
  return (
    <EasyShadowEffectContainer
      color={K.modeCard}
      radius={w(20)}
      border={modeCardBorder}
      margin={modeCardMargin}
      height={w(159)}
    >
      <div style={modeCardInside} data-testid="a-plan-mode">
        <div style={modeHead}>
          <span>专属模式</span>
          <button type="button" style={switchButton} onClick={onChoose}>
            切换模式
            <LoadAssetImage name="icon_chage" width={w(12)} height={w(12)} />
          </button>
        </div>
        <div style={modePanel} data-testid="a-plan-mode-panel">
          <div style={panelPicture}>
            <LoadAssetImage name={look.background} width="100%" height="100%" fit="fill" />
          </div>
          <div style={panelLine}>
            <span
              style={{
                fontSize: sp(16),
                fontWeight: EasyFontWeightUtils.bestBlod,
                color: cssColor(look.color),
              }}
            >
              {getSmartModeAlias(mode)}
            </span>
            {note && <span style={modeNote}>{dedicatedSwapNote}</span>}
          </div>
          <div style={{ ...modeDesc, position: 'relative' }}>{MODE_LOOK[mode].desc}</div>
          <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
            <LoadAssetImage name={look.picture} width={w(70)} height={w(100)} />
          </div>
        </div>
      </div>
    </EasyShadowEffectContainer>
  );
}

/** Builds with the greyed flag: the current vehicle's Bluetooth status is not connected (repeats dropped). */
function BluetoothStatusGreyListener({ builder }: { builder: (greyed: boolean) => ReactNode }) {
  // The pipeline is built once per mount, so that useStream keeps the same stream across renders.
  // Repeats are dropped on the status, before the mapping: going from connecting to failed still
  // emits, with true both times. A null status also counts as greyed, since only connected gives
  // false.
  const greyed$ = useMemo(
    () =>
      ViewModelMgr.getInstance().bluetoothStatusSubject.pipe(
        distinctUntilChanged(),
        map((s) => s !== BluetoothStatus.connected),
      ),
    [],
  );
  // the subject replays, so the first build already has the present status
  const greyed = useStream(greyed$, true);
  return <>{builder(greyed)}</>;
}

/**
 * Lays out the mode card, the entry card and the switch card from top to bottom. Only the rows
 * take the greyed flag.
 */
function APlanBody({
  state: v,
  dispatch,
  support,
  greyed,
}: {
  state: APlanState;
  dispatch: (a: PageAction) => void;
  support: SupportStateMap;
  greyed: boolean;
}) {
  // The two note flags are passed separately, so the recovery row and the descent row can differ
  // in showing the battery note.
  const { entries, switches } = aPlanCards(support, v.recoveryNoteShown, v.descentNoteShown);
  // Serves both cards. What a row does depends on its field, not on the card it is in: with a
  // field it is a switch bound to that property of the state, without one it is a tappable row
  // with an arrow. Titles serve as keys and test ids, so they must stay unique within a list.
  const rows = (list: APlanRow[]) =>
    list.map((r, i) => {
      // A row without an entry ignores the tap.
      const open = () => {
        if (r.entry) aPlanEntryTapped(r.entry, r.track, dispatch);
      };
      // The divider belongs to the row below it and is left out for the first, so three rows get
      // two lines and a row that is not supported leaves no stray line.
      return (
        <Fragment key={r.title}>
          {i > 0 && divideLine({ indent: w(15) })}
          <VehicleSettingContainerWidget
            // a row with a setting behind it carries the switch, the others open a page
            showSwitch={r.field !== undefined}
            showArrow={r.field === undefined}
            testId={`a-plan-row-${r.title}`}
            icon={r.icon}
            title={r.title}
            desc={r.desc}
            disabled={greyed}
            switchValue={r.field ? v[r.field] : false}
            onSwitchChanged={
              r.field ? (on) => void aPlanSwitchChanged(r.field!, on, r.track, dispatch) : undefined
            }
            onTap={r.field ? undefined : open}
          />
        </Fragment>
      );
    });
  // The mode card depends on the support state alone: a supported vehicle with no mode set still
  // gets the picture button. The switch card, by contrast, vanishes when it has no rows.
  return (
    <>
      <div style={{ height: w(10) }} />
      {isSupportByStateMap(support, F.dedicatedMode) && (
        <DedicatedModeCard
          onChoose={() => void chooseDedicatedMode(dispatch)}
          mode={v.dedicatedMode}
          note={v.dedicatedNoteShown}
        />
      )}
      {/* the entry card always holds the driving-assistance slot, so it stands even with no rows */}
      <div style={card} data-testid="a-plan-entries">
        {rows(entries)}
      </div>
      {switches.length > 0 && <div style={card}>{rows(switches)}</div>}
    </>
  );
}

/**
 * The builders are nested because the body needs the greyed flag and the support map together.
 * They close over the state and dispatch of the current render, so a cloned state reaches the body
 * when this view is drawn again.
 */
function APlanView({ state: v, dispatch }: { state: APlanState; dispatch: (a: PageAction) => void }) {
  return (
    <div style={boundedPage} data-testid="a-plan">
      {tazuAppBar('AiDrive智驾', { onBack: () => RouterCenter.instance.pop() })}
      <TazuBlueTryConnectWidget style={tryConnectScrollBox}>
        {/* a new detail of the vehicle draws the body again */}
        <VehicleDetailChangeWidget
          vinCode={v.vehicle?.vinCode ?? ''}
          builder={() => (
            <BluetoothStatusGreyListener
              builder={(greyed) => (
                <VehicleMulFunctionSupportWidget
                  builder={(support) => (
                    <APlanBody state={v} dispatch={dispatch} support={support} greyed={greyed} />
                  )}
                />
              )}
            />
          )}
        />
      </TazuBlueTryConnectWidget>
    </div>
  );
}

/** Route "a_plan_page": the vehicle's driving-assistance functions in one list. */
export const APlanPage = definePage<APlanState>({
  stateTypeName: 'APlanState',
  // A factory rather than a shared object, so each call starts from a fresh state.
  initState: () => new APlanState(),
  // The reducer reads nothing from the action but its type, so new values must already be on the
  // state when either action is dispatched. The clone only gives the state a new identity; for
  // other actions the same object comes back.
  reducer: (s, a) =>
    a.type === APlanAction.onRefresh || a.type === APlanAction.onDrivingMode ? s.clone() : s,
  // Each action gets its own APlanLogic, so whatever has to last from one action to the next
  // belongs in the state and not in an instance field.
  effect: (a, c) => runAPlanAction(new APlanLogic(c), a),
  view: APlanView,
});
