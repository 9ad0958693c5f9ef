/*
 * Shows the calibration rows with their tick, last time and button, and opens a calibration on a
 * tap. Page start and the list's own init action both run onInit, which fills the items and
 * dispatches onRefresh so that the reducer's clone gets drawn. A button goes through
 * openCalibration, which waits for the detail page and then dispatches init, so the rows are read
 * anew after a calibration.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { definePage, type PageAction, PageLifecycle } from '../../../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../../../const/colors';
import { RouterCenter } from '../../../../../routes/route_center';
import { DateUtil } from '../../../../../utility/date_util';
import { tazuAppBar } from '../../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../../widgets/images';
import { fnCard, fnHint, fnPage, fnRow, fnTitle } from '../../vehicle_function_styles';
import {
  DSRCalibrateListAction,
  DSRCalibrateListState,
  onInit,
  openCalibration,
  reducer,
} from './dsr_calibrate_list_logic';

/**
 * The text colour is left out because it depends on whether the row is enabled.
 */
const button = {
  border: `1px solid ${cssColor(K.title)}`,
  borderRadius: w(16),
  background: 'transparent',
  padding: `${w(6)}px ${w(14)}px`,
  fontSize: sp(13),
  cursor: 'pointer',
} as const;

/**
 * A row that is not enabled is greyed but its button still takes taps; openCalibration drops them.
 * The time needs both the vehicle's calibrated flag and a record on this phone, so a calibrated
 * row can show a tick without a time.
 */
function DsrCalibrateListView({
  state,
  dispatch,
}: {
  state: DSRCalibrateListState;
  dispatch: (a: PageAction) => void;
}) {
  return (
    <div style={fnPage} data-testid="dsr-calibrate-list">
      {tazuAppBar('乘坐感应校准', { onBack: () => RouterCenter.instance.pop() })}
      {state.items.map((r) => (
        <div key={r.type} style={{ ...fnCard, ...fnRow }} data-testid={`dsr-calibrate-${r.title}`}>
          <div>
            <div
              style={{
                ...fnTitle,
                display: 'flex',
                alignItems: 'center',
                gap: w(6),
                opacity: r.enabled ? 1 : 0.4,
              }}
            >
              {r.title}
              {r.calibrated && (
                <LoadAssetImage name="ic_dsr_calibrate_success" width={w(16)} height={w(16)} />
              )}
            </div>
            {r.calibrated && r.calibrateTime !== null && (
              <div
                style={{ ...fnHint, marginTop: w(4) }}
              >{`校准时间：${DateUtil.formatDateMs(r.calibrateTime)}`}</div>
            )}
          </div>
          <button
            type="button"
            style={{ ...button, color: cssColor(r.enabled ? K.title : K.disabled) }}
            onClick={() => void openCalibration(r, dispatch)}
          >
            {r.calibrated ? '重新校准' : '校准'}
          </button>
        </div>
      ))}
    </div>
  );
}

/** Route "dsr_calibrate_listPage": the two calibrations a user repeats on their own. */
export const DSRCalibrateListPage = definePage<DSRCalibrateListState>({
  stateTypeName: 'DSRCalibrateListState',
  // The list starts empty and stays so when onInit finds no Bluetooth link, leaving just the title
  // bar.
  initState: () => new DSRCalibrateListState(),
  reducer,
  // onRefresh gets no effect here; since onInit itself dispatches it, running onInit for it would
  // loop.
  effect: (action, c) =>
    action.type === PageLifecycle.init || action.type === DSRCalibrateListAction.init ? onInit(c) : undefined,
  view: DsrCalibrateListView,
});
