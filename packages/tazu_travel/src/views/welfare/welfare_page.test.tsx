import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginManager } from '../../manager/login_manager';
import { AppConfigData } from '../../models/app_config_data';
import { AliOssUtil } from '../../service/zrv_http_v2/services/ali_oss_util';
import { untilState } from '../../utility/test_support/until';
import { InfoRow } from './welfare_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The configuration stream as the loader gives it: the held configuration first, then the fetched one. */
function configs(...flags: Record<string, unknown>[]) {
  vi.spyOn(AliOssUtil, 'getAppConfig').mockImplementation(async function* () {
    for (const f of flags) yield AppConfigData.fromJson(f);
  });
}

const shown = () =>
  ['welfare-jd', 'welfare-tmall', 'welfare-member'].filter((id) => screen.queryByTestId(id) != null);

describe("the welfare row's shortcuts", () => {
  it.each([
    ['JD on, Tmall off', [{ JDMallEnabled: true, TMallEnabled: false }], ['welfare-jd', 'welfare-member']],
    ['Tmall on, JD off', [{ JDMallEnabled: false, TMallEnabled: true }], ['welfare-tmall', 'welfare-member']],
    [
      'both on',
      [{ JDMallEnabled: true, TMallEnabled: true }],
      ['welfare-jd', 'welfare-tmall', 'welfare-member'],
    ],
    [
      'the fetched configuration over the held one',
      [{ JDMallEnabled: true, TMallEnabled: true }, { JDMallEnabled: false, TMallEnabled: true }],
      ['welfare-tmall', 'welfare-member'],
    ],
  ])('%s', async (_case, flags, buttons) => {
    configs(...flags);
    render(<InfoRow />);
    await untilState(() => expect(shown()).toEqual(buttons));
    expect(AliOssUtil.getAppConfig).toHaveBeenCalledTimes(1);
  });

  it('without a configuration only the member shortcut shows, and a signed-out user has 0 points', async () => {
    LoginManager.getInstance().logined = false;
    vi.spyOn(AliOssUtil, 'getAppConfig').mockImplementation(async function* () {
      yield* [];
      throw new Error('no configuration');
    });
    render(<InfoRow />);
    await untilState(() => expect(AliOssUtil.getAppConfig).toHaveBeenCalled());
    expect(shown()).toEqual(['welfare-member']);
    expect(screen.getByTestId('welfare-member').textContent).toBe('宙娜会员');
    expect(screen.getByTestId('welfare-points').textContent).toBe('0');
  });
});
