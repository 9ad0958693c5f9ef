import { HttpException, replyMayBeLost } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { GlobalStore } from '../../../../../global_store/global_store';
import type { UploadModel } from '../../../../../models';
import {
  ApproveServiceBean,
  ProblemTagBean,
  ServiceItemBean,
  ServiceVeh,
  StoreWorkorBean,
} from '../../../../../models';
import { tazuHttp } from '../../../../../service/http';
import { serverNow } from '../../../../../service/tazu_vip/core/vip_network_request';
import { AliOssUtil } from '../../../../../service/zrv_http_v2/services/ali_oss_util';
import {
  isFixReplyOk,
  OnLineFixService,
} from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { DateUtil } from '../../../../../utility/date_util';
import { ZrvLog } from '../../../../../utility/log';
import { LostReplyGuard } from '../../../../../utility/lost_reply_guard';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { isImage } from '../order_widgets';
import { feeBody, splitMedia } from '../repair_rules';
import type { ProblemVO, TypeVO } from './form_widgets';

export const formPaths = {
  problemTags: '/cs/immediateRescue/ftags',
  visitItems: '/cs/appointVisit/getServiceItems',
  fee: '/cs/immediateRescue/fee',
  outletItems: '/cs/carOutlet/getServiceItems',
  technicians: '/cs/carOutlet/wisdom/list',
  storeOrder: '/cs/carOutlet/wisdom/store/order',
  door: '/cs/appointVisit/door',
  serviceVehicles: '/cs/carOutlet/car',
  rescue: '/cs/immediateRescue/rescue',
} as const;

/** What the forms reach outside themselves; tests hand in the stand-in's side. */
export const formDeps = {
  post: (path: string, body: Record<string, unknown>) => tazuHttp.post(path, { body, exHeaders: {} }),
  upload: async (items: readonly UploadModel[], userId: string | null): Promise<(string | null)[]> => {
    await AliOssUtil.initClient();
    return AliOssUtil.uploadFiles([...items], { moduleName: 'help_center', userId });
  },
  toast: (text: string) => void ZrvToast.show(text),
  showLoading: (status?: string) => BaseLoading.show(status ? { status } : {}),
  dismissLoading: () => BaseLoading.dismiss(),
  userId: (): string | null => {
    const id = GlobalStore.state.userInfo?.userId;
    return id == null ? null : String(id);
  },
};

const list = (data: unknown): unknown[] => (Array.isArray(data) ? data : []);
const price = (v: unknown) => {
  const n = Number.parseFloat(String(v ?? ''));
  if (Number.isNaN(n)) throw new Error(`价格无法识别: ${String(v)}`);
  return n;
};

/** The text a failed request shows: the backend's message, else the error's own. */
export const errorText = (e: unknown) =>
  e instanceof HttpException ? e.error.message || '未知错误' : e instanceof Error ? e.message : String(e);

export interface Fee {
  basePrice: number;
  plusPrice: number;
  totalPrice: number;
}

/** The order forms' requests through the older client: each gives its data or throws. */
export const FormRequests = {
  async problemTags(): Promise<ProblemVO[]> {
    const data = await formDeps.post(formPaths.problemTags, {});
    return list(data).map((t) => ({ name: ProblemTagBean.fromJson(t).name ?? null, selected: false }));
  },
  async visitItems(): Promise<TypeVO[]> {
    const data = await formDeps.post(formPaths.visitItems, {});
    return list(data).map((raw) => {
      const b = ApproveServiceBean.fromJson(raw);
      return { name: b.item ?? '', selected: false, value: b.value ?? 0 };
    });
  },
  /** The outlet's service items, names and values paired by place; one value that is no number fails. */
  async outletItems(code: string): Promise<TypeVO[]> {
    const bean = ServiceItemBean.fromJson(await formDeps.post(formPaths.outletItems, { code }));
    const values = (bean.serve_cate ?? '').split(',');
    return bean.categories.map(({ name, id }, i) => {
      if (id === null) throw new Error(`服务项目无法识别: ${values[i] ?? ''}`);
      return { name, selected: false, value: id };
    });
  },
  async technicians(code: string | null, serveCate: number): Promise<StoreWorkorBean[]> {
    const data = await formDeps.post(formPaths.technicians, { dot_code: code, serve_cate: serveCate });
    return list(data).map((t) => StoreWorkorBean.fromJson(t));
  },
  async fee(o: Parameters<typeof feeBody>[0]): Promise<Fee> {
    const data = (await formDeps.post(formPaths.fee, feeBody(o))) as Record<string, unknown> | null;
    return {
      basePrice: price(data?.base_price),
      plusPrice: price(data?.plus_price),
      totalPrice: price(data?.total_price),
    };
  },
  async serviceVehicles(mobile: string): Promise<ServiceVeh[]> {
    const data = await formDeps.post(formPaths.serviceVehicles, { mobile });
    return list(data).map((v) => ServiceVeh.fromJson(v));
  },
};

