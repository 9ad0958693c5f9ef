import { EasyPicker, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { webBaseUrl } from '../../../../environment';
import { GlobalStore } from '../../../../global_store/global_store';
import { type GoRepairBody, repairOrderFromJson } from '../../../../models';
import { navigatorKey } from '../../../../routes/navigator_key';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../../routes/page_types';
import { TazuNetwork } from '../../../../service/http';
import { LocationService } from '../../../../service/location_service';
import { WriteDbFilter } from '../../../../service/write_db_filter';
import { isPureBle } from '../../../../utility/vehicle_util/vehicle_kind';
import { ZrvStringUtils } from '../../../../utility/zrv_string_utils';
import { showBottomDialog } from '../../../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { GoRepairAction, type GoRepairActionType, GoRepairType } from './go_repair_action';
import {
  mayRequestRepair,
  type RepairVehicle,
  repairCheck,
  repairRequestBody,
  timeText,
} from './go_repair_logic';
import type { GoRepairState } from './go_repair_state';

type Ctx = EffectContext<GoRepairState, GoRepairActionType>;

/** What the form reaches for the position; tests replace parts. */
export const goRepairDeps = {
  userLocation: () => LocationService.getInstance().userLocation.value,
  storedPhoneFix: (vin: string) => new WriteDbFilter().loadLastRecord(vin),
};

/**
 * Where the app's current vehicle is, read once when the form opens: a networked one's last GPS point; a
 * Bluetooth-only one's the phone's position, else the one stored for the vehicle; none without either.
 */
export async function startPosition(): Promise<GoRepairBody | null> {
  const record = GlobalStore.state.currentVehicleBean as
    | (RepairVehicle & { lat?: number | null; lng?: number | null; evcuType?: number; hasBox?: number })
    | undefined;
  if (!record) return null;
  if (!isPureBle(record)) return { lat: record.lat ?? 0, lng: record.lng ?? 0, address: '' };
  const fix = goRepairDeps.userLocation() ?? (await goRepairDeps.storedPhoneFix(record.vinCode ?? ''));
  if (!fix) return null;
  return { lat: fix.latLng?.latitude ?? 0, lng: fix.latLng?.longitude ?? 0, address: fix.address ?? '' };
}

async function init(ctx: Ctx): Promise<void> {
  const at = await startPosition();
  if (at) ctx.dispatch({ type: GoRepairAction.onRefreshAddress, payload: at });
}

async function rowTapped(ctx: Ctx, row: GoRepairType): Promise<void> {
  switch (row) {
    case GoRepairType.selectCar: {
      const nicks = ((GlobalStore.state.vehicleList ?? []) as RepairVehicle[])
        .filter(mayRequestRepair)
        .map((v) => v.vehicleNick ?? '');
      const nick = await showBottomDialog(nicks);
      if (nick != null && nick !== 'cancel')
        ctx.dispatch({ type: GoRepairAction.onRefreshCarNick, payload: nick });
      return;
    }
    case GoRepairType.typeRepair: {
      const t = await showBottomDialog(['上门急修', '预约修理']);
      if (t === '上门急修') ctx.dispatch({ type: GoRepairAction.onRefreshRepairType, payload: 1 });
      else if (t === '预约修理') ctx.dispatch({ type: GoRepairAction.onRefreshRepairType, payload: 2 });
      return;
    }
    case GoRepairType.repairTime: {
      const opened = new Date();
      const picked = await EasyPicker.showDateTimePicker(
        opened,
        new Date(opened.getTime() + 30 * 24 * 3600 * 1000),
        { height: w(250), lastYear: opened.getFullYear() + 1 },
      );
      // "确定" without a turn of the wheel keeps the time shown
      if (picked?.changed)
        ctx.dispatch({ type: GoRepairAction.onRefreshDate, payload: timeText(picked.date) });
      return;
    }
    case GoRepairType.typeBroke: {
      const result = await navigatorKey.current?.pushNamed<GoRepairBody>('type_broke_page');
      if (result && typeof result === 'object' && 'repairTypeName' in result)
        ctx.dispatch({ type: GoRepairAction.onCompleteSelectedTypeBroke, payload: result });
      return;
    }
    default:
      return;
  }
}

async function goRepair(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const form = {
    vehicle: { vinCode: s.repairBody.vinCode ?? null },
    model: s.vehicleType,
    repairType: s.repairBody.orderType ?? s.repairType,
    date: s.repairBody.appointTime ?? s.date,
    body: s.repairBody,
    name: s.repairBody.repairerName ?? '',
    phone: s.repairBody.repairerMobile ?? '',
    description: s.repairBody.description ?? '',
  };
  const refused = repairCheck(form);
  if (refused) {
    void ZrvToast.show(refused);
    return;
  }
  void BaseLoading.show();
  try {
    const order = repairOrderFromJson(
      await TazuNetwork.instance.post('/cs/repairOrder/addRepairOrder', { body: repairRequestBody(form) }),
    );
    const address = ZrvStringUtils.appendToken2Url(
      `/service/index.html#/servicedetails?id=${encodeURIComponent(String(order.repairOrderId ?? ''))}`,
      webBaseUrl,
      s.userInfo?.accessToken,
    );
    void navigatorKey.current?.pushReplacementNamed?.('webview_page', {
      web_url: address,
      title: '订单详情',
    });
  } catch {
    void ZrvToast.show('提交订单失败');
  } finally {
    void BaseLoading.dismiss();
  }
}

export function goRepairEffect(a: GoRepairActionType | PageAction, ctx: Ctx): unknown {
  const action = a as GoRepairActionType | { type: typeof PageLifecycle.init };
  switch (action.type) {
    case PageLifecycle.init:
      return init(ctx);
    case GoRepairAction.onRightClick:
      return rowTapped(ctx, action.payload);
    case GoRepairAction.onGoRepair:
      return goRepair(ctx);
    default:
      return undefined;
  }
}
