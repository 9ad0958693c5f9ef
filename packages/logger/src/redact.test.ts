import { describe, expect, it } from 'vitest';
import { compactJson, plainText } from './message_text';
import { isSecretName, MASK, redact, redactField, redactText } from './redact';

const jwt =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJ1c2VySWQiOiIxMDAxIiwiZXhwIjoxNzAwMDAwMDAwfQ.Sfl-KxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';
const hexKey = '0123456789abcdef0123456789ABCDEF';

describe('redactText', () => {
  it.each([
    ['a bare JWT', `token refreshed ${jwt} ok`, [jwt]],
    ['a bearer header', 'Authorization: Bearer abc.DEF-123_xyz', ['abc.DEF-123_xyz']],
    ['a basic header', 'Authorization: Basic dXNlcjpwYXNzd29yZA==', ['dXNlcjpwYXNzd29yZA==']],
    ['JSON accessToken', '{"accessToken":"a1b2c3d4","userId":"1001"}', ['a1b2c3d4']],
    ['JSON refreshToken with blanks', '{"refreshToken" : "r-9f8e7d"}', ['r-9f8e7d']],
    ['JSON password', '{"phone":"13800000000","password":"hunter2!"}', ['hunter2!']],
    ['JSON secretKey', '{"accessKeyId":"AKID1","secretKey":"sk/9+abc"}', ['sk/9+abc', 'AKID1']],
    ['object-storage key id', '{"huaweiAccessKeyId":"HWAK77","bucket":"b1"}', ['HWAK77']],
    ['JSON bluetoothKey', `{"vinCode":"LVX1","bluetoothKey":"${hexKey}"}`, [hexKey]],
    ['escaped JSON inside a string', '{\\"accessToken\\":\\"tok123\\"}', ['tok123']],
    ['URL query token', 'GET https://h5.example.cn/page?token=abc123&x=1', ['abc123']],
    ['URL access_token', 'https://a.example.cn/x?access_token=zz99&y=2', ['zz99']],
    ['map text form', '{userId: 1, accessToken: qwerty, refreshToken: asdfgh}', ['qwerty', 'asdfgh']],
    ['header line', 'headers: {Authorization: abc, cookie: sid=1}', ['abc']],
    ['labelled hex key', `蓝牙密钥: ${hexKey}`, [hexKey]],
    ['labelled spaced hex key', 'K0 01 23 45 67 89 ab cd ef 01 23 45 67 89 ab cd ef', ['01 23 45 67']],
    ['sms code', 'smsCode=123456', ['123456']],
    ['an NFC card id', '{"nfcId":"f0debc9a","nfcName":"家门卡"}', ['f0debc9a']],
    [
      'a list of NFC card ids',
      '{"vinCode":"LVX1","nfcIds":["f0debc9a","0a0b0c0d"]}',
      ['f0debc9a', '0a0b0c0d'],
    ],
    [
      'the IoT device secret under its backend spelling',
      '{"deviceId":"d1","deviceSecert":"ab12cd34"}',
      ['ab12cd34'],
    ],
    [
      'object-storage secret',
      '{"ak":"AKID","sk":"s3cr3tSK","securityToken":"STS.x1"}',
      ['s3cr3tSK', 'STS.x1'],
    ],
    ['Chinese password label', '登录 密码：abc123，手机号 138', ['abc123']],
    ['Chinese code label', '验证码: 654321', ['654321']],
    [
      'a request signature in JSON',
      '{"nonce":"n1","sign":"3F2A9C0B1D4E5F60718293A4B5C6D7E8F9012345"}',
      ['3F2A9C0B1D4E5F60718293A4B5C6D7E8F9012345'],
    ],
    ['a request signature in a query', 'GET /v1/x?sign=3F2A9C0B1D4E5F60&timestamp=1', ['3F2A9C0B1D4E5F60']],
    [
      'a key as a decimal list',
      'bluetoothKey: [1, 35, 69, 103, 137, 171, 205, 239, 1, 35, 69, 103, 137, 171, 205, 239]',
      ['35, 69', '205, 239]'],
    ],
    [
      'a key as a decimal list in JSON',
      '{"k1":[17,34,51,68,85,102,119,136,153,170,187,204,221,238,255,0]}',
      ['17,34', '255,0'],
    ],
    ['a worded sms code', 'send sms code 123456 to the phone', ['123456']],
    ['a worded verification code', 'verification code is 987654', ['987654']],
    ['a Chinese code without a separator', '验证码 246810 已发送', ['246810']],
  ])('masks %s', (_name, input, secrets) => {
    const out = redactText(input);
    for (const s of secrets) expect(out).not.toContain(s);
    expect(out).toContain(MASK);
  });

  it.each([
    ['plain Chinese line', '蓝牙连接成功 rssi=-60'],
    ['a code of 15 characters', 'vinCode=LVXAB1234567890'],
    ['a time stamp', 'at 1734771234567 took 120 ms'],
    ['a long hex run', 'data 0123456789abcdef0123456789abcdef'],
    ['frame bytes without a key label', 'send 5aa5 0102 0304 0506 0708 090a 0b0c 0d0e 0f10'],
    ['token refresh message', 'Token refresh failed, code 3'],
    ['basic word', 'Basic information loaded'],
    ['Chinese text without a secret', '密码错误，请重新输入'],
    [
      'the IoT identity line with its product key',
      'VehicleIotInfo{deviceId: d1, productKey: pk_demo, vinCode: V1}',
    ],
  ])('leaves %s alone', (_name, input) => {
    expect(redactText(input)).toBe(input);
  });
});

