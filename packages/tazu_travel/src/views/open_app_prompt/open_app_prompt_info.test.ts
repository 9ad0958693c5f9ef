/*
 * Checks how notice replies are parsed and written back: the lines sit under a different key for
 * each notice kind, and an absent or empty notice becomes null.
 */
import { describe, expect, it } from 'vitest';
import { OpenAppPromptInfo, PromptVoInfo } from './open_app_prompt_info';

describe('open-app notices', () => {
  it.each([
    ['share', 'vehicleShares'],
    ['unbind', 'prompts'],
  ] as const)('the %s notice reads its lines under "%s", skipping lines that are no object', (_n, key) => {
    // Numbers come out as text (5 as "5", 7 as "7"), a missing applicant as null, and the entries
    // "x" and null are dropped.
    const notice = PromptVoInfo.fromJson({ type: 5, [key]: [{ vinCode: 'V1', vehType: 7 }, 'x', null] }, key);
    expect(notice.type).toBe('5');
    expect(notice.lines.map((l) => [l.vinCode, l.vehType, l.applicant])).toEqual([['V1', '7', null]]);
  });

  it('a notice is there only when its object is present and not empty', () => {
    const info = OpenAppPromptInfo.fromJson({
      vehicleSharePromptVo: {},
      unbindVehPromptVo: { type: 'PROMPT_TYPE_UNBIND', prompts: [{ applicant: '李四' }] },
    });
    expect(info.vehicleSharePromptVoInfo).toBeNull();
    expect(info.unbindVehPromptVoInfo?.lines[0]?.applicant).toBe('李四');
    // A non-empty array is still no notice, because the value must be a JSON object.
    expect(OpenAppPromptInfo.fromJson({ vehicleSharePromptVo: [1] }).vehicleSharePromptVoInfo).toBeNull();
  });
});

it.each([
  ['share', 'vehicleShares'],
  ['unbind', 'prompts'],
] as const)('the %s notice is written back with its lines under "%s"', (_n, key) => {
  const json = {
    type: 'T',
    message: 'm',
    promptTitle: '标题',
    [key]: [
      {
        reasonForFailure: '到期',
        vehType: 'T3',
        vinCode: 'V1',
        unbindingMethod: '工单',
        unbindDate: '2024-05-06',
        applicant: '李四',
      },
    ],
  };
  const out = PromptVoInfo.fromJson(json, key).toJson();
  // Stringifying turns the nested line records into plain data for the comparison. Since toEqual
  // ignores key order, the next line checks that separately.
  expect(JSON.parse(JSON.stringify(out))).toEqual(json);
  expect(Object.keys(out)).toEqual(['type', 'message', 'promptTitle', key]);
});
