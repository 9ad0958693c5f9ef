/*
 * Checks theme preloading, the home preview and the vehicle card backgrounds against replaceable
 * hooks. The preload caches record each request in the shared fetched list instead of loading
 * anything, while the manager's host, services and legacy background functions are swapped per
 * test. Since those hooks and the manager are shared between tests, each test starts from a reset
 * manager and ends with the captured originals put back. The background tests then push values
 * into the manager's subjects and read the resulting picture from its derived ones.
 */
import '../../utility/storage/test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../routes/navigator_key';
import { BaseSharePreference } from '../../utility/storage';
import { untilState } from '../../utility/test_support/until';
import { AppThemeManager, themePreviewRoute } from './app_theme_manager';
import { preloadThemeResource, themePreloadCaches } from './theme_preload';
import { CommonVehicleThemeList, VehicleThemeItemDetail } from './theme_records';

const web = 'https://api.tazu-travel.com/static/themes';
const theme = (j: Record<string, unknown>) => VehicleThemeItemDetail.fromJson(j);
/**
 * Only three of these values lead to a fetch: failVehicle does not start with "http", selectMine
 * is empty, and every field left out reads as an empty text, so preloading skips them all.
 */
const starry = theme({
  id: 11,
  bgimageUrl: `${web}/starry_bg.svg`,
  jsonCartoon: `${web}/starry_power.json`,
  selectVehicle: `${web}/car_on.svg`,
  failVehicle: 'car_off.png',
  selectMine: '',
});

/**
 * Captured once, before a test replaces anything. The caches are copied because the tests
 * overwrite members of that same object; keeping a mere reference would lose the real functions.
 */
