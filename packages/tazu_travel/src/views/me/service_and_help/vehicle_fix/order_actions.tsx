import { cssColor, DialogUtils, sp, w } from '@tazu/easy_ui';
import { HttpException } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { ServiceColors as C } from '../../../../const/colors';
import type { OrderCancelReasonData } from '../../../../models';
import { isFixReplyOk, OnLineFixService } from '../../../../service/zrv_http_v2/services/online_fix_service';
import { showConfirmDialog } from '../../../../widgets/dialogs/confirm_dialog';
import { ZrvCupertinoPicker } from '../../../../widgets/zrv_cupertino_picker';
import { ZrvToast } from '../../../../widgets/zrv_toast';

/** The reasons offered while the backend's could not be loaded. */
export const fallbackCancelReasons = ['没空', '车子已正常了'];

export const cancelReasonNames = (reasons: readonly OrderCancelReasonData[] | null | undefined) =>
  reasons ? reasons.map((r) => r.name) : fallbackCancelReasons;

const headerButton = (color: number) => ({
  border: 'none',
  background: 'transparent',
  padding: `0 ${w(16)}px`,
  height: 44,
  fontSize: sp(15),
  color: cssColor(color),
});

/** Where a page keeps the reason on the wheel while its reason sheet is open. */
export interface CancelReasonHolder {
  readonly currentCancelReason: string;
  setCurrentCancelReason(reason: string): void;
}

/**
 * The reason sheet: "确定" gives the reason on the wheel (the first one when the wheel was not moved),
 * "取消" an empty text, closing the sheet otherwise gives none. No reasons: a toast and none. The wheel's
 * reason stands in the page's state while the sheet is open and is cleared once it has closed.
 */
export async function onSelectReason(
  names: readonly string[],
  page: CancelReasonHolder,
): Promise<string | undefined> {
  if (names.length === 0) {
    void ZrvToast.show('请先配置取消原因');
    return undefined;
  }
  const picked = await DialogUtils.showBottomSheet<string>(
    (route) => (
      <div
        data-testid="cancel-reason-sheet"
        style={{
          width: '100vw',
          background: cssColor(C.card),
          borderRadius: `${w(12)}px ${w(12)}px 0 0`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', height: 44 }}>
          <button
            type="button"
            data-testid="cancel-reason-close"
            style={headerButton(C.grey)}
            onClick={() => route.pop('')}
          >
            取消
          </button>
          <button
            type="button"
            data-testid="cancel-reason-ok"
            style={headerButton(C.title)}
            onClick={() => route.pop(page.currentCancelReason || names[0])}
          >
            确定
          </button>
        </div>
        <ZrvCupertinoPicker
          testId="cancel-reason-wheel"
          items={[...names]}
          onSelected={(name) => page.setCurrentCancelReason(name)}
        />
      </div>
    ),
    { testId: 'cancel-reason' },
  );
  page.setCurrentCancelReason('');
  return picked;
}

/** A failure with no reply of the backend's: what the client says, or the page's own text. */
function toastThrown(e: unknown, fallback: string): void {
  void ZrvToast.show(e instanceof HttpException && e.message ? e.message : fallback);
}

/** Runs one order request under the loading overlay, which always goes away; true on success. */
async function underLoading(
  call: () => Promise<{ code: number; message: string }>,
  texts: { ok: string; failed: string },
): Promise<boolean> {
  void BaseLoading.show();
  try {
    const reply = await call();
    if (isFixReplyOk(reply)) {
      void ZrvToast.show(texts.ok);
      return true;
    }
    void ZrvToast.show(reply.message || texts.failed);
    return false;
  } catch (e) {
    toastThrown(e, texts.failed);
    return false;
  } finally {
    void BaseLoading.dismiss();
  }
}

/** Asks for a reason and cancels the order; true when the backend cancelled it. */
export async function cancelOrder(
  orderSn: string,
  reasons: readonly OrderCancelReasonData[] | null | undefined,
  page: CancelReasonHolder,
): Promise<boolean> {
  const reason = await onSelectReason(cancelReasonNames(reasons), page);
  if (!reason || reason.trim() === '') return false;
  return underLoading(() => OnLineFixService.orderCancel(reason, orderSn), {
    ok: '取消成功',
    failed: '取消失败',
  });
}

/** Confirms and deletes the order; true when the backend deleted it. */
export async function deleteOrder(orderSn: string): Promise<boolean> {
  const answer = await showConfirmDialog('', {
    title: '是否删除此订单?',
    confirm: '确定',
    cancel: '取消',
    confirmColor: C.dark,
    cancelColor: C.blue,
  });
  if (answer !== 'confirm') return false;
  return underLoading(() => OnLineFixService.orderDelete(orderSn), { ok: '删除成功', failed: '删除失败' });
}

/** The cancel reasons of the backend, or none when they could not be loaded. */
export async function loadCancelReasons(): Promise<OrderCancelReasonData[] | null> {
  try {
    const reply = await OnLineFixService.cancelReasons();
    return isFixReplyOk(reply) ? (reply.data ?? []) : null;
  } catch {
    return null;
  }
}
