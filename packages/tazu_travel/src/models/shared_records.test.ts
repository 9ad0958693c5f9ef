import { encodeWireJson } from '@tazu/network';
import { describe, expect, it } from 'vitest';
import { AiGuessModel, AiTokenModel, AppVersionInfoEntity, HelmetShareUserEntity } from './account_records';
import { ArActivityModel } from './ar_activity';
import { SapVehicleInfoResponse, VehicleCheckInfo, VehicleInfoDto } from './bind_records';
import { plainJson } from './record_kit';
import { JumpServiceSiteBean, ServiceItemBean, ServiceVeh } from './service_records';
import { TabModel, UploadModel } from './theme_records';
import { VehicleAutoBean } from './vehicle_auto_bean';

const json = (r: { toJson(): unknown }) => plainJson(r.toJson()) as Record<string, unknown>;

describe('VehicleAutoBean', () => {
  it('reads null as empty texts and nothing else', () => {
    const b = VehicleAutoBean.fromJson(null);
    expect([b.msg, b.result, b.autoinduction, b.autopower, b.autolock, b.commandId]).toEqual([
      '',
      '',
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['android number', false, { autoinduction: 1 }, 1],
    ['android text fails', false, { autoinduction: '1' }, 'fail'],
    ['ios absent gives 0', true, {}, 0],
    ['ios text 1 gives 1', true, { autoinduction: '1' }, 1],
    ['ios number fails', true, { autoinduction: 1 }, 'fail'],
    ['ios non-integer text fails', true, { autoinduction: 'x' }, 'fail'],
  ])('%s', (_name, ios, map, want) => {
    const read = () => (ios ? VehicleAutoBean.fromJsonIos(map) : VehicleAutoBean.fromJson(map));
    if (want === 'fail') expect(read).toThrow(TypeError);
    else expect(read().autoinduction).toBe(want);
  });

  it.each([
    ['msg null gives the empty text', { msg: null, result: 'ok' }, { msg: '', result: 'ok' }],
    ['msg as a number', { msg: 1 }, 'fail'],
    ['result as a flag', { result: true }, 'fail'],
    ['commandId as text', { commandId: '3' }, 'fail'],
    ['autopower as a real', { autopower: 1.5 }, 'fail'],
    ['autolock as text', { autolock: '1' }, 'fail'],
  ])('reads the other keys strictly on both platforms: %s', (_name, map, want) => {
    for (const read of [VehicleAutoBean.fromJson, VehicleAutoBean.fromJsonIos]) {
      if (want === 'fail') expect(() => read(map)).toThrow(TypeError);
      else expect(read(map)).toMatchObject(want as object);
    }
  });

  it('writes its six keys in order, and records built from reports carry msg and result as null', () => {
    const b = new VehicleAutoBean();
    b.setPower({ power: 2 });
    b.setGuard(3);
    expect(Object.keys(b.toJson())).toEqual([
      'msg',
      'result',
      'autoinduction',
      'autopower',
      'autolock',
      'commandId',
    ]);
    expect(b.toJson().msg).toBeNull();
    expect([b.powerOn, b.guarded]).toEqual([true, true]);
    b.setPower({ power: 0 });
    b.setGuard(0);
    expect([b.powerOn, b.guarded]).toEqual([false, false]);
    b.setGuard(null);
    b.setPower(null);
    expect([b.powerOn, b.guarded]).toEqual([false, false]);
  });
});

describe('binding records', () => {
  it('writes all 31 ERP keys in their order with their defaults', () => {
    const sap = SapVehicleInfoResponse.fromJson({});
    const out = json(sap);
    expect(Object.keys(out)).toEqual([
      'isNeedUpgrade',
      'owner',
      ...'vehicleColor vehicleImageUrl vehicleNick vehicleType vinCode productKey maktx ddtext zzctm werks zupdate zcolort zuptime meins wgbez fileRelationUrl zeivr fileMainUrl name1 zaedat zaedat2 zcxlb zdjhm blatt zcjhm zcxxl matkl matnr zjhm'.split(
        ' ',
      ),
    ]);
    expect([out.isNeedUpgrade, out.owner, out.zjhm]).toEqual([false, 0, '']);
  });

  it('writes all 27 CRM keys in their order, none values included, and fails on a wrong type', () => {
    const dto = VehicleInfoDto.fromJson({ vinCode: 'V1', id: 3 });
    expect(Object.keys(json(dto))).toEqual(
      'activationTime barcode bluetoothMac bluetoothSecret cdKey companyCode factoryCode factoryName id isDeleted isPath matnrCode meins motorNumber nextMaintenanceMileage ownerMobile ownerUuid productionDate saleDate status stolen vehicleColor vehicleImageUrl vehicleNick vehicleType vehicleTypeId vinCode'.split(
        ' ',
      ),
    );
    expect(json(dto).barcode).toBeNull();
    expect(() => VehicleInfoDto.fromJson({ id: '3' })).toThrow(TypeError);
  });

  it('sends the check info back with the code and only the nested records present', () => {
    const info = VehicleCheckInfo.fromJson({
      vinCode: 'V1',
      productKey: 'pk',
      vehicleInfo: { vinCode: 'V1' },
      vehicleTypeId: 7,
    });
    const body = plainJson(info.toRequestJson('SN9')) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'vinCode',
      'cdKey',
      'productKey',
      'vehicleTypeId',
      'vehicleSeriesId',
      'vehicleInfo',
      'vehicleColor',
      'vehicleImageUrl',
      'vehicleNick',
      'vehicleType',
    ]);
    expect(body.cdKey).toBe('SN9');
    expect(VehicleCheckInfo.fromJson(info.toJson()).equals(info)).toBe(true);
  });
});

