/*
 * Shows which sensor ID the vehicle has stored for the front and the rear wheel. The view model
 * queries the vehicle when it is configured and again on every pull to refresh, but it does not
 * use what the query returns: the status arrives through the manager's learnStatus stream. The
 * model copies that stream into its own subject, and the body redraws from there. An overlay
 * covers the time of each query.
 */
import { SingleViewModelPage, useBehavior, ViewModel } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { BehaviorSubject } from 'rxjs';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../../const/colors';
import type { VehicleTpmsLearnStatus } from '../../../../manager/vehicle_info/models/vehicle_info_tpms_info';
import { VehicleInfoManager } from '../../../../manager/vehicle_info/vehicle_info_manager';
import { navigatorKey } from '../../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../../routes/tazu_routes/tazu_travel_route';
import { ZrvRetryTools } from '../../../../utility/retry_tools';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../widgets/images';
import { CustomSmartRefreshWidget } from '../../../../widgets/scroll_views';

export class TpmsLearnStatusViewModel extends ViewModel {
  /**
   * Null until the manager delivers a status. The tiles then show the same "not found" text as for
   * a wheel without an ID.
   */
  readonly learnStatus = new BehaviorSubject<VehicleTpmsLearnStatus | null>(null);
  constructor(readonly vinCode: string) {
    super();
  }

  /**
   * Subscribes before it asks, so a status published during the query is not missed. The
   * subscription belongs to the dispose bag and ends with the model. The query is not awaited, so
   * the page can draw at once.
   */
  config(): void {
    this.disposeBag.addSubscription(
      VehicleInfoManager.instance.tyrepressure.learnStatus.subscribe((s) => this.learnStatus.next(s)),
    );
    void this.queryStatus();
  }

  /** Asks the vehicle which sensors it learned; three tries 39 ms apart. */
  async queryStatus(): Promise<void> {
    void BaseLoading.show({ status: '查询状态' });
    try {
      await ZrvRetryTools.retry(
        3,
        () => VehicleInfoManager.instance.tyrepressure.queryTpmsLearnStatus(this.vinCode),
        { delay: 39 },
      );
    } finally {
      // Runs after success and after the last failed try alike, so the overlay cannot stay over
      // the page. An error still goes on to the caller.
      void BaseLoading.dismiss();
    }
  }
}

/**
 * The relative position anchors the text layer below, and the hidden overflow cuts the picture to
 * the rounded corners.
 */
const tile = {
  position: 'relative',
  height: w(150),
  borderRadius: w(12),
  overflow: 'hidden',
  background: cssColor(C.card),
} as const;
/**
 * Stretched over the whole tile by inset 0, so the text sits centred on the picture.
 */
const over = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(6),
} as const;

/**
 * An ID that is null, undefined or empty falls back to the "not found" text. The wheel label is
 * also part of the test id, for example tpms-status-前轮, so changing the wording changes that id
 * too.
 */
function Tile({ picture, wheel, did }: { picture: string; wheel: string; did: string | null | undefined }) {
  return (
    <div style={tile} data-testid={`tpms-status-${wheel}`}>
      <LoadAssetImage name={picture} width="100%" height="100%" fit="cover" />
      <div style={over}>
        <span style={{ fontSize: sp(13), color: cssColor(C.grey) }}>{wheel}</span>
        <span
          style={{
            fontSize: sp(15),
            fontWeight: 700,
            color: cssColor(C.title),
            wordBreak: 'break-all',
            textAlign: 'center',
          }}
        >
          {did ? did : '未查询到'}
        </span>
      </div>
    </div>
  );
}

/**
 * Before the first status s is null, and s?.frontDid gives the tile undefined. The minHeight of 0
 * lets the refresh area shrink inside the flex column, so that it scrolls by itself and the app
 * bar stays in place.
 */
function Body({ vm }: { vm: TpmsLearnStatusViewModel }) {
  const s = useBehavior(vm.learnStatus);
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(StandardColor2409Mgr.getScaffoldBg),
      }}
      data-testid="tpms-learn-status"
    >
      {tazuAppBar('查看状态', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomSmartRefreshWidget
          testId="tpms-learn-status-refresh"
          height="100%"
          enablePullUp={false}
          onRefresh={() => vm.queryStatus()}
        >
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12), padding: w(15) }}>
            <Tile picture="tpms_learn_status_front" wheel="前轮" did={s?.frontDid} />
            <Tile picture="tpms_learn_status_rear" wheel="后轮" did={s?.rearDid} />
          </div>
        </CustomSmartRefreshWidget>
      </div>
    </div>
  );
}

/** Route "vehicle/tpmsLearnStatus": the sensor IDs the vehicle learned for each wheel. */
export function TpmsLearnStatusPage({ params }: GeneratedPageProps) {
  // A missing vinCode becomes an empty string here, not the text "undefined".
  const vin = String(params.vinCode ?? '');
  return (
    <SingleViewModelPage viewModelCreate={() => new TpmsLearnStatusViewModel(vin)}>
      {(vm) => <Body vm={vm} />}
    </SingleViewModelPage>
  );
}
