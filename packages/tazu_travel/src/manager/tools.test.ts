import '../utility/storage/test_support/web_env';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SignInFlag } from '../utility/sign_in_flag';
import { BaseSharePreference } from '../utility/storage';
import { LoginManager } from './login_manager';
import { NaviLogoStyle } from './map_icon_style_utils';
import { Tools } from './tools';

beforeAll(() => BaseSharePreference.init());
afterEach(async () => {
  vi.restoreAllMocks();
  SignInFlag.set(false);
  Tools.resetForTest();
  await BaseSharePreference.remove('naviLogoStyle-42');
});

describe('the navigation logo', () => {
  it.each([
    ['absent', undefined, NaviLogoStyle.pinkBike],
    ['1', 1, NaviLogoStyle.pinkGradientBike],
    ['7', 7, NaviLogoStyle.hexagonMark],
    ['the text "1"', '1', NaviLogoStyle.pinkBike],
  ])('stored %s reads as %s', async (_case, value, logo) => {
    vi.spyOn(LoginManager.getInstance(), 'uid', 'get').mockReturnValue('42');
    if (value !== undefined) await BaseSharePreference.setObj('naviLogoStyle-42', value);
    expect(Tools.instance.getNaviLogo()).toBe(logo);
  });

  it('follows the user: the stored logo on sign-in, the first one again on sign-out', async () => {
    const uid = vi.spyOn(LoginManager.getInstance(), 'uid', 'get').mockReturnValue(null);
    await BaseSharePreference.setObj('naviLogoStyle-42', 1);
    const seen: NaviLogoStyle[] = [];
    Tools.instance.naviLogoStyle.subscribe((s) => seen.push(s));
    uid.mockReturnValue('42');
    SignInFlag.set(true);
    expect(Tools.instance.uid).toBe('42');
    uid.mockReturnValue(null);
    SignInFlag.set(false);
    expect(Tools.instance.uid).toBeNull();
    expect(seen).toEqual([NaviLogoStyle.pinkBike, NaviLogoStyle.pinkGradientBike, NaviLogoStyle.pinkBike]);
  });
});