describe('personal data', () => {
  it.each([
    ['a mobile number', '验证码已发往 13812345678', '验证码已发往 138****5678'],
    ['a mobile number with the country code', 'tel +8613812345678 ok', 'tel +86138****5678 ok'],
    ['an ID-card number', '身份证 11010519491231002X', '身份证 110*************2X'],
    ['a VIN', '车辆 LTZDEMO0000000001 已连接', '车辆 LTZ**********0001 已连接'],
    ['a MAC', '蓝牙连接成功 mac=AA:BB:CC:DD:EE:FF', '蓝牙连接成功 mac=AA:BB:**:**:EE:FF'],
    ['a mobile number in groups', '手机 138 1234 5678 已绑定', '手机 138 **** 5678 已绑定'],
    ['a mobile number in dashed groups', 'tel +86 138-1234-5678', 'tel +86 138-****-5678'],
    [
      'coordinates in JSON text',
      '{"lat":30.27415,"lng":120.15515,"speed":3}',
      '{"lat":***,"lng":***,"speed":3}',
    ],
    ['an address in a query', 'q?address=文三路1号&page=2', 'q?address=***&page=2'],
    ['a real name', '{"realName":"王小明"}', '{"realName":"***"}'],
    [
      'a nested position and a contact name',
      '{"location":{"lat":1.5},"emergencyContactName":"李四","nickName":"骑手"}',
      '{"location":{"lat":***},"emergencyContactName":"***","nickName":"骑手"}',
    ],
    [
      'a SIM card’s and a bank card’s number',
      '{"iccid":"89860000000000000001","bankCardNo":"6222020200112233445","cardType":1}',
      '{"iccid":"***","bankCardNo":"***","cardType":1}',
    ],
  ])('in text: %s', (_name, input, output) => {
    expect(redactText(input)).toBe(output);
  });

  it('in maps: by field name, in part where a part tells the case apart', () => {
    expect(
      redact({
        mobile: '13812345678',
        emergencyContactPhone: '13900001111',
        idCard: '11010519491231002X',
        iccid: '89860000000000000001',
        realName: '王小明',
        emergencyContactName: '李四',
        vinCode: 'LTZDEMO0000000001',
        helmetMac: 'AA:BB:CC:DD:EE:FF',
        bleAddress: 'AA:BB:CC:DD:EE:01',
        addressDes: '文三路1号',
        latitude: 30.27415,
        gpsLng: 120.15515,
        detailAddress: '杭州市西湖区文三路 1 号',
        street: '文三路',
        poiName: '西湖文化广场',
        location: { lat: 1.5, lon: 2.5 },
        nickName: '骑手',
        speed: 12,
        address: '',
      }),
    ).toEqual({
      mobile: '138****5678',
      emergencyContactPhone: '139****1111',
      idCard: '110*************2X',
      iccid: '8986************0001',
      realName: '王**',
      emergencyContactName: '李*',
      vinCode: 'LTZ**********0001',
      helmetMac: 'AA:BB:**:**:EE:FF',
      bleAddress: 'AA:BB:**:**:EE:01',
      addressDes: MASK,
      latitude: MASK,
      gpsLng: MASK,
      detailAddress: MASK,
      street: MASK,
      poiName: MASK,
      location: MASK,
      nickName: '骑手',
      speed: 12,
      address: '',
    });
  });
});

