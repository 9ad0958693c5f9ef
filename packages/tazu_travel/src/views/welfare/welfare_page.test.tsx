/*
 * Tests the welfare tab in three groups: which shortcuts the row shows for a given configuration
 * stream, what a tap on the member shortcut leads to, and which loads the tab starts when it
 * mounts. The configuration stream is replaced before the render, because the row begins reading
 * it in its mount effect. Results arrive through promises, so expectations on the screen or on
 * recorded calls are mostly polled with untilState. The LoginManager singleton outlives a test, so
 * the tests that depend on its signed-in flag set it themselves.
 */
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginManager } from '../../manager/login_manager';
import { AppConfigData } from '../../models/app_config_data';
import { AliOssUtil } from '../../service/zrv_http_v2/services/ali_oss_util';
import { AppSettings } from '../../utility/app_settings';
import { untilState } from '../../utility/test_support/until';
import * as dialogs from '../../widgets/dialogs/confirm_dialog';
import { FragmentLifeCycle, mainTabLifeCycleSubject } from '../../widgets/fragment_life_cycle_wrapper';
import { ZrvToast } from '../../widgets/zrv_toast';
import { InfoRow, WelfarePage } from './welfare_page';
import { useWelfareViewModel, type WelfareViewModel } from './welfare_view_model';

// Unmounting comes first, so the effects' clean-up code still runs against the mocks it started
// with.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The configuration stream as the loader gives it: the held configuration first, then the fetched one. */
function configs(...flags: Record<string, unknown>[]) {
  // Called without flags, the generator ends without yielding, and the row keeps both shops
  // switched off.
  vi.spyOn(AliOssUtil, 'getAppConfig').mockImplementation(async function* () {
    for (const f of flags) yield AppConfigData.fromJson(f);
  });
}

/**
 * The result follows the order of this list, not the order on the screen, so expected arrays must
 * name jd, tmall, member in that order.
 */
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
      [
        { JDMallEnabled: true, TMallEnabled: true },
        { JDMallEnabled: false, TMallEnabled: true },
      ],
      ['welfare-tmall', 'welfare-member'],
    ],
  ])('%s', async (_case, flags, buttons) => {
    configs(...flags);
    render(<InfoRow />);
    // In the last case the row may first show all three buttons; polling goes on until the second
    // configuration has taken the JD button away.
    await untilState(() => expect(shown()).toEqual(buttons));
    // One call even where two configurations are yielded: both come from one stream, and the
    // re-render after each must not open another.
    expect(AliOssUtil.getAppConfig).toHaveBeenCalledTimes(1);
  });

  it('without a configuration only the member shortcut shows, and a signed-out user has 0 points', async () => {
    LoginManager.getInstance().logined = false;
    // This generator yields nothing and throws on the first pull, inside the row's for await loop,
    // whose catch leaves both shops off.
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

describe('the member shortcut', () => {
  afterEach(() => {
    tazuWechatStandIn.reset();
    tazuWechatReplies.reset();
  });
  const launched = () => tazuWechatStandIn.calls.filter((c) => c.method === 'launchMiniProgram');

  // The columns after the name are: WeChat installed, the answer to the prompt, the toasts
  // expected, and whether a launch is expected.
  it.each([
    ['with WeChat, allowed', true, 'confirm', [], 1],
    ['with WeChat, declined', true, 'cancel', [], 0],
    ['without WeChat', false, 'confirm', ['未安装微信'], 0],
  ] as const)('%s', async (_case, installed, answer, toasts, launches) => {
    configs();
    tazuWechatReplies.installed = installed;
    const confirm = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue(answer);
    const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    render(<InfoRow />);
    fireEvent.click(screen.getByTestId('welfare-member'));
    // Wait for the prompt or the toast first. In the declined case the expected launch list is
    // empty, which would already match before the tap had been handled.
    if (installed) await untilState(() => expect(confirm).toHaveBeenCalledTimes(1));
    else await untilState(() => expect(toast).toHaveBeenCalled());
    await untilState(() =>
      expect(launched()).toEqual(
        launches
          ? [
              {
                method: 'launchMiniProgram',
                args: { userName: AppSettings.memberMiniProgramId, path: '/pages/Main/index' },
              },
            ]
          : [],
      ),
    );
    // Compares the whole list of toast texts, so an unexpected toast in the WeChat cases fails as
    // well.
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts);
  });
});

/** Holds the shared view model, so the tab rendered beside it gets the same instance. */
function Holder({ got }: { got: (vm: WelfareViewModel) => void }) {
  // Runs on each render, so the callback may be called repeatedly; the test keeps the first
  // instance with ??=.
  got(useWelfareViewModel());
  return null;
}

describe('the start of the tab', () => {
  it('loads the cache, refreshes and loads the ads once, in this order and none waited for', async () => {
    configs();
    LoginManager.getInstance().logined = false;
    let vm: WelfareViewModel | undefined;
    // The holder stays mounted during the test: the spies must sit on the instance before the
    // page's mount effect uses it, and an instance without readers is discarded.
    render(<Holder got={(v) => (vm ??= v)} />);
    if (!vm) throw new Error('no view model');
    const calls: string[] = [];
    // This promise never settles. If the page awaited loadCache, 'refresh' would never be recorded
    // and the wait below would fail; the refresh mock guards loadAdvDatas in the same way.
    vi.spyOn(vm, 'loadCache').mockImplementation(() => {
      calls.push('loadCache');
      return new Promise<never>(() => undefined);
    });
    vi.spyOn(vm, 'refresh').mockImplementation(() => {
      calls.push('refresh');
      return new Promise<never>(() => undefined);
    });
    vi.spyOn(vm, 'loadAdvDatas').mockImplementation(() => void calls.push('loadAdvDatas'));
    render(<WelfarePage />);
    await untilState(() => expect(calls).toEqual(['loadCache', 'refresh', 'loadAdvDatas']));
    // neither a later sign-in nor a visit of the tab starts another load
    LoginManager.getInstance().logined = true;
    // Tab index 2 is the welfare tab, so this event is a visit to the tab under test.
    mainTabLifeCycleSubject.next({ tabIndex: 2, event: FragmentLifeCycle.onResume });
    await untilState(() => expect(screen.getByTestId('welfare-page')).toBeTruthy());
    expect(calls).toEqual(['loadCache', 'refresh', 'loadAdvDatas']);
    // A plain assignment is not undone by restoreAllMocks, so the flag is put back by hand.
    LoginManager.getInstance().logined = false;
  });
});
