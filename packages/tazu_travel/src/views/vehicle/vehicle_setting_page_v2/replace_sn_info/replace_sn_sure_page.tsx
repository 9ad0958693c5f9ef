import { cssColor, sp, w } from '@tazu/easy_ui';
import { createContext, useContext, useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { definePage, type RouteArguments } from '../../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../../const/colors';
import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleBean } from '../../../../models';
import { navigatorKey } from '../../../../routes/navigator_key';
import { ZrvLog } from '../../../../utility/log';
import { createValueStoreWith } from '../../../../utility/value_store';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { showConfirmDialogTapped } from '../../../../widgets/dialogs/app_dialogs';
import { LoadAssetImage } from '../../../../widgets/images';
import { replaceCentralController } from '../../../bind_car/add_vehicle/utils/replace_central_controller';

export class ReplaceSnSureState {
  constructor(readonly newSn: string | undefined) {}
  clone(): ReplaceSnSureState {
    return new ReplaceSnSureState(this.newSn);
  }
}

const page = {
  minHeight: '100%',
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
  padding: `0 0 ${w(30)}px`,
} as const;
const card = {
  margin: `${w(10)}px ${w(15)}px`,
  padding: w(16),
  borderRadius: w(12),
  background: cssColor(C.card),
} as const;
const row = {
  display: 'flex',
  gap: w(10),
  fontSize: sp(14),
  color: cssColor(C.text),
  padding: `${w(4)}px 0`,
  // the labels line up by their doubled spaces
  whiteSpace: 'pre',
} as const;
const button = {
  display: 'block',
  width: `calc(100% - ${w(30)}px)`,
  height: w(46),
  margin: `${w(20)}px ${w(15)}px 0`,
  border: 'none',
  borderRadius: w(23),
  background: cssColor(C.button),
  color: cssColor(C.card),
  fontSize: sp(16),
} as const;
const block = (tint: number) =>
  ({ marginTop: w(12), padding: w(12), borderRadius: w(8), background: cssColor(tint) }) as const;

/** The confirmation's state: the code to move to and the vehicle as it was when the page opened. */
export class DemoState {
  constructor(
    readonly newSn: string | undefined,
    readonly vehicle: VehicleBean | undefined,
  ) {}
  copyWith(o: { newSn?: string; vehicle?: VehicleBean }): DemoState {
    return new DemoState(o.newSn ?? this.newSn, o.vehicle ?? this.vehicle);
  }
  equals(o: DemoState): boolean {
    return o.newSn === this.newSn;
  }
}

export type AlertIndex = 0 | 1 | undefined;

/** The confirmation page's view model, made for one code. */
export class PodViewModel {
  readonly store: StoreApi<DemoState>;
  constructor(readonly newSn: string | undefined) {
    this.store = createValueStoreWith<DemoState>(
      () => new DemoState(newSn, GlobalStore.state.currentVehicleBean as VehicleBean | undefined),
    );
  }

  /** The warning before the replacement: the tapped action's index, none for the back key. */
  async showAlartDialog(): Promise<AlertIndex> {
    const tapped = await showConfirmDialogTapped('', {
      title: '更换中控后，您需要使用车架号或新的中控激活码重新绑定车辆',
      confirm: '确定',
      cancel: '取消',
    });
    return tapped === null ? undefined : tapped === 'confirm' ? 1 : 0;
  }

  /**
   * Asks, then hands the replacement to the binding service; a failure leaves the page for another try. The
   * code is used as it came: the input page checked a typed one, a scanned one is taken whatever its length.
   */
  async onSumitSN(): Promise<boolean> {
    const ret = await this.showAlartDialog();
    ZrvLog.d(`ret = ${ret ?? null}`);
    if (ret !== 1) return false;
    const { newSn, vehicle } = this.store.getState();
    // the binding service replaces the controller, says how it went and, on success, returns home
    return replaceCentralController(newSn ?? '', vehicle?.vinCode ?? '');
  }
}

const unprovided = {
  get store(): never {
    throw new Error('unimplemented');
  },
} as unknown as PodViewModel;
/** The confirmation's view model; only the page's own scope provides one. */
export const snSureProvider = createContext<PodViewModel>(unprovided);

const useDemoState = () => {
  const vm = useContext(snSureProvider);
  return useStore(vm.store);
};

function getCarInfoView() {
  return <CarInfoView />;
}
function CarInfoView() {
  const { vehicle } = useDemoState();
  return (
    <>
      <div style={row}>车架号: {vehicle?.vinCode ?? ''}</div>
      <div style={row}>{`车  型: ${vehicle?.vehicleType ?? ''}`}</div>
      <div style={row}>{`颜  色: ${vehicle?.vehicleColor ?? ''}`}</div>
    </>
  );
}

function getOldSnView() {
  return <OldSnView />;
}
function OldSnView() {
  const { vehicle } = useDemoState();
  return (
    <div style={block(C.tileBcm)} data-testid="replace-sn-old">
      <div style={{ fontWeight: 600 }}>当前绑定中控</div>
      <div style={row}>激活码: {vehicle?.cdKey ?? ''}</div>
    </div>
  );
}

function getNewSnView() {
  return <NewSnView />;
}
function NewSnView() {
  const { newSn } = useDemoState();
  return (
    <div style={block(C.tileMcu)}>
      <div style={{ fontWeight: 600 }}>更换新中控</div>
      <div style={row} data-testid="replace-sn-new">
        激活码: {newSn ?? ''}
      </div>
    </div>
  );
}

function PodPage() {
  const vm = useContext(snSureProvider);
  const last = useRef(0);
  return (
    <div style={page} data-testid="replace-sn-sure">
      {tazuAppBar('确认新中控信息', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={{ margin: `${w(16)}px ${w(15)}px 0`, fontSize: sp(16), fontWeight: 700 }}>车辆信息</div>
      <div style={card}>
        {getCarInfoView()}
        {getOldSnView()}
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(6)}px 0 0` }}>
          <LoadAssetImage name="ic_arrow_download" width={w(20)} height={w(20)} />
        </div>
        {getNewSnView()}
      </div>
      <button
        type="button"
        onClick={async () => {
          const now = Date.now();
          if (now - last.current < 500) return;
          last.current = now;
          await vm.onSumitSN();
        }}
        style={button}
      >
        确认更换
      </button>
    </div>
  );
}

function ReplaceSnSureView({ state }: { state: ReplaceSnSureState }) {
  // made once per opening: the vehicle shown stays the one current when the page opened
  const [vm] = useState(() => new PodViewModel(state.newSn));
  return (
    <snSureProvider.Provider value={vm}>
      <PodPage />
    </snSureProvider.Provider>
  );
}

/** Route "vehicle/replaceSnSurePage": the vehicle and both controller codes before the replacement. */
export const ReplaceSnSurePage = definePage<ReplaceSnSureState>({
  stateTypeName: 'ReplaceSnState',
  initState: (args?: RouteArguments) =>
    new ReplaceSnSureState(typeof args?.newSn === 'string' ? args.newSn : undefined),
  reducer: (s) => s,
  view: ReplaceSnSureView,
});