describe('positions and addresses in every form', () => {
  it.each([
    ['a full-width colon', 'latitude：30.2741,longitude:120.1551', 'latitude：***,longitude:***'],
    ['a pair under one name', 'latLng: 30.2741, 120.1551, altitude: 12.5', 'latLng: ***, altitude: 12.5'],
    [
      'a pair in a query',
      'GET /v3/weather?location=120.1551,30.2741&extensions=base',
      'GET /v3/weather?location=***&extensions=base',
    ],
    ['a pair as a JSON list', '{"latLng":[30.2741,120.1551],"speed":3.5}', '{"latLng":***,"speed":3.5}'],
    [
      'an escaped JSON text',
      String.raw`{\"lat\":30.2741,\"lng\":120.1551}`,
      String.raw`{\"lat\":***,\"lng\":***}`,
    ],
    [
      'an address with blanks and commas',
      '{address: 杭州市 西湖区, 文三路 1 号, city: 杭州市}',
      '{address: ***, city: 杭州市}',
    ],
    [
      'the street, number and place names of a geocoded fix',
      '{"street":"文三路","streetNumber":"1号","poiName":"西湖文化广场","aoiName":"黄龙","district":"西湖区"}',
      '{"street":"***","streetNumber":"***","poiName":"***","aoiName":"***","district":"西湖区"}',
    ],
    ['a pair in brackets', 'marker at LatLng(30.2741, 120.1551) added', 'marker at LatLng(***) added'],
    ['named values in brackets', 'LatLng(latitude: 30.2741, longitude: 120.1551)', 'LatLng(***)'],
    ['a pair after a place word', '位置 30.2741,120.1551 速度 12.5', '位置 *** 速度 12.5'],
    ['a pair after an arrow', 'gps>>30.2741, 120.1551', 'gps>>***'],
    [
      'Chinese coordinate labels',
      '纬度：30.2741，经度：120.1551，电量：80',
      '纬度：***，经度：***，电量：80',
    ],
    ['a Chinese address label', '地址：浙江省杭州市西湖区文三路1号，已保存', '地址：***，已保存'],
    ['a Chinese position label', '当前位置: 文三路 1 号', '当前位置: ***'],
    ['a Chinese coordinate pair', '坐标=30.2741,120.1551', '坐标=***'],
    ['a quoted address cut short', '{"address":"浙江省杭州市西湖', '{"address":"***"'],
    ['a list cut short', '{"latLng":[30.2741,120.15', '{"latLng":***'],
    ['a full-width colon before a real name', 'realName：王小明', 'realName：***'],
    ['a full-width colon before a secret', 'password：hunter2', 'password：***'],
    [
      "the navigation end's address fields",
      '{"addressDes":"文三路1号","addressDetail":"西湖区 黄龙","addr_detail":"1号楼"}',
      '{"addressDes":"***","addressDetail":"***","addr_detail":"***"}',
    ],
    ['Chinese coordinate labels without a colon', '纬度30.27 经度120.15 已上传', '纬度*** 经度*** 已上传'],
    ['a place label before an address that starts with a state', '位置：已到达文三路', '位置：***'],
    ['a place label before a state and a coordinate', '定位：成功 30.2741', '定位：***'],
    ['a place label before an address in Latin letters', '地址: 1 Wensan Road', '地址: ***'],
    ['a place name in Latin letters after a Chinese label', '地址：Hangzhou', '地址：***'],
    ['Latin words of a place after a Chinese label', '当前位置: West Lake, 杭州', '当前位置: ***, 杭州'],
    ['a place name in Latin letters after a state', '定位：成功 Hangzhou', '定位：***'],
    ['a place in Latin letters in a JSON text', '{"地址":"Hangzhou"}', '{"地址":"***"}'],
    ['a route end after its Chinese label', '终点：文三路1号，已保存', '终点：***，已保存'],
    ['a pair of coordinates after a word', '终点 30.2741, 120.1551', '终点 ***'],
    ['a pair after a word ending in a place', '导航目的地 30.2741,120.1551 已设置', '导航目的地 *** 已设置'],
    ['a pair after a start word and a colon', '起点：30.2741，120.1551', '起点：***'],
    ['a pair after an English route word', 'route end 30.2741, 120.1551 reached', 'route end *** reached'],
    ['a pair after a named route point', 'startPoint (30.2741, 120.1551)', 'startPoint (***)'],
    ['a pair after a destination', 'destination: 30.2741, 120.1551', 'destination: ***'],
    [
      'a Bluetooth address after its Chinese label',
      '蓝牙地址: C0:11:22:33:44:01',
      '蓝牙地址: C0:11:**:**:44:01',
    ],
    [
      'a Bluetooth address under a place name',
      '{"bleAddress":"C0:11:22:33:44:01"}',
      '{"bleAddress":"C0:11:**:**:44:01"}',
    ],
  ])('%s', (_name, input, output) => {
    expect(redactText(input)).toBe(output);
  });

  it.each([
    ['a missing position', '{"address":null,"lat":null,"latLng":""}'],
    ['a web address after 地址', '无法解析的跳转地址: https://h5.example.cn/a?id=12.5,3.5'],
    ['speeds, battery, versions and signal', 'speed: 25.5, soc: 80, version: 1.2.3, rssi: -60, 电量：80'],
    ['a position word beside times', '定位耗时 120 ms at 1734771234567, 位置上传失败'],
    ['a distance', '拖动距离为: distance ==35.5'],
    ['member points', '{"point":100,"pointValue":20.5,"consumePoint":3}'],
    ['two decimals without a place word', '电压 48.1234,12.3456 温度 25.5'],
    ['an ad slot', 'position ===  2'],
    ['a fix that worked', '定位：成功'],
    ['a fix refused', '定位：权限被拒绝 code 3'],
    ['the app in front', '位置: 前台'],
    ['an advertisement jump that names a page', '无法解析的跳转地址: coupon_center'],
    ['points earned', 'point 12.5, 3.25 earned'],
    ['member points of a named kind', 'consumePoint 12.5, 3.25'],
    ['a state in Latin letters after a place label', '定位：Success'],
    ['a page name in Latin letters after a place label', '无法解析的跳转地址: CouponCenter'],
    ['a platform word after a place label', '定位: GPS'],
    ['a state after a route end', '终点：成功'],
    ['a ride after its end', '骑行结束 12.5, 3.25'],
  ])('leaves %s alone', (_name, input) => {
    expect(redactText(input)).toBe(input);
  });
});

