import { HttpException } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { GlobalStore } from '../../../../../global_store/global_store';
import {
  ApproveServiceBean,
  ProblemTagBean,
  ServiceItemBean,
  ServiceVeh,
  StoreWorkorBean,
} from '../../../../../models';
import { tazuHttp } from '../../../../../service/http';
import { AliOssUtil } from '../../../../../service/zrv_http_v2/services/ali_oss_util';
import { ZrvLog } from '../../../../../utility/log';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { isImage } from '../order_widgets';
import { feeBody, splitMedia } from '../repair_rules';
import type { ProblemVO, TypeVO } from './form_widgets';
import type { UploadModel } from './image_video_choose_manager';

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
    const names = (bean.cateValue ?? '').split(',').filter((n) => n !== '');
    const values = (bean.serve_cate ?? '').split(',');
    return names.map((name, i) => {
      const value = Number.parseInt(values[i] ?? '', 10);
      if (Number.isNaN(value)) throw new Error(`服务项目无法识别: ${values[i] ?? ''}`);
      return { name, selected: false, value };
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

/**
 * Sends one order: the picked photos and videos go to object storage first, the order only when every
 * one of them is stored (an order must not silently lose what the user attached). Gives the order's
 * number, or none after a failure, which was told and leaves the form as it was for another try.
 */
export async function uploadThenSubmit(
  images: readonly UploadModel[],
  send: (media: { img: string[]; video: string[] }) => Promise<unknown>,
): Promise<string | null> {
  let media = { img: [] as string[], video: [] as string[] };
  if (images.length > 0) {
    // said on the loading overlay, so it goes when the upload ends instead of lingering over the result
    await formDeps.showLoading('照片上传中...');
    try {
      const stored = await formDeps.upload(images, formDeps.userId());
      if (stored.length !== images.length || stored.some((a) => !a)) throw new Error('部分文件未上传');
      media = splitMedia(stored, isImage);
    } catch (e) {
      ZrvLog.e(`工单图片上传失败: ${errorText(e)}`, { tag: 'onlineFix' });
      await formDeps.dismissLoading();
      formDeps.toast('上传失败');
      return null;
    }
  }
  await formDeps.showLoading();
  try {
    const data = (await send(media)) as Record<string, unknown> | null;
    const orderSn = data?.orderSn;
    if (typeof orderSn !== 'string' || orderSn === '') throw new Error('未返回订单号');
    await formDeps.dismissLoading();
    formDeps.toast('提交成功');
    return orderSn;
  } catch (e) {
    await formDeps.dismissLoading();
    formDeps.toast(errorText(e));
    return null;
  }
}
