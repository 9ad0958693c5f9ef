import { XFileWrapperData } from '../me_page/unbind_request_page/unbind_request_logic';

export { XFileWrapperData };

export const feedbackTypesPath = '/cs/feedback/getFatherSonType';
export const addFeedbackPath = '/cs/feedback/addFeedback';
export const feedbackMaxPictures = 4;
export const feedbackMaxText = 220;

/** One second-level feedback type. */
export interface Datas {
  code: string;
  name: string;
}

/** One first-level feedback type with its second-level ones. */
export interface TypeModel {
  category: string;
  categoryDesc: string;
  datas: Datas[];
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function readDatas(raw: unknown): Datas {
  const m = raw as Record<string, unknown> | null;
  if (!m || typeof m !== 'object' || !isText(m.code) || !isText(m.name) || !isInt(m.id))
    throw new TypeError('feedback sub-type unreadable');
  return { code: m.code, name: m.name };
}

/**
 * The type list as the backend sends it. Strict: a record missing any of its keys, or with one of
 * another type, makes the whole list unreadable.
 */
export function readFeedbackTypes(raw: unknown): TypeModel[] {
  if (raw == null) return [];
  if (!Array.isArray(raw)) throw new TypeError('feedback types unreadable');
  return raw.map((item) => {
    const m = item as Record<string, unknown> | null;
    if (!m || typeof m !== 'object') throw new TypeError('feedback type unreadable');
    for (const key of ['category', 'categoryDesc', 'createdBy', 'createdTime', 'modifiedTime', 'remark'])
      if (!isText(m[key])) throw new TypeError(`feedback type ${key} unreadable`);
    if (!isInt(m.id)) throw new TypeError('feedback type id unreadable');
    const datas = m.datas == null ? [] : Array.isArray(m.datas) ? m.datas.map(readDatas) : null;
    if (!datas) throw new TypeError('feedback type datas unreadable');
    return { category: m.category as string, categoryDesc: m.categoryDesc as string, datas };
  });
}

/** The type row's text: "请选择", the first-level name, or both names. */
export function typeText(types: readonly TypeModel[], first: number, second: number): string {
  const t = types[first];
  if (first < 0 || !t) return '请选择';
  const d = t.datas[second];
  return second < 0 || !d ? t.categoryDesc : `${t.categoryDesc} / ${d.name}`;
}

/** The pictures after a pick or a removal, in the picker's order, each to be uploaded anew. */
export { wrapPicked as rewrapPictures } from '../me_page/unbind_request_page/unbind_request_logic';

/** The feedback page's upload log lines. */
export const FEEDBACK_UPLOAD_LOG = { local: 'localPath ', cloud: '_onUploadImage cloudPath ' } as const;

export interface FeedbackForm {
  types: readonly TypeModel[];
  firstTypeIndex: number;
  secondTypeIndex: number;
  description: string;
  contact: string;
  images: readonly XFileWrapperData[];
}

const blank = (v: string | null | undefined) => (v ?? '').trim() === '';

/** The body to send, or the text that says what is missing (checked in the form's order). */
export function feedbackBody(f: FeedbackForm): { body: Record<string, string> } | { error: string } {
  if (f.images.some((i) => !i.address)) return { error: '图片还未上传完成' };
  const first = f.firstTypeIndex >= 0 ? f.types[f.firstTypeIndex] : undefined;
  const firstType = first?.category ?? '';
  const secondType = (first && f.secondTypeIndex >= 0 ? first.datas[f.secondTypeIndex]?.code : '') ?? '';
  if (blank(firstType)) return { error: '请选择意见类型' };
  if (blank(f.description)) return { error: '请输入问题描述' };
  if (blank(f.contact)) return { error: '输入联系方式' };
  return {
    body: {
      type: '1',
      description: f.description,
      imageList: f.images.map((i) => i.address ?? '').join(','),
      contact: f.contact,
      firstType,
      secondType,
    },
  };
}

/** The type page's answer from its two selections: row 0 on the right is " / " (no second level). */
export function typePageAnswer(
  types: readonly TypeModel[],
  firstIndex: number,
  secondIndex: number,
): { firstTypeName: number; subTypeIndex: number } | null {
  // nothing to choose from: nothing to confirm
  if (types.length === 0 || !types[firstIndex]) return null;
  return { firstTypeName: firstIndex, subTypeIndex: secondIndex - 1 };
}
