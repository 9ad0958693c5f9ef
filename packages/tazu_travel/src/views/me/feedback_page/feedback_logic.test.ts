/*
 * Tests the pure rules of the feedback form: reading the type list, wording the type row,
 * answering from the type page, and building or refusing the body to send. The last test also runs
 * the picture wrappers through uploadPicture, to show that addresses do not survive a new pick.
 * The tests share one readable record and one valid form, and each case overrides just the fields
 * it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { uploadPicture } from '../me_page/unbind_request_page/unbind_request_logic';
import {
  FEEDBACK_UPLOAD_LOG,
  feedbackBody,
  readFeedbackTypes,
  rewrapPictures,
  type TypeModel,
  typePageAnswer,
  typeText,
  XFileWrapperData,
} from './feedback_logic';

/**
 * A record the strict reader accepts. The ids, creator, times and remark have to be present and of
 * the right type, though the reader drops them from its result.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  category: 'APP',
  categoryDesc: 'APP问题',
  createdBy: 'admin',
  createdTime: 't',
  modifiedTime: 't',
  remark: '',
  datas: [{ id: 11, code: 'APP_CRASH', name: '闪退卡顿' }],
  ...extra,
});
const types: TypeModel[] = readFeedbackTypes([
  record(),
  record({ category: 'OTHER', categoryDesc: '其他', datas: undefined }),
]);
/**
 * Stands for a picture whose upload has finished: feedbackBody looks at the address alone to
 * decide that.
 */
const uploaded = (path: string, address: string) => Object.assign(new XFileWrapperData(path), { address });

describe('the feedback type list', () => {
  it('reads the types with their second levels; an absent list is none', () => {
    expect(types).toEqual([
      { category: 'APP', categoryDesc: 'APP问题', datas: [{ code: 'APP_CRASH', name: '闪退卡顿' }] },
      { category: 'OTHER', categoryDesc: '其他', datas: [] },
    ]);
    expect(readFeedbackTypes(null)).toEqual([]);
  });

  // Each bad record follows a good one, so a throw shows that the reader does not skip the bad
  // record and keep the rest.
  it.each([
    ['without remark', { remark: undefined }],
    ['with remark null', { remark: null }],
    ['with an id as text', { id: '1' }],
    ['with a sub-type without id', { datas: [{ code: 'X', name: 'x' }] }],
  ])('one record %s makes the whole list unreadable', (_name, extra) => {
    expect(() => readFeedbackTypes([record(), record(extra)])).toThrow();
  });

  it.each([
    [-1, -1, '请选择'],
    [0, -1, 'APP问题'],
    [0, 0, 'APP问题 / 闪退卡顿'],
  ])('type row for %s, %s reads %s', (first, second, text) => {
    expect(typeText(types, first, second)).toBe(text);
  });

  // The right-hand column has an extra row 0 for no second level, so its row 1 is index 0 in datas
  // and row 0 becomes -1.
  it.each([
    ['nothing chosen yet: the first type and " / "', 0, 0, { firstTypeName: 0, subTypeIndex: -1 }],
    ['a second level', 0, 1, { firstTypeName: 0, subTypeIndex: 0 }],
  ])('the type page answers %s', (_name, first, second, answer) => {
    expect(typePageAnswer(types, first, second)).toEqual(answer);
  });

  it('an empty type list cannot be confirmed', () => {
    expect(typePageAnswer([], 0, 0)).toBeNull();
  });
});

describe('the feedback form', () => {
  const form = {
    types,
    firstTypeIndex: 0,
    secondTypeIndex: 0,
    description: ' 车机闪退 ',
    contact: '13800000000',
    images: [uploaded('/a.png', 'https://img/a.png'), uploaded('/b.png', 'https://img/b.png')],
  };

  it('sends the exact body: texts as typed, addresses joined in order', () => {
    expect(feedbackBody(form)).toEqual({
      body: {
        type: '1',
        description: ' 车机闪退 ',
        imageList: 'https://img/a.png,https://img/b.png',
        contact: '13800000000',
        firstType: 'APP',
        secondType: 'APP_CRASH',
      },
    });
  });

  it('without pictures and without a second level sends empty texts for them', () => {
    expect(feedbackBody({ ...form, images: [], firstTypeIndex: 1, secondTypeIndex: -1 })).toMatchObject({
      body: { imageList: '', firstType: 'OTHER', secondType: '' },
    });
  });

  // The first three cases break two fields at once, the expected one and one checked later, which
  // pins the order. With both the type and the description missing, for example, the type's
  // message has to win.
  it.each([
    [
      'a picture not yet uploaded first',
      { images: [new XFileWrapperData('/c.png')], firstTypeIndex: -1 },
      '图片还未上传完成',
    ],
    ['then the type', { firstTypeIndex: -1, description: '' }, '请选择意见类型'],
    ['then the description', { description: '   ', contact: '' }, '请输入问题描述'],
    ['then the contact', { contact: ' ' }, '输入联系方式'],
  ])('checks %s', (_name, change, error) => {
    expect(feedbackBody({ ...form, ...change })).toEqual({ error });
  });

  it('a pick or a removal gives new pictures without addresses, so each is uploaded again', async () => {
    const upload = vi.fn(async (path: string) => `https://img${path}`);
    const ports = {
      upload,
      remove: async () => undefined,
      saveSignature: async () => '',
      post: async () => undefined,
      toast: () => undefined,
      showLoading: () => undefined,
      dismissLoading: () => undefined,
      log: () => undefined,
    };
    // Three rounds: one picture, then two, then one after a removal. That makes 1 + 2 + 1 = 4
    // uploads, with /a.png and /b.png sent twice each.
    let pictures = rewrapPictures(['/a.png']);
    await Promise.all(pictures.map((p) => uploadPicture(ports, p, FEEDBACK_UPLOAD_LOG)));
    pictures = rewrapPictures(['/a.png', '/b.png']);
    // The first round gave /a.png an address, yet its new wrapper starts at null again.
    expect(pictures.map((p) => p.address)).toEqual([null, null]);
    await Promise.all(pictures.map((p) => uploadPicture(ports, p, FEEDBACK_UPLOAD_LOG)));
    pictures = rewrapPictures(['/b.png']);
    await Promise.all(pictures.map((p) => uploadPicture(ports, p, FEEDBACK_UPLOAD_LOG)));
    expect(upload.mock.calls.map(([p]) => p)).toEqual(['/a.png', '/a.png', '/b.png', '/b.png']);
    expect(pictures.map((p) => p.address)).toEqual(['https://img/b.png']);
  });
});
