import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appThemeModule } from '../manager/app_theme/app_theme_loader';
import { firstFrame } from '../utility/first_frame';
import { untilState } from '../utility/test_support/until';
import { BootUtils } from './boot_utils';
import { main } from './main';
import { freshApp, seedPreferences } from './test_support/app_env';

// No static import of the theme manager here: the start must fetch it itself.

beforeEach(async () => {
  await freshApp();
  vi.spyOn(BootUtils, 'initLogger').mockResolvedValue();
});
afterEach(() => {
  firstFrame.resetForTest();
  vi.restoreAllMocks();
});

it('with consent stored, starts the theme work during the start, before any frame, fetching its code then', async () => {
  await seedPreferences({ privacy: 'true' });
  const asked = vi.spyOn(appThemeModule, 'use');
  await main({ bindUi: () => () => undefined });
  expect(firstFrame.drawn).toBe(false);
  expect(asked).toHaveBeenCalledOnce();
  const manager = await appThemeModule.load();
  await untilState(() => expect(manager.getInstance().configured).toBe(true));
});
