/*
 * Pins down the property maps that analytics payloads produce: their keys, key order, defaults and
 * dates, and how they merge with extras and common properties. The payload tests compare toJson
 * with literal maps under a frozen clock. The merge tests pass a payload and a provider to
 * toJsonWithExtra and check which source wins when keys collide. Extras live in one static object
 * shared by all payloads, so they are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bizDateText,
  FeatureBcmOtaModel,
  FeatureConnectBtFailureModel,
  FeatureLoginAction,
  JPushBannerClickReqBodyModel,
  JPushBizBindCarReqModel,
  JPushBizBleDisconnModel,
  JPushButtonClickReqModel,
  JPushCellElementClickReqModel,
  JPushFloatAdvertnModel,
  JPushImageClickReqModel,
  type JpJson,
  JpPageRemainTimeReqBodyModel,
  JpPageStartReqBodyModel,
  JpRequestBodyBaseModel,
  JpViewBannerUVReqBodyModel,
  toJsonWithExtra,
} from './jpush_request_body_model';

/**
 * Built in local time with months counted from 0, so 2 is March; the 45 milliseconds test the
 * padding to ".045".
 */
const at = new Date(2026, 2, 5, 7, 8, 9, 45);

// Freezes the clock so that bizTime and bizDate can be compared exactly.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(at);
});
afterEach(() => {
  vi.useRealTimers();
  // Deletes the keys one by one, which empties the shared object without replacing it; leftovers
  // would show up in the next merge.
  for (const k of Object.keys(JpRequestBodyBaseModel.extra)) delete JpRequestBodyBaseModel.extra[k];
});

describe('payload maps', () => {
  const date = '2026-03-05 07:08:09.045';
  // These payloads are constructed while the tests are being collected, before beforeEach sets the
  // clock. Rows expecting the frozen bizTime and bizDate therefore need toJson to read the time,
  // not the constructor.
  it.each<[string, JpRequestBodyBaseModel, JpJson]>([
    ['page start', new JpPageStartReqBodyModel({ route: 'r' }), { route: 'r', pageName: '' }],
    [
      'remain time',
      new JpPageRemainTimeReqBodyModel({ route: 'r', totalTime: 10, bgTime: 1, coverTime: 2, uvTime: 7 }),
      { route: 'r', pageName: '', totalTime: 10, bgTime: 1, coverTime: 2, uvTime: 7 },
    ],
    [
      'banner view',
      new JpViewBannerUVReqBodyModel({
        route: 'r',
        code: '1',
        totalTime: 5,
        name: '首页广告位置',
        linkUrl: 'a,b',
      }),
      { route: 'r', code: '1', totalTime: 5, name: '首页广告位置', imgUrl: '', linkUrl: 'a,b' },
    ],
    ['button', new JPushButtonClickReqModel(), { route: '', key: '', name: '', vinCode: '', extra: '' }],
    [
      'banner',
      new JPushBannerClickReqBodyModel({ key: 'k' }),
      { route: '', key: 'k', name: '', vinCode: '', linkUrl: '', bannerId: '' },
    ],
    [
      'image',
      new JPushImageClickReqModel({ route: 'system/index', key: '3', name: '首页导航/服务' }),
      { route: 'system/index', key: '3', name: '首页导航/服务', vinCode: '', linkUrl: '', bannerId: '' },
    ],
    [
      'cell',
      new JPushCellElementClickReqModel({ index: 2 }),
      { route: '', key: '', name: '', vinCode: '', index: 2 },
    ],
    [
      'login action',
      new FeatureLoginAction({ model: '138', loginType: 'out', registrationID: 'rid' }),
      {
        route: '',
        model: '138',
        bizTime: at.getTime(),
        accessToken: '',
        loginType: 'out',
        registrationID: 'rid',
        bizDate: date,
      },
    ],
    [
      'bind car',
      new JPushBizBindCarReqModel({ vinCode: 'V' }),
      { route: '', bizName: '', userId: '0', vinCode: 'V', phone: '' },
    ],
    [
      'ble disconnect',
      new JPushBizBleDisconnModel({ route: '/', reason: '用户退登' }),
      { route: '/', reason: '用户退登', userId: '0', vinCode: '' },
    ],
    [
      'float advert',
      new JPushFloatAdvertnModel({ name: 'ad' }),
      { route: '', code: '', name: 'ad', imgUrl: '', linkUrl: '', aaID: '' },
    ],
    [
      'connect failure without code or message',
      new FeatureConnectBtFailureModel(),
      {
        route: '',
        bizTime: at.getTime(),
        code: 'NULL',
        message: '未知',
        bizDate: date,
        rssi: 0,
        deviceList: '[]',
        connUserType: 0,
        bizType: 'conn',
        bindType: 'scan',
        bindVin: '',
        bindSn: '',
        bleVersion: '',
      },
    ],
    [
      'ota',
      new FeatureBcmOtaModel('1.0', 'running', 'page', 'bcm', { totalPackages: 9 }),
      {
        route: '',
        type: 'bcm',
        currentState: 'running',
        pageState: 'page',
        currentProcess: 0,
        currentPackageIndex: 0,
        totalPackages: 9,
        result: '',
        errMsg: '',
        currentBcm: '1.0',
        targetBcm: '',
        jobUseTime: 0,
        bizDate: date,
      },
    ],
  ])('%s: keys in order with their defaults', (_n, payload, expected) => {
    const json = payload.toJson();
    // toEqual ignores key order, so the order is compared separately as two lists.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
    expect(json).toEqual(expected);
  });

  it('never writes an access token, whatever the sender set', () => {
    // The cast lets the test write a token past the declared type; toJson must still give the
    // empty text.
    const login = new FeatureLoginAction({ loginType: 'in' }) as unknown as Record<string, unknown>;
    login.accessToken = 'secret-token';
    expect((login as unknown as FeatureLoginAction).toJson().accessToken).toBe('');
  });

  it('compares payloads by their fields', () => {
    expect(
      new JPushButtonClickReqModel({ key: 'a' }).equals(new JPushButtonClickReqModel({ key: 'a' })),
    ).toBe(true);
    expect(
      new JPushButtonClickReqModel({ key: 'a' }).equals(new JPushButtonClickReqModel({ key: 'b' })),
    ).toBe(false);
    // Two payloads with default fields are still unequal when their classes differ.
    expect(new JPushButtonClickReqModel().equals(new JPushBannerClickReqBodyModel())).toBe(false);
  });

  it('writes the date with milliseconds padded to three digits', () => {
    // Month 11 is December, and 5 seconds and 7 milliseconds become "05" and "007".
    expect(bizDateText(new Date(2026, 11, 31, 23, 59, 5, 7))).toBe('2026-12-31 23:59:05.007');
  });
});

