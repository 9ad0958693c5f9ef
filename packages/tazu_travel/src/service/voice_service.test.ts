import '../utility/storage/test_support/web_env';
import { demoNoVehicleAccount, type StandIn, startStandIn, voiceStateOf } from '@tazu/backend_stand_in';
import { ZrvNetRequest } from '@tazu/network';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EffectModel, EffectSource, VoiceModel } from '../models/voice_models';
import { untilState } from '../utility/test_support/until';
import { isVoiceSuccess, VoiceService, voicePaths } from './voice_service';
import { freshServiceClient } from './zrv_http_v2/services/test_support';

let standIn: StandIn;
const VIN = 'LTZDEMO0000000001';

beforeAll(async () => {
  // Port 0 by convention asks the system for any free port, so parallel runs do not collide.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  freshServiceClient(standIn, new Map());
});

/** A request's own fields, without the signing ones every request carries. */
const sentBody = (r: { body: Record<string, unknown> } | undefined) => {
  // These fields are split off so that the rest can be compared exactly with what the caller
  // passed.
  const { nonce, sign, timestamp, url, ...body } = r?.body ?? {};
  return body;
};
const typeOfDemo = () => String(standIn.vehicles.find((v) => v.vinCode === VIN)?.vehicleTypeId);

describe('VoiceService on the stand-in', () => {
  it('lists the catalogue of a held vehicle type for a slot, the scenario sent as text', async () => {
    const reply = await VoiceService.getAllVoices(typeOfDemo(), '3');
    expect(isVoiceSuccess(reply)).toBe(true);
    expect(sentBody(standIn.requestsTo(voicePaths.list)[0])).toEqual({
      vehicleTypeId: typeOfDemo(),
      applicableScenario: '3',
    });
    expect(reply.data?.map((v) => v.name)).toEqual(['急促警笛']);
    // the catalogue record has its size and no MD5
    expect(reply.data?.[0]?.size).toBeGreaterThan(0);
    expect(reply.data?.[0]?.md5).toBeUndefined();
    // a type the account holds no vehicle of lists nothing
    expect((await VoiceService.getAllVoices('999', '1')).data).toEqual([]);
  });

  it('answers another account nothing of the demo vehicle: no catalogue of its type, no festival switch', async () => {
    const other =
      standIn.accounts.userIdOf(demoNoVehicleAccount.mobile) ??
      standIn.accounts.register(demoNoVehicleAccount.mobile);
    // The token sits on the shared request instance, so the calls below are made as the other
    // account.
    ZrvNetRequest.instance.zrvAccessToken = standIn.issueTokens(other).accessToken;
    expect((await VoiceService.getAllVoices(typeOfDemo(), '1')).data).toEqual([]);
    expect(isVoiceSuccess(await VoiceService.setVoiceSetting(VIN, true))).toBe(false);
    expect(voiceStateOf(standIn).holidaySwitch.has(VIN)).toBe(false);
  });

  it('returns a refusal of the catalogue as it came', async () => {
    // Code 500 is neither 0 nor 200, so the reply counts as unsuccessful, yet the call resolves
    // and does not throw.
    voiceStateOf(standIn).refuseList = { code: 500, msg: '服务繁忙' };
    const reply = await VoiceService.getAllVoices(typeOfDemo(), '1');
    expect(isVoiceSuccess(reply)).toBe(false);
  });

  it('reports a use only with an id', async () => {
    VoiceService.reportVoiceUser(undefined);
    VoiceService.reportVoiceUser(null);
    VoiceService.reportVoiceUser(104);
    // Reporting returns no promise to await, so the test polls until the request arrives.
    await untilState(() => expect(standIn.requestsTo(voicePaths.usage)).toHaveLength(1));
    // A request from either of the calls without an id would show up here as an extra body.
    expect(standIn.requestsTo(voicePaths.usage).map(sentBody)).toEqual([{ id: 104 }]);
    expect(voiceStateOf(standIn).usage.get(104)).toBe(1);
  });

  it('posts the festival switch as a boolean and reads the holidays from an empty body', async () => {
    expect((await VoiceService.setVoiceSetting(VIN, true)).data).toBe(true);
    expect(voiceStateOf(standIn).holidaySwitch.get(VIN)).toBe(true);
    const holidays = await VoiceService.voiceHoliday();
    expect(sentBody(standIn.requestsTo(voicePaths.holiday)[0])).toEqual({});
    // The instruction stays the text the backend sent and is not turned into a number.
    expect(holidays.data?.holidayList[0]?.instructions).toBe('0x1A');
    expect(holidays.data?.isBirthday).toBe(0);
  });
});

