/*
 * Shows the vehicle self-test and connects its run to the vehicle, the battery feed and the page
 * state. On init the page checks the link, follows the battery, asks for the configuration and
 * builds one run from it, which a loaded action puts into the state. The run is then changed in
 * place and reports each change, upon which a refresh action copies the state so that the view
 * draws again. The button sends the same action in every status and leaves the next step to the
 * run. Disposal calls the teardown that start-up registered for that page instance.
 */
import {
  cssColor,
  EasyButton,
  EasyButtonConfig,
  EasyFontWeightUtils,
  EasyRotationAnimation,
  sp,
  w,
} from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  TazuVehicleChannels,
  type UdsDetectionInfo,
  UdsDetectionInfoExtension,
  type UdsModule,
} from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import type { ReactNode } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { useBackGuard } from '../../../app/back_guard';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../app/redux_page/page_types';
import { AccountColors as C } from '../../../const/colors';
import { currentBleConnect } from '../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../global_store/global_store';
import { vehicleBatteryManager } from '../../../manager/live_state_links';
import type { VehicleAutoBean } from '../../../models/vehicle_auto_bean';
import { navigatorKey } from '../../../routes/navigator_key';
import { VehicleBatteryShowType } from '../../../service/vehicle_battery_manager';
import { ZrvLog } from '../../../utility/log';
import { showConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { AccountPage } from '../../user/account_views';
import {
  convertToGroups,
  DetectionState,
  groupState,
  lowBatteryBelow,
  moduleTitles,
  PageState,
  SelfTestRun,
  shownScore,
  type UdsDetectionItem,
  verdict,
} from './self_test_logic';

/** What the page asks of the vehicle; tests and the demo replace parts. */
export const selfTestDeps = {
  connected: () => GlobalStore.state.bleConnect,
  // The link is looked up at each call, not kept, so a reconnected vehicle is asked over its
  // present link. Without a link the result is undefined, which start-up treats like an empty
  // configuration.
  config: async (): Promise<Map<UdsModule, UdsDetectionInfo[]> | undefined> => {
    const link = currentBleConnect(GlobalStore.state);
    return link ? TazuVehicleChannels.of(link).query.udsConfig() : undefined;
  },
  test: async (info: UdsDetectionInfo): Promise<number | null | undefined> => {
    const link = currentBleConnect(GlobalStore.state);
    // A link lost during the run gives null for the item instead of an exception.
    if (!link) return null;
    const answer = await TazuVehicleChannels.of(link).query.udsTest(UdsDetectionInfoExtension.sendData(info));
    // Tested by type and not by truthiness, so an answer of 0 is passed on as a result; anything
    // that is not a number becomes null.
    return typeof answer === 'number' ? answer : null;
  },
  /** The first accurate battery level of the current vehicle, when one is reported. */
  onAccurateSoc: (report: (soc: number) => void): (() => void) => {
    // Records are compared by identity: a new map holding the same record object reports nothing,
    // while a new object is reported again even at an equal level.
    const sub = vehicleBatteryManager()
      .batteryMapSubject.pipe(
        // the VIN of the vehicle's auto-function record, read at each change; a repeat of the same record is no news
        map((records) =>
          records.get((GlobalStore.state.vehicleAutoBean as VehicleAutoBean | undefined)?.vinCode ?? ''),
        ),
        distinctUntilChanged(),
      )
      .subscribe((m) => {
        // No record for the vehicle, another kind of level and a missing number are all passed
        // over. A level of 0 is a number and is reported.
        if (m?.type === VehicleBatteryShowType.accurateSoc && typeof m.soc === 'number') report(m.soc);
      });
    // The caller owns the subscription and must call this, or reports go on after the page is
    // gone.
    return () => sub.unsubscribe();
  },
};

/** A picture that turns one full turn per period, for as long as it is shown. */
export function RotatingImage({ image, periodMs }: { image: ReactNode; periodMs: number }) {
  return <EasyRotationAnimation duration={periodMs}>{image}</EasyRotationAnimation>;
}

/**
 * A null mark means there is no picture for the state; the row then shows the waiting text in its
 * place.
 */
const stateMark: Record<DetectionState, { color: string; mark: string | null }> = {
  [DetectionState.ready]: { color: 'rgba(29,33,41,0.4)', mark: null },
  [DetectionState.detecting]: { color: '#3474FC', mark: 'icon_test_testing' },
  [DetectionState.success]: { color: '#1D2129', mark: 'icon_test_success' },
  [DetectionState.error]: { color: '#1D2129', mark: 'icon_test_error' },
};

/**
 * Shows the waiting text, a turning picture or a still one. The null check comes first, which also
 * narrows the mark to a real asset name for the two picture branches.
 */
function Row({ label, state }: { label: string; state: DetectionState }) {
  const { color, mark } = stateMark[state];
  return (
    <div
      data-testid="self-test-row"
      data-state={DetectionState[state]}
      style={{ display: 'flex', alignItems: 'center', marginTop: w(15) }}
    >
      <span style={{ flex: 1, fontSize: sp(14), color }}>{label}</span>
      {mark === null ? (
        <span style={{ fontSize: sp(13), color }}>等待</span>
      ) : state === DetectionState.detecting ? (
        <RotatingImage
          periodMs={1000}
          image={<LoadAssetImage name={mark} format={ImageFormat.svg} width={w(16)} height={w(16)} />}
        />
      ) : (
        <LoadAssetImage name={mark} format={ImageFormat.svg} width={w(16)} height={w(16)} />
      )}
    </div>
  );
}

const card = {
  margin: `${w(10)}px ${w(16)}px 0`,
  padding: `${w(14)}px ${w(16)}px`,
  background: '#FFFFFF',
  borderRadius: 12,
  boxShadow: '0 2px 10px rgba(0,0,0,0.05)',
} as const;

/**
 * Stacks three centred layers: an optional one behind, the fixed inner picture and the text. Later
 * siblings lie on top, so their order in the result matters.
 */
function Dial({ run }: { run: SelfTestRun }) {
  const inner = <LoadAssetImage name="test_inner" format={ImageFormat.svg} width={w(182)} height={w(182)} />;
  const centre = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // Chosen by status: a waiting text before the start, the score after the end, and the progress
  // for both testing and paused.
  let middle: React.ReactNode;
  let behind: React.ReactNode = null;
  if (run.status === PageState.startTest) middle = <span style={{ fontSize: sp(16) }}>等待检测</span>;
  else if (run.status === PageState.endTest) {
    // The colour is taken from the rounded-for-display score, so the disc and the number cannot
    // disagree. The disc measures 210 against the inner picture's 182, which leaves a coloured
    // ring 14 wide.
    const shown = shownScore(run.score);
    behind = (
      <div style={{ ...centre }}>
        <div
          style={{
            width: w(210),
            height: w(210),
            borderRadius: '50%',
            background: shown >= 100 ? '#00B42A' : '#FF7D00',
          }}
        />
      </div>
    );
    middle = (
      <div style={{ textAlign: 'center' }}>
        <span
          data-testid="self-test-score"
          style={{ fontSize: sp(50), fontWeight: EasyFontWeightUtils.bestBlod }}
        >
          {shown}
        </span>
        <span style={{ fontSize: sp(14) }}>分</span>
        <div style={{ fontSize: sp(12), color: cssColor(C.value) }}>检测已完成</div>
      </div>
    );
  } else {
    // Paused shares this branch, so the outer picture keeps turning during a pause and the text
    // below tells the two apart.
    behind = (
      <div style={centre}>
        <RotatingImage
          periodMs={5000}
          image={
            <LoadAssetImage name="test_outter" format={ImageFormat.svg} width={w(222)} height={w(222)} />
          }
        />
      </div>
    );
    // The progress is rounded down, so 99.6 shows as 99 and 100 appears no earlier than the full
    // value.
    middle = (
      <div style={{ textAlign: 'center' }}>
        <span
          data-testid="self-test-progress"
          style={{ fontSize: sp(50), fontWeight: EasyFontWeightUtils.bestBlod }}
        >
          {Math.floor(run.progress)}
        </span>
        <span style={{ fontSize: sp(12) }}>%</span>
        <div style={{ fontSize: sp(12), color: cssColor(C.value) }}>
          {run.status === PageState.testing ? '正在检测中...' : '已暂停检测'}
        </div>
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', width: w(222), height: w(222), margin: `${w(20)}px auto 0` }}>
      {behind}
      <div style={centre}>{inner}</div>
      <div style={centre}>{middle}</div>
    </div>
  );
}

/**
 * Each text names what the next press does, not the present status: while testing, the button
 * offers the pause.
 */
const buttonText: Record<PageState, string> = {
  [PageState.startTest]: '开始检测',
  [PageState.testing]: '暂停检测',
  [PageState.endTest]: '重新检测',
  [PageState.pauseTest]: '继续检测',
};

export const VehicleSelfTestAction = {
  action: 'VehicleSelfTestAction.action',
  onRefresh: 'VehicleSelfTestAction.onRefresh',
  startDetection: 'VehicleSelfTestAction.startDetection',
  // the run built from the vehicle's answer goes into the state
  loaded: 'VehicleSelfTestAction.loaded',
} as const;

export interface VehicleSelfTestState {
  /**
   * Null until start-up has built the run; until then the view draws neither the body nor the
   * button.
   */
  run: SelfTestRun | null;
}

// what the page start set up, per page instance, for its disposal
const teardowns = new WeakMap<object, () => void>();

/**
 * Takes the page from the loading overlay to a run in the state, or closes it when there is no
 * link or no configuration. The key ties the teardown to this page instance, so that disposal
 * finds it.
 */
async function startUp(ctx: EffectContext<VehicleSelfTestState, PageAction>, key: object): Promise<void> {
  let live = true;
  let stopBattery: () => void = () => undefined;
  let current: SelfTestRun | null = null;
  // Registered before the first wait. It reads the variables when it is called, so it stops
  // whatever battery subscription and run exist at that moment.
  teardowns.set(key, () => {
    live = false;
    current?.dispose();
    stopBattery();
  });
  // Every way out of the steps below dismisses this overlay again; a new early return has to do
  // the same.
  await BaseLoading.show();
  if (!selfTestDeps.connected()) {
    await BaseLoading.dismiss();
    navigatorKey.current?.pop();
    return;
  }
  // followed from before the configuration query: the first accurate level counts, even one heard while it runs
  let firstSoc: number | null = null;
  // Before the run exists the first level is held: accurate reports of 80 and then 60 leave 80.
  // Afterwards each report goes straight to the run.
  stopBattery = selfTestDeps.onAccurateSoc((soc) => {
    if (current) current.batteryReported(soc);
    else firstSoc ??= soc;
  });
  let config: Map<UdsModule, UdsDetectionInfo[]> | undefined;
  try {
    // A failed query is logged and leaves the configuration undefined, so it ends in the same
    // message and closing as an empty one.
    config = await selfTestDeps.config();
  } catch (e) {
    ZrvLog.e(`udsConfig error=${String(e)}`);
  }
  // The page was disposed while the query ran. There is nothing left to close, and a pop here
  // would take away whatever page is now on top.
  if (!live) return void (await BaseLoading.dismiss());
  if (!config || config.size === 0) {
    await BaseLoading.dismiss();
    void ZrvToast.show('未查询到UDS');
    navigatorKey.current?.pop();
    return;
  }
  current = new SelfTestRun(convertToGroups(config), {
    test: selfTestDeps.test,
    wait: delay,
    // An item still under test can finish after disposal; the check keeps such a late change from
    // dispatching to a page that is gone.
    changed: () => live && ctx.dispatch({ type: VehicleSelfTestAction.onRefresh }),
  });
  // Compared with null so that a level of 0 counts too. Handing it over before the loaded action
  // lets the first drawing already include the battery row.
  if (firstSoc != null) current.batteryReported(firstSoc);
  ctx.dispatch({ type: VehicleSelfTestAction.loaded, payload: current });
  await BaseLoading.dismiss();
}

/**
 * Draws from the run held in the state and keeps no state of its own. Both ways of going back and
 * the button end in a pop or a dispatch.
 */
function SelfTestView({
  state,
  dispatch,
}: {
  state: VehicleSelfTestState;
  dispatch: (action: PageAction) => void;
}) {
  const run = state.run;
  const leave = async () => {
    // Only a test in progress is worth a question; before the start, paused or finished, the page
    // closes at once.
    if (run?.status === PageState.testing) {
      // Anything other than the confirm answer keeps the page, including a dialog closed by the
      // back key. The run is not touched while the question is open.
      if ((await showConfirmDialog('车辆自检中,确定退出吗？')) !== 'confirm') return;
    }
    navigatorKey.current?.pop();
  };
  // the phone's back asks as the arrow does; not waited for, so the key's next press reaches the dialog
  const back = () => void leave();
  useBackGuard(back);
  // Modules without labels get no card. The battery row prefers the finished result to the running
  // values, stays at waiting until there is one, and then fails strictly below the limit, so a
  // level equal to lowBatteryBelow passes. The two version rows follow the page status alone.
  return (
    <AccountPage title="车辆自检" testId="self-test-page" onBack={back}>
      {run && (
        <div
          data-testid="self-test-body"
          data-status={PageState[run.status]}
          style={{ paddingBottom: w(65) }}
        >
          <Dial run={run} />
          {run.status === PageState.endTest && (
            <div
              data-testid="self-test-verdict"
              style={{
                marginTop: w(20),
                textAlign: 'center',
                fontSize: sp(12),
                color: shownScore(run.score) >= 100 ? '#1D2129' : '#FF7D00',
              }}
            >
              {run.finished && verdict(run.finished.score, run.finished.hasAccurateSoc, run.finished.soc)}
            </div>
          )}
          <div style={{ height: w(10) }} />
          {[...run.groups].map(([module, byLabel]) =>
            byLabel.size === 0 ? null : (
              <div key={module} style={card} data-testid="self-test-module">
                <div style={{ fontSize: 16, fontWeight: EasyFontWeightUtils.bestBlod }}>
                  {moduleTitles[module]}
                </div>
                {[...byLabel].map(([label, items]: [string, UdsDetectionItem[]]) => (
                  <Row key={label} label={label} state={groupState(items)} />
                ))}
              </div>
            ),
          )}
          <div style={{ ...card, marginTop: w(20) }}>
            <div style={{ fontSize: 16, fontWeight: EasyFontWeightUtils.bestBlod }}>其它项目</div>
            {['中控软件版本检测', '中控硬件版本检测'].map((label) => (
              <Row
                key={label}
                label={label}
                state={run.status === PageState.endTest ? DetectionState.success : DetectionState.ready}
              />
            ))}
            {(run.finished ?? run).hasAccurateSoc && (
              <Row
                label="整车电量"
                state={
                  !run.finished
                    ? DetectionState.ready
                    : run.finished.soc < lowBatteryBelow
                      ? DetectionState.error
                      : DetectionState.success
                }
              />
            )}
          </div>
        </div>
      )}
      {run && (
        <div style={{ position: 'fixed', left: w(20), right: w(20), bottom: w(16) }}>
          {EasyButton.gradient(() => dispatch({ type: VehicleSelfTestAction.startDetection }), {
            text: buttonText[run.status],
            height: w(44),
            config: EasyButtonConfig.gradient({ fontSize: sp(16) }),
            testId: 'self-test-button',
          })}
        </div>
      )}
    </AccountPage>
  );
}

/** Route "vehicleSelfTest_page". */
export const VehicleSelfTestPage = definePage<VehicleSelfTestState, PageAction>({
  stateTypeName: 'VehicleSelfTestState',
  initState: () => ({ run: null }),
  // The loaded action replaces the run. The refresh returns a shallow copy around the same run,
  // because a run changed in place would otherwise leave the state object identical and the change
  // unseen.
  reducer: (s, action) => {
    if (action.type === VehicleSelfTestAction.loaded) return { run: action.payload as SelfTestRun };
    if (action.type === VehicleSelfTestAction.action || action.type === VehicleSelfTestAction.onRefresh)
      return { ...s };
    // An unknown action returns the same object, which marks the state as unchanged.
    return s;
  },
  // Holds the side effects of the page: start-up, disposal and the button. Init and dispose of one
  // instance must see the same dispatch function, since the teardown is stored under it.
  effect: (action, ctx) => {
    // one page instance is one dispatch function
    const key = ctx.dispatch;
    switch (action.type) {
      case PageLifecycle.init:
        return startUp(ctx, key);
      case PageLifecycle.dispose:
        // Optional, as no teardown exists if init never ran for this instance. It is removed after
        // the call so that it cannot run twice.
        teardowns.get(key)?.();
        teardowns.delete(key);
        return undefined;
      case VehicleSelfTestAction.startDetection:
        // Does nothing while the run is still missing.
        return ctx.getState().run?.startDetection();
      default:
        return undefined;
    }
  },
  view: SelfTestView,
});