/** An order as it was sent: what finds it among the account's orders. */
export interface SentOrder {
  /** 1 in store, 2 rescue, 3 door visit. */
  serveType: number;
  realname: string;
  tel: string;
  desc: string;
  /** The place of a rescue or a visit; none for an order in store. */
  addr: string | null;
}

export const orderSentBeforeText = '网络中断前工单已提交成功';
export const orderNotSentText = '网络中断，工单未提交，请稍后重试';
export const orderUnknownText = '网络中断，暂时无法确认工单是否已提交，请稍后重试';

/** The account's open orders made since then as it was sent (their numbers), newest first. */
export async function findOwnOrder(since: number, o: SentOrder): Promise<string[]> {
  // orders still waiting (the list's first kind), newest first
  const reply = await OnLineFixService.getOrdersByType(1, o.tel, 1);
  if (!isFixReplyOk(reply) || !reply.data) throw new Error(reply.message || '工单列表未取到');
  const recent = reply.data.filter(
    (row) =>
      row.orderSn && row.serveType === o.serveType && DateUtil.getDateMsByTimeStr(row.createTime) >= since,
  );
  const found: string[] = [];
  // the list rows carry no contact: the few newest are read in full
  for (const row of recent.slice(0, 3)) {
    const detail = await OnLineFixService.orderDetail(row.orderSn ?? '');
    if (!isFixReplyOk(detail) || !detail.data) throw new Error(detail.message || '工单详情未取到');
    const d = detail.data;
    if (
      (d.realname ?? '').trim() === o.realname.trim() &&
      d.tel === o.tel &&
      (d.desc ?? '') === o.desc &&
      (o.addr === null || d.addr === o.addr) &&
      row.orderSn
    )
      found.push(row.orderSn);
  }
  return found;
}

/** The numbers of the orders this app filed, whichever form filed them. */
export const ordersFiled = new Set<string>();

/** One form's sending: an order whose reply was lost is looked for before it is sent again. */
export const orderGuard = (
  find: (since: number, o: SentOrder) => Promise<readonly string[]> = findOwnOrder,
) =>
  new LostReplyGuard<SentOrder, string>({
    replyLost: replyMayBeLost,
    find,
    now: serverNow,
    made: ordersFiled,
  });

/** Addresses of files already in object storage, by the picked file: a retry sends only the others. */
const storedMedia = new WeakMap<UploadModel, string>();

/**
 * Sends one order: the picked photos and videos go to object storage first (those not stored yet), the
 * order only when every one of them is stored.
 * Gives the order's number, or none after a failure, which was told and leaves the form as it was for
 * another try. With a guard, an order whose reply was lost is looked for before it is sent again.
 */
export async function uploadThenSubmit(
  images: readonly UploadModel[],
  send: (media: { img: string[]; video: string[] }) => Promise<unknown>,
  order?: { guard: LostReplyGuard<SentOrder, string>; sent: SentOrder },
): Promise<string | null> {
  let media = { img: [] as string[], video: [] as string[] };
  await formDeps.showLoading();
  if (images.length > 0) {
    formDeps.toast('照片上传中...');
    // an order goes only with every attached file stored: sent without them, it would lose them unseen
    try {
      const missing = images.filter((i) => !storedMedia.has(i));
      if (missing.length > 0) {
        const stored = await formDeps.upload(missing, formDeps.userId());
        if (stored.length !== missing.length) throw new Error('部分文件未上传');
        missing.forEach((item, i) => {
          const address = stored[i];
          if (address) storedMedia.set(item, address);
        });
      }
      if (images.some((i) => !storedMedia.has(i))) throw new Error('部分文件未上传');
      media = splitMedia(
        images.map((i) => storedMedia.get(i) ?? ''),
        isImage,
      );
    } catch (e) {
      ZrvLog.e(`工单图片上传失败: ${errorText(e)}`, { tag: 'onlineFix' });
      await formDeps.dismissLoading();
      formDeps.toast('上传失败');
      return null;
    }
  }
  const sendOnce = async () => {
    const data = (await send(media)) as Record<string, unknown> | null;
    const orderSn = data?.orderSn;
    if (typeof orderSn !== 'string' || orderSn === '') throw new Error('未返回订单号');
    return orderSn;
  };
  const outcome = order
    ? await order.guard.run(order.sent, sendOnce, (orderSn) => orderSn)
    : await sendOnce().then(
        (value) => ({ kind: 'sent' as const, value }),
        (error: unknown) => ({ kind: 'failed' as const, error, replyLost: false }),
      );
  await formDeps.dismissLoading();
  switch (outcome.kind) {
    case 'sent':
      formDeps.toast('提交成功');
      return outcome.value;
    case 'found':
      formDeps.toast(orderSentBeforeText);
      return outcome.found;
    case 'unknown':
      formDeps.toast(orderUnknownText);
      return null;
    default:
      formDeps.toast(outcome.replyLost ? orderNotSentText : errorText(outcome.error));
      return null;
  }
}