describe('redactField', () => {
  it.each([
    ['address', '浙江省杭州市西湖区文三路1号', MASK],
    ['latLng', { latitude: 30.2741, longitude: 120.1551 }, MASK],
    ['address', '', ''],
    ['mobile', '13812345678', '138****5678'],
    ['accessToken', 'a1b2c3', MASK],
    ['speed', 12.5, 12.5],
  ])('logs %s %j as %j', (name, value, logged) => {
    expect(redactField(name, value)).toEqual(logged);
  });
});

describe('MACs in every form', () => {
  it.each([
    [
      'right after a colon',
      '[TAZU_BLUE_VEHICLE] mac:C0:11:22:33:44:01, msg: ok',
      '[TAZU_BLUE_VEHICLE] mac:C0:11:**:**:44:01, msg: ok',
    ],
    ['after an equals sign', 'bind mac=C0:11:22:33:44:01', 'bind mac=C0:11:**:**:44:01'],
    [
      'after a colon and a blank',
      '开始连接 mac: C0:11:22:33:44:01, 超时',
      '开始连接 mac: C0:11:**:**:44:01, 超时',
    ],
    ['with hyphens', 'device C0-11-22-33-44-01 found', 'device C0-11-**-**-44-01 found'],
    ['after a label dash', 'mac-C0-11-22-33-44-01', 'mac-C0-11-**-**-44-01'],
    ['bare', 'C0:11:22:33:44:01', 'C0:11:**:**:44:01'],
    ['lower case in JSON', '{"bluetoothMac":"c0:11:22:33:44:01"}', '{"bluetoothMac":"c0:11:**:**:44:01"}'],
    [
      'without separators after its label',
      'scan mac=C01122334401 rssi=-60',
      'scan mac=C011****4401 rssi=-60',
    ],
    ['without separators in JSON', '{"mac":"C01122334401"}', '{"mac":"C011****4401"}'],
    ['two in one line', 'a C0:11:22:33:44:01 b C0:11:22:33:44:02', 'a C0:11:**:**:44:01 b C0:11:**:**:44:02'],
  ])('%s', (_name, input, output) => {
    expect(redactText(input)).toBe(output);
  });

  it.each([
    ['an IPv6 address', 'fe80:0000:0000:0000:0204:61ff:fe9d:f156'],
    ['a UUID', '0000ffe1-0000-1000-8000-00805f9b34fb'],
    ['seven octets', 'aa:bb:cc:dd:ee:ff:00'],
  ])('leaves %s alone', (_name, input) => {
    expect(redactText(input)).toBe(input);
  });
});

