import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.resetModules());

// each case starts from modules evaluated afresh: the campaign's manager is not here yet
describe('consent given before the campaign manager is here', () => {
  it.each([
    ['the consent dialog', async () => (await import('./consent_hooks')).ConsentHooks.servicesStarted()],
    [
      'the main page, once the outside SDKs started',
      async () => (await import('../views/index/main_page_controller')).mainPageDeps.setSdkReady(true),
    ],
  ])('from %s reaches the manager once it arrives', async (_from, start) => {
    vi.resetModules();
    const { otterDataModule } = await import('./otter_data_loader');
    expect(otterDataModule.current).toBeUndefined();
    await start();
    const OtterDataMgr = await otterDataModule.load();
    expect(OtterDataMgr.instance.privacyAgreed.value).toBe(true);
  });
});