describe('service records', () => {
  it('gives all 19 keys as null for an absent object and fails on a text id', () => {
    expect(Object.values(json(ServiceVeh.fromJson(null)))).toEqual(Array(19).fill(null));
    expect(() => ServiceVeh.fromJson({ brand_id: '1' })).toThrow(TypeError);
  });

  it('pairs category names with ids by position', () => {
    const item = ServiceItemBean.fromJson({ serve_cate: '1,2', cateValue: '保养,维修' });
    expect(item.categories).toEqual([
      { name: '保养', id: 1 },
      { name: '维修', id: 2 },
    ]);
  });

  it('reads a site with real or whole coordinates and prints its text form', () => {
    const site = JumpServiceSiteBean.fromJson({ lng: 120, lat: 30.5, address: '西湖', name: '店' });
    expect([site.lng, site.lat]).toEqual([120, 30.5]);
    expect(String(site)).toBe('JumpServiceSiteBean{lng: 120.0, lat: 30.5, address: 西湖, name: 店}');
    expect(String(JumpServiceSiteBean.fromJson(null))).toBe(
      'JumpServiceSiteBean{lng: null, lat: null, address: null, name: null}',
    );
    expect(encodeWireJson(site.toJson())).toContain('"lng":120.0');
  });
});

describe('AR activity', () => {
  it.each([
    ['no posters gives an empty list, written', {}, { sharePosters: [] }],
    ['numeric text id', { id: '12' }, { id: 12 }],
    ['other text id gives none', { id: 'x' }, { id: null }],
  ])('%s', (_name, map, want) => {
    expect(json(ArActivityModel.fromJson(map))).toMatchObject(want);
  });

  it('leaves an absent picture collection out and fails on one that is not an object', () => {
    expect('activityPictureCollection' in json(ArActivityModel.fromJson({}))).toBe(false);
    expect(() => ArActivityModel.fromJson({ activityPictureCollection: 'x' })).toThrow(TypeError);
    const a = ArActivityModel.fromJson({
      activityPictureCollection: { boundCarEntryCover: 'b.png' },
      sharePosters: ['1', '2', '3', '4', '5', '6'],
    });
    expect(a.offeredPosters).toHaveLength(5);
    expect(ArActivityModel.fromJson(a.toJson()).equals(a)).toBe(true);
  });
});

describe('small shared records', () => {
  it('counts an empty AI token as none', () => {
    expect(AiTokenModel.fromJson({ accessToken: '', expiresIn: 60 }).hasToken).toBe(false);
    expect(AiTokenModel.fromJson({ accessToken: 't', expiresIn: '60' }).expiresIn).toBe(60);
  });

  it('drops empty welcome questions wherever they stand', () => {
    expect(AiGuessModel.fromJson({ welcomeQuestions: ['', 'a', null, 'b'] }).welcomeQuestions).toEqual([
      'a',
      'b',
    ]);
    expect(() => AiGuessModel.fromJson({ welcomeQuestions: 'a' })).toThrow(TypeError);
  });

  it('converts numeric text and leaves unconvertible values absent', () => {
    const u = HelmetShareUserEntity.fromJson({ id: '5', mobile: 138, sharedHelmetId: 'x' });
    expect([u.id, u.mobile, u.sharedHelmetId]).toEqual([5, '138', null]);
    expect(Object.keys(json(u))).toEqual(['id', 'mobile', 'name', 'sharedHelmetId']);
    expect(Object.keys(json(AppVersionInfoEntity.fromJson({})))).toHaveLength(8);
  });

  it('reads tabs tolerantly and names picked files by kind', () => {
    expect(TabModel.fromJson({ code: 3 }).equals(TabModel.fromJson({ code: '3' }))).toBe(true);
    expect(UploadModel.fromPick(0, '/a/b.JPG')).toEqual(new UploadModel(1, '/a/b.JPG', 'image'));
    expect(UploadModel.fromPick(1, '/a/b.mp4').kind).toBe('video');
  });
});
