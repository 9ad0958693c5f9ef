import { enumText } from '@tazu/easy_ui';
import { otherReason, reasonSent } from './unbind_reasons';

export const unbindWorkOrderPath = '/business/vehicleUnbind/applyUnbindingWorkOrder';
export const signatureUploadFailedText = '签名上传失败，请重新提交';

/** The picture kinds in their order, with their section texts and limits. */
export enum ImageCategory {
  idCard = 0,
  receipt = 1,
  coc = 2,
}

/** A picture kind as text: "ImageCategory." and the member's name. */
export const imageCategoryText = (category: ImageCategory): string =>
  enumText('ImageCategory', ImageCategory, category);

export const categoryFacts: Record<ImageCategory, { title: string; max: number; needed: number }> = {
  [ImageCategory.idCard]: { title: '身份证凭证（身份证正反面）', max: 2, needed: 2 },
  [ImageCategory.receipt]: { title: '购买凭证（车辆发票、收据等）', max: 4, needed: 1 },
  [ImageCategory.coc]: { title: '车辆凭证（车辆合格证）', max: 4, needed: 1 },
};

/** One picked picture: its local file and, once uploaded, its address. */
export class XFileWrapperData {
  address: string | null = null;
  /** The upload under way; a second build waits for it instead of starting another. */
  uploading: Promise<string | null> | null = null;
  constructor(readonly path: string) {}
}

/** The kind's pictures after a pick or a removal: each a new picture, to be uploaded again. */
export function wrapPicked(paths: readonly string[]): XFileWrapperData[] {
  return paths.map((path) => new XFileWrapperData(path));
}

export interface UnbindRequestPorts {
  upload(path: string): Promise<string | null>;
  /** Writes the signature and answers its path. */
  saveSignature(bytes: Uint8Array): Promise<string>;
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  log(line: string): void;
}

/** The log lines of a picture upload: before a new upload, and for a picture that has its address. */
export interface UploadLogLines {
  readonly local: string;
  readonly cloud: string;
}

const UNBIND_UPLOAD_LOG: UploadLogLines = { local: 'localPath : ', cloud: '_onUploadImage cloudPath: ' };

/**
 * Uploads a picture that has no address yet. A build while its upload runs waits for that upload: a second
 * upload of the same file would race the first for the picture's address (fault mended).
 */
export function uploadPicture(
  ports: Pick<UnbindRequestPorts, 'upload' | 'log'>,
  picture: XFileWrapperData,
  lines: UploadLogLines = UNBIND_UPLOAD_LOG,
): Promise<string | null> {
  if (picture.address) {
    ports.log(`${lines.cloud}${picture.address}`);
    return Promise.resolve(picture.address);
  }
  if (picture.uploading) return picture.uploading;
  ports.log(`${lines.local}${picture.path}`);
  picture.uploading = (async () => {
    let address: string | null = null;
    try {
      address = await ports.upload(picture.path);
    } catch {
      address = null;
    }
    picture.address = address;
    picture.uploading = null;
    return address;
  })();
  return picture.uploading;
}

export interface UnbindRequestInput {
  vinCode?: string;
  fullName?: string;
  applyReasonType: string;
  applyReason?: string;
  isReadChecked: boolean;
  images: Record<ImageCategory, XFileWrapperData[]>;
  applyMobileNumber: string | null;
}

/** The first refused check's text, in the fixed order; none when the request may go. */
export function refusal(s: UnbindRequestInput, signature: Uint8Array | null): string | null {
  if (!s.isReadChecked) return '请阅读并勾选安全协议';
  if (!s.fullName) return '请输入你的姓名';
  if (s.applyReasonType === otherReason && !s.applyReason) return '请填写描述申请原因';
  if (s.images[ImageCategory.idCard].length < 2) return '请上传身份证正反面';
  if (s.images[ImageCategory.receipt].length === 0) return '请上传购买凭证';
  if (s.images[ImageCategory.coc].length === 0) return '请上传车辆凭证';
  const all = [...s.images[0], ...s.images[1], ...s.images[2]];
  if (all.some((p) => !p.address)) return '图片还未上传完成';
  if (!signature || signature.length === 0) return '请完成用户签字';
  return null;
}

/**
 * Submits the request with documents. A signature that did not upload stops the submission with its
 * message: an order without the signed picture would be reported as submitted (fault mended).
 */
export async function submitUnbindRequest(
  ports: UnbindRequestPorts,
  s: UnbindRequestInput,
  signature: Uint8Array | null,
): Promise<boolean> {
  const refused = refusal(s, signature);
  if (refused) {
    ports.toast(refused);
    return false;
  }
  ports.showLoading();
  try {
    const file = await ports.saveSignature(signature as Uint8Array);
    const signPicture = await ports.upload(file).catch(() => null);
    if (!signPicture) {
      ports.dismissLoading();
      ports.toast(signatureUploadFailedText);
      return false;
    }
    const pictures = [...s.images[0], ...s.images[1], ...s.images[2]].map((p) => p.address);
    await ports.post(unbindWorkOrderPath, {
      applyMobileNumber: s.applyMobileNumber,
      applyPicture: pictures.join(','),
      applyReason: reasonSent(s.applyReasonType, s.applyReason),
      signPicture,
      fullName: s.fullName,
      vinCode: s.vinCode,
    });
    ports.dismissLoading();
    return true;
  } catch (e) {
    ports.dismissLoading();
    const text = e instanceof Error && e.message ? e.message : '服务端异常';
    ports.log(`提交失败： ${text}`);
    ports.toast(text);
    return false;
  }
}