describe('toJsonWithExtra', () => {
  it('merges payload, then extras, then common properties, in that key order', () => {
    JpRequestBodyBaseModel.extra.channel = 'huawei';
    // Collides with the payload's route on purpose, to show that an extra overrides the payload.
    JpRequestBodyBaseModel.extra.route = 'from-extra';
    const out = toJsonWithExtra(new JPushButtonClickReqModel({ route: 'r', name: 'n' }), () => ({
      phone: '13800000000',
      vehicleTypeName: 'T1',
    }));
    expect(out).toEqual({
      route: 'from-extra',
      key: '',
      name: 'n',
      vinCode: '',
      extra: '',
      channel: 'huawei',
      phone: '13800000000',
      vehicleTypeName: 'T1',
    });
    // An overridden key keeps its place: route has the extra's value but stays first, where the
    // payload put it. Keys new to the map follow in the order they were merged, channel before
    // phone.
    expect(Object.keys(out)).toEqual([
      'route',
      'key',
      'name',
      'vinCode',
      'extra',
      'channel',
      'phone',
      'vehicleTypeName',
    ]);
  });

  // Both rows expect CURRENT: the common VIN wins over an empty payload VIN and over a filled one
  // alike.
  it.each([
    ['the payload has no VIN of its own', '', 'CURRENT'],
    ['the payload names a vehicle of its own', 'OWN', 'CURRENT'],
  ])('the current vehicle replaces the payload VIN: %s', (_n, own, expected) => {
    const out = toJsonWithExtra(new JPushButtonClickReqModel({ vinCode: own }), () => ({
      vinCode: 'CURRENT',
    }));
    expect(out.vinCode).toBe(expected);
  });

  it('lets a common phone replace the payload phone', () => {
    const out = toJsonWithExtra(new JPushBizBindCarReqModel({ phone: '1' }), () => ({ phone: '2' }));
    expect(out.phone).toBe('2');
  });

  it('keeps the payload VIN when no vehicle is current', () => {
    // An empty map from the provider overwrites nothing, so the payload's default VIN, the empty
    // text, remains.
    expect(toJsonWithExtra(new JPushButtonClickReqModel(), () => ({})).vinCode).toBe('');
  });
});