describe('redact of values', () => {
  it('masks secret fields of maps and nested lists and keeps the shape', () => {
    const input = {
      userId: '1001',
      accessToken: jwt,
      nested: [{ password: 'p' }, { note: `Bearer ${jwt}` }],
      map: new Map([['refreshToken', 'r1']]),
      empty: { secretKey: '' },
    };
    const out = redact(input) as Record<string, unknown>;
    expect(out).toEqual({
      userId: '1001',
      accessToken: MASK,
      nested: [{ password: MASK }, { note: `Bearer ${MASK}` }],
      map: new Map([['refreshToken', MASK]]),
      empty: { secretKey: '' },
    });
    expect(input.accessToken).toBe(jwt);
  });

  it('reads objects through their JSON form', () => {
    const user = { toJSON: () => ({ userId: '1', accessToken: 'a' }) };
    expect(redact([user])).toEqual([{ userId: '1', accessToken: MASK }]);
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { token: 'x' };
    a.self = a;
    expect((redact(a) as Record<string, unknown>).token).toBe(MASK);
  });

  it.each([
    [
      'a cycle',
      () => {
        const a: Record<string, unknown> = { token: 'cycl3Secret' };
        a.self = { inner: a };
        return a;
      },
    ],
    [
      'an object met twice',
      () => {
        const creds = { password: 'hunter2Secret' };
        return { first: creds, second: [creds] };
      },
    ],
    [
      'a secret deeper than the walk goes',
      () => {
        let v: Record<string, unknown> = { accessToken: 'de3pSecret' };
        for (let i = 0; i < 40; i++) v = { next: v };
        return v;
      },
    ],
  ])('keeps the original out of the masked copy of %s', (_name, make) => {
    const out = redact(make());
    expect(plainText(out)).not.toMatch(/Secret/);
    expect(compactJson(out)).not.toMatch(/Secret/);
  });

  it.each([
    ['WeChat code', { code: '081AbCdEf2Gh3IjK4lMn', loginType: '3' }],
    ['QQ access token', { code: '8C1D2E3F4A5B6C7D8E9F0A1B2C3D4E5F', loginType: '2' }],
    ['Apple user identifier', { code: '001234.0a1b2c3d4e5f60718293a4b5c6d7e8f9.0123' }],
    ["the older client's log entry", { path: '/user/socialUser/qqLogin', params: { code: 'ABCDEF0123' } }],
  ])('masks the sign-in code of the %s', (_name, body) => {
    const secret = JSON.stringify(body).match(/"code":"([^"]+)"/)?.[1] as string;
    expect(compactJson(redact(body))).not.toContain(secret);
    expect(plainText(redact(body))).not.toContain(secret);
    expect(redactText(JSON.stringify(body))).not.toContain(secret);
    expect(redactText(JSON.stringify(JSON.stringify(body)))).not.toContain(secret);
    expect(redactText(plainText(body))).not.toContain(secret);
  });

  it.each([
    [{ code: 0, msg: 'ok' }],
    [{ code: '200', data: null }],
    [{ code: '40101', message: '连接超时' }],
    [{ code: -1 }],
  ])('keeps the business code %j readable', (reply) => {
    expect(redact(reply)).toEqual(reply);
    expect(redactText(JSON.stringify(reply))).toBe(JSON.stringify(reply));
    expect(redactText(plainText(reply))).toBe(plainText(reply));
  });

  it.each([
    ['accessToken', true],
    ['refresh_token', true],
    ['bluetoothKey', true],
    ['K1', true],
    ['pwd', true],
    ['vinCode', false],
    ['userId', false],
    ['message', false],
  ])('isSecretName(%s) = %s', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });
});
