/*
 * Checks the manager's two boolean festival streams: whether festival themes are followed, and
 * whether one is being worn. Each test works on a new instance and records emitted values in
 * order, so an extra or missing emission fails as surely as a wrong value. Profiles go in through
 * the subject, and the backend answer is replaced by a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemeManager } from './app_theme_manager';
import { AppThemeServices } from './app_theme_services';
import { VehicleThemeItemDetail } from './theme_records';

/**
 * Data is true only for code 0, so the 200 case also shows that the code alone decides acceptance
 * of a switch change.
 */
const reply = (code: number) => ({ code, message: '', data: code === 0 });

let manager: AppThemeManager;
let seen: boolean[];
beforeEach(() => {
  AppThemeManager.resetForTest();
  manager = AppThemeManager.getInstance();
  seen = [];
  // The subject replays its value on subscribing, so the list starts with true before any test
  // acts.
  manager.isUseFestivalTheme.subscribe((v) => seen.push(v));
});
afterEach(() => vi.restoreAllMocks());

describe('following festival themes', () => {
  it('is on before anything is known, then follows the profile (a missing profile or value is off)', () => {
    manager.userDetailSubject.next({ isThemeFollowFestival: false });
    // the profile rules only once the theme work started
    expect(seen).toEqual([true]);
    // Binding replays the profile pushed earlier, which adds the first false; the second of the
    // two equal profiles below adds nothing.
    manager.config();
    manager.userDetailSubject.next({ isThemeFollowFestival: true });
    manager.userDetailSubject.next({ isThemeFollowFestival: true });
    manager.userDetailSubject.next(undefined);
    expect(seen).toEqual([true, false, true, false]);
  });

  it.each([
    [
      'an accepted change keeps the new value and writes it into the profile',
      () => Promise.resolve(reply(0)),
      [true, false],
      false,
    ],
    ['a code of 200 counts as accepted', () => Promise.resolve(reply(200)), [true, false], false],
    ['a refusal turns the switch back', () => Promise.resolve(reply(7010)), [true, false, true], true],
    [
      'a failure turns the switch back',
      () => Promise.reject(new Error('网络请求失败')),
      [true, false, true],
      true,
    ],
  ])('%s', async (_n, answer, values, profileValue) => {
    const send = vi.spyOn(AppThemeServices, 'updateThemeFollowFestival').mockImplementation(answer as never);
    const saved: unknown[] = [];
    AppThemeManager.saveProfile = (p) => saved.push(p);
    const profile = { isThemeFollowFestival: true };
    // The manager keeps this very object and changes it in place, so its field can be checked
    // afterwards.
    manager.userDetailSubject.next(profile);
    manager.config();
    await manager.changeFestivalThemeOpen(false);
    expect(send).toHaveBeenCalledWith(false);
    expect(seen).toEqual(values);
    expect(profile.isThemeFollowFestival).toBe(profileValue);
    expect(saved).toEqual(profileValue ? [] : [profile]);
  });
});

describe('whether a festival theme is in force', () => {
  it('is true for festival themes of every vehicle or of a type, false otherwise, repeats dropped', () => {
    const seen: boolean[] = [];
    manager.isFestivalUsing.subscribe((v) => seen.push(v));
    // Repeats are dropped, so a single true in the result needs the festival types to stand side
    // by side in this order.
    for (const themeType of [0, 1, 3, 2, 4])
      manager.currentTheme.next(VehicleThemeItemDetail.fromJson({ id: 10 + themeType, themeType }));
    manager.currentTheme.next(null);
    expect(seen).toEqual([false, true, false]);
  });
});
