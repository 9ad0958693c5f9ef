/*
 * Runs a vehicle's firmware upgrade from the page's side: reads the detail, sends the upgrade
 * command, then asks for the result once a second. An accepted command leads from upgrade to
 * startPolling, which reports through onRefresh until state 3, the tick limit or the page's end.
 * The timer and the disposed flag live in the state's session, which the effects change directly.
 * Outside calls go through otaPageDeps.
 */
import { type EffectContext, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import type { JsonMap } from '../../../models/json_read';
import { TazuNetwork } from '../../../service/http';
import { ZrvLog } from '../../../utility/log';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { OtaAction, type OtaPageAction, VehicleActionCreator } from './action';
import { OtaVehicleDetail, Upresult } from './ota_vehicle_detail';
import { OTA_DONE, OTA_FAILED, type OtaState } from './state';

type Ctx = EffectContext<OtaState, OtaPageAction>;

export const FOTA_UPGRADE_PATH = '/veh/vehicleFota/fotaUpgrade';
export const FOTA_RESULT_PATH = '/veh/vehicleFota/fotaResult';
/** Ticks (one a second) before the page stops asking and shows the failure. */
export const POLL_LIMIT_TICKS = 180;
export const POLL_TIMEOUT_TEXT = '升级结果查询超时，请稍后重试';

export interface OtaPageDeps {
  /** The current vehicle's detail in its JSON form, or null. */
  fetchDetail(): Promise<unknown>;
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
  toast(text: string): void;
  vinCode(): string | null | undefined;
}

const currentVehicle = () => GlobalStore.state.currentVehicleBean;

export const otaPageDeps: OtaPageDeps = {
  async fetchDetail() {
    const d = await VehicleConfigManager.instance.queryVehicleDetailByVehicleInfo(currentVehicle() as never);
    return d?.toJson() ?? null;
  },
  post: (path, body) => TazuNetwork.instance.post(path, { body }),
  toast: (text) => void ZrvToast.show(text),
  // Looked up at each call, so it follows a vehicle switch; a running poll keeps the value it read
  // at its start.
  vinCode: () => currentVehicle()?.vinCode,
};

/**
 * Null, arrays and plain values give undefined, so a reply of an unexpected shape reads as not
 * finished instead of throwing.
 */
const asMap = (v: unknown): JsonMap | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : undefined;

/**
 * True means a detail was read and dispatched. A missing detail and an error both give false, so
 * callers need no catch of their own.
 */
async function fetchDetail(ctx: Ctx): Promise<boolean> {
  try {
    const json = await otaPageDeps.fetchDetail();
    if (json == null) return false;
    ctx.dispatch(VehicleActionCreator.onInitUpGrade(OtaVehicleDetail.fromJson(json)));
    return true;
  } catch (e) {
    ZrvLog.e(`ota detail read failed: ${String(e)}`);
    return false;
  }
}

/**
 * Clearing an undefined timer does nothing, so this may be called at any time and more than once.
 */
function stopPolling(s: OtaState): void {
  clearInterval(s.session.timer);
  s.session.timer = undefined;
}

/**
 * Stops an earlier poll first, so a session has one timer. The state is captured once, while
 * dispose sets its flag on the latest state, so successive states must share the same session
 * object.
 */
function startPolling(ctx: Ctx, taskId: string): void {
  const s = ctx.getState();
  stopPolling(s);
  // The progress is counted here, not reported by the backend: 2 per tick, so 98 after 49 ticks.
  // Tick 50 makes 100, which its reply cuts to 99.
  let counter = 0;
  let ticks = 0;
  // mends a fault: a late reply after state 3 would pull the finished ring back to 99
  let finished = false;
  // mends a fault: a vehicle switch mid-poll would ask about this task under the other vehicle's VIN
  const vinCode = otaPageDeps.vinCode();
  const timer = setInterval(() => {
    if (s.session.disposed || finished) return stopPolling(s);
    ticks += 1;
    // Ticks 1 to 180 each send a request; tick 181 gives up.
    if (ticks > POLL_LIMIT_TICKS) {
      // Set before the failure goes out, so a reply still on its way cannot overwrite it with a
      // progress number.
      finished = true;
      stopPolling(s);
      ctx.dispatch(VehicleActionCreator.onRefresh(OTA_FAILED));
      otaPageDeps.toast(POLL_TIMEOUT_TEXT);
      return;
    }
    counter += 2;
    ZrvLog.i(`payload ${taskId}`);
    // The next tick does not wait for this reply, so requests can overlap. A failed one is ignored
    // and the next tick asks again.
    otaPageDeps.post(FOTA_RESULT_PATH, { vinCode, taskId }).then(
      (reply) => {
        if (finished || s.session.disposed) return;
        ZrvLog.i(`监听升级进度：：${JSON.stringify(reply)}`);
        if (asMap(reply)?.state === 3) {
          finished = true;
          counter = OTA_DONE;
          // Stops the timer only if it is still this run's, so a newer poll is left running.
          if (s.session.timer === timer) stopPolling(s);
          void fetchDetail(ctx);
        } else if (counter > 99) {
          // Holds the ring just short of the end until the backend reports state 3.
          counter = 99;
        }
        ctx.dispatch(VehicleActionCreator.onRefresh(counter));
      },
      () => undefined,
    );
  }, 1000);
  s.session.timer = timer;
}

export const NO_TASK_TEXT = '暂无可升级的固件任务';

async function upgrade(ctx: Ctx, taskId: string): Promise<void> {
  // without a task the backend has nothing to push and the poll nothing to ask about
  if (!taskId) {
    otaPageDeps.toast(NO_TASK_TEXT);
    return;
  }
  ZrvLog.i(`payload ${taskId}`);
  try {
    const reply = await otaPageDeps.post(FOTA_UPGRADE_PATH, { vinCode: otaPageDeps.vinCode(), taskId });
    const result = Upresult.fromJson(reply).result;
    ZrvLog.i(`发送车辆升级指令：：${String(result ?? null)}`);
    // The page may have closed during the request; going on would start a timer that nothing on
    // the page needs.
    if (ctx.getState().session.disposed) return;
    if (result === 1) {
      // Shows a first sign of progress at once, as the first poll is a second away.
      ctx.dispatch(VehicleActionCreator.onRefresh(1));
      startPolling(ctx, taskId);
    } else {
      // Any result other than 1, a missing one included, counts as a refusal.
      ctx.dispatch(VehicleActionCreator.onRefresh(OTA_FAILED));
    }
  } catch (e) {
    ctx.dispatch(VehicleActionCreator.onRefresh(OTA_FAILED));
    // Anything can be thrown, even null, so the text falls back to the value's string form.
    otaPageDeps.toast((e as { message?: string })?.message ?? String(e));
  }
}

/**
 * The manual check and the upgrade return their promises, so a caller can wait for them; init
 * starts its read and returns at once.
 */
export function otaEffect(action: OtaPageAction | PageAction, ctx: Ctx): unknown {
  switch (action.type) {
    case PageLifecycle.init:
      void fetchDetail(ctx);
      return undefined;
    case PageLifecycle.dispose: {
      const s = ctx.getState();
      // The flag is needed besides stopping the timer: replies already on their way read it and
      // then do nothing.
      s.session.disposed = true;
      stopPolling(s);
      return undefined;
    }
    case OtaAction.onFetchOtaInfo:
      return fetchDetail(ctx).then((got) => {
        // Shown just when a detail arrived; a failed read goes to the log.
        if (got) otaPageDeps.toast('检查完毕');
      });
    case OtaAction.onUpGrade:
      return upgrade(ctx, (action as { payload: string }).payload);
    default:
      return undefined;
  }
}