const original = {
  caches: { ...themePreloadCaches },
  legacy: AppThemeManager.legacyBackground,
  drop: AppThemeManager.dropLegacyBackground,
  services: AppThemeManager.services,
};
let fetched: string[];
beforeEach(() => {
  AppThemeManager.resetForTest();
  fetched = [];
  themePreloadCaches.animation = async (url) => fetched.push(`animation ${url}`);
  themePreloadCaches.picture = async (url) => {
    fetched.push(`picture ${url}`);
    // The request is recorded before the throw, so a failed fetch still counts in fetched, and it
    // fails as a rejected promise just as a broken download would.
    if (url.includes('car_on')) throw new Error('offline');
  };
});
afterEach(() => {
  Object.assign(themePreloadCaches, original.caches);
  AppThemeManager.legacyBackground = original.legacy;
  AppThemeManager.dropLegacyBackground = original.drop;
  AppThemeManager.services = original.services;
  AppThemeManager.host = null;
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('preloading a theme', () => {
  it('fetches its web resources in order, animations for "json", and goes on past a failure', async () => {
    await preloadThemeResource(starry);
    // The order is that of themeResourceFields, not of the theme literal: background, animation,
    // then the selected vehicle icon. The last entry is the one that fails, and the awaited call
    // still resolves.
    expect(fetched).toEqual([
      `picture ${web}/starry_bg.svg`,
      `animation ${web}/starry_power.json`,
      `picture ${web}/car_on.svg`,
    ]);
  });
});

describe('the home preview', () => {
  it('tries the theme while its page is open and drops it when the page returns, whatever closed it', async () => {
    let close: (v: unknown) => void = () => undefined;
    const pushed: string[] = [];
    // This navigator keeps the pushed page open until the test calls close, because the promise
    // from pushNamed stays pending and its resolve function is handed out.
    navigatorKey.current = {
      pushNamed: (name: string) => {
        pushed.push(name);
        return new Promise((resolve) => {
          close = resolve;
        });
      },
    } as never;
    const m = AppThemeManager.getInstance();
    const seen: (number | null)[] = [];
    m.previewThemeSubject.subscribe((t) => seen.push(t?.id ?? null));
    const open = m.pushToPreviewPage(starry);
    // The push comes only after the preloading has been awaited, so it has to be polled for; right
    // after the call nothing is pushed yet.
    await untilState(() => expect(pushed).toEqual([themePreviewRoute]));
    // the pictures were fetched before the page was pushed
    expect(fetched).toHaveLength(3);
    expect(m.previewThemeSubject.value?.id).toBe(11);
    close(undefined);
    await open;
    // The leading null is the subject's value at subscription, 11 is the theme tried, and the last
    // null follows the page's return, even though it closed with no result.
    expect(seen).toEqual([null, 11, null]);
  });

  it('the exit bar drops the theme at once', () => {
    const m = AppThemeManager.getInstance();
    m.previewThemeSubject.next(starry);
    m.exitPreview();
    expect(m.previewThemeSubject.value).toBeNull();
  });
});

describe('the vehicle card backgrounds', () => {
  const chosen = theme({ id: 11, bgimageUrl: `${web}/chosen_bg.svg` });
  // No themeType is given, so this theme reads as normalTheme; only the window texts and its own
  // picture set it apart from chosen.
  const spring = theme({
    id: 21,
    bgimageUrl: `${web}/spring_bg.svg`,
    festivalStartTime: '2027-02-05 00:00:00',
    festivalEndTime: '2027-02-13 23:59:59',
  });

  // Puts the legacy reader and the host in place before config() runs, so a test must pass the
  // older background here rather than set it afterwards.
  function start(legacy: string | null) {
    AppThemeManager.legacyBackground = () => legacy;
    AppThemeManager.host = {
      currentVehicle: () => new BehaviorSubject({ vin: 'V1', vehicleTypeId: '17' }),
      signedIn: () => new BehaviorSubject(false),
      toast: () => undefined,
    };
    const m = AppThemeManager.getInstance();
    m.config();
    return m;
  }

  it('the older background shows only while no theme is in force', () => {
    const m = start('legacy_bg');
    expect(m.oldThemeVehicleBgImg.value).toBe('legacy_bg');
    m.currentTheme.next(chosen);
    expect(m.oldThemeVehicleBgImg.value).toBeNull();
    m.currentTheme.next(null);
    expect(m.oldThemeVehicleBgImg.value).toBe('legacy_bg');
  });

  // All three rows expect the same end state, including the refused one, where the service answers
  // code 500 with data false.
  it.each([
    ['a theme applied to the vehicle', 11, true],
    ['the default restored', null, true],
    ['a refused choice', 11, false],
  ])('the older background is dropped for good once %s', async (_n, themeId, accepted) => {
    // Stands in for the stored value: the reader and the drop function below share this variable,
    // so a drop is visible to later reads.
    let stored: string | null = 'legacy_bg';
    const m = start(stored);
    AppThemeManager.legacyBackground = () => stored;
    AppThemeManager.dropLegacyBackground = () => {
      stored = null;
    };
    AppThemeManager.services = {
      ...original.services,
      trackThemeUse: async () => ({ code: 0, message: '', data: true }) as never,
      useTheme: async () => ({ code: accepted ? 0 : 500, message: '', data: accepted }) as never,
    };
    expect(m.oldThemeVehicleBgImg.value).toBe('legacy_bg');
    await m.useTheme(themeId, { vinCode: 'V1' });
    // With no theme in force the older background would show again if it were merely hidden, so a
    // null here proves that it is gone.
    m.currentTheme.next(null);
    expect([m.oldThemeVehicleBgImg.value, stored]).toEqual([null, null]);
    // a later start reads nothing back
    expect(AppThemeManager.legacyBackground()).toBeNull();
  });

  it('the real store forgets the older background', async () => {
    BaseSharePreference.configureStores(Preferences);
    await BaseSharePreference.init();
    await BaseSharePreference.setObj('homeThemeBg', 'legacy_bg');
    expect(original.legacy()).toBe('legacy_bg');
    // The drop is not awaited, hence the polling on the next line until the reader returns null.
    original.drop();
    await untilState(() => expect(original.legacy()).toBeNull());
  });

  it("once the festival picture has popped in the card wears the user's own background", () => {
    const m = start(null);
    m.vehicleThemeListSubject.next(new CommonVehicleThemeList([], [], []));
    m.favoriteThemeSubject.next(chosen);
    m.currentTheme.next(spring);
    expect(m.currentThemeBgImg.value).toBe(`${web}/spring_bg.svg`);
    m.setAnimationState('forward');
    expect(m.currentThemeBgImg.value).toBe(`${web}/spring_bg.svg`);
    // Only "completed" changes the picture to the favourite's; "forward" leaves the festival one,
    // and "reverse" brings it back.
    m.setAnimationState('completed');
    expect(m.currentThemeBgImg.value).toBe(`${web}/chosen_bg.svg`);
    m.setAnimationState('reverse');
    expect(m.currentThemeBgImg.value).toBe(`${web}/spring_bg.svg`);
    // The favourite is still set at this point, yet without a current theme the card gets no
    // picture from it.
    m.currentTheme.next(null);
    expect(m.currentThemeBgImg.value).toBeNull();
  });
});