describe('sound records', () => {
  it('writes an effect and reads it back equal; the MD5 takes no part in equality', () => {
    const e = new EffectModel(EffectSource.OS, '晨曦启程', 101, 'https://h/x.mp3', 'aa');
    // toJson gives a string, so it is parsed before the fields are compared.
    expect(JSON.parse(e.toJson())).toEqual({
      id: 101,
      effectType: 'OS',
      name: '晨曦启程',
      path: 'https://h/x.mp3',
      md5: 'aa',
    });
    // Comparing the key list checks the order as well, which comparing objects would not. It also
    // shows that the null path and MD5 are still written as keys.
    expect(Object.keys(JSON.parse(EffectModel.defaultEntry.toJson()))).toEqual([
      'id',
      'effectType',
      'name',
      'path',
      'md5',
    ]);
    expect(EffectModel.fromMap(JSON.parse(e.toJson())).equals(e)).toBe(true);
    // Only the MD5 differs here ('bb' against 'aa'), and the records remain equal.
    expect(new EffectModel(EffectSource.OS, '晨曦启程', 101, 'https://h/x.mp3', 'bb').equals(e)).toBe(true);
    // The MD5 is left out as well, but since it does not count, the source alone makes the two
    // unequal.
    expect(new EffectModel(EffectSource.SELF, '晨曦启程', 101, 'https://h/x.mp3').equals(e)).toBe(false);
  });

  // A text id is refused and not converted: '1' does not pass for 1.
  it.each([
    ['an unknown source', { effectType: 'CLOUD', name: 'x' }],
    ['no name', { effectType: 'SELF' }],
    ['a text id', { id: '1', effectType: 'OS', name: 'x' }],
  ])('an effect with %s fails to read', (_n, map) => {
    expect(() => EffectModel.fromMap(map)).toThrow();
  });

  it('catalogue entries are equal by id and need every key', () => {
    const a = VoiceModel.fromMap({ id: 1, voiceType: 1, name: 'a', size: 9, voiceUrl: 'u' });
    // Everything but the id differs, so equality can rest on nothing else.
    expect(a.equals(VoiceModel.fromMap({ id: 1, voiceType: 2, name: 'b', size: 1, voiceUrl: 'v' }))).toBe(
      true,
    );
    expect(Object.keys(a.toMap())).toEqual(['name', 'size', 'voiceUrl', 'id', 'voiceType']);
    // Only the size is missing compared with the readable record above.
    expect(() => VoiceModel.fromMap({ id: 1, voiceType: 1, name: 'a', voiceUrl: 'u' })).toThrow();
  });

  it('records print as their debug text', () => {
    // The debug text follows its own field order, unlike the key order of toMap.
    expect(String(VoiceModel.fromMap({ id: 1, voiceType: 2, name: 'a', size: 9, voiceUrl: 'u' }))).toBe(
      'VoiceModel(id: 1, voiceType: 2, name: a, size: 9, voiceUrl: u)',
    );
    expect(String(EffectModel.defaultEntry)).toBe(
      'EffectModel(id: null, effectType: DEFAULT, name: 默认, path: null, md5: null)',
    );
  });
});
