import { describe, expect, it } from 'vitest';
import { OpenAppPromptInfo, PromptVoInfo } from './open_app_prompt_info';

describe('open-app notices', () => {
  it.each([
    ['share', 'vehicleShares'],
    ['unbind', 'prompts'],
  ] as const)('the %s notice reads its lines under "%s", skipping lines that are no object', (_n, key) => {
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
    expect(OpenAppPromptInfo.fromJson({ vehicleSharePromptVo: [1] }).vehicleSharePromptVoInfo).toBeNull();
  });
});
