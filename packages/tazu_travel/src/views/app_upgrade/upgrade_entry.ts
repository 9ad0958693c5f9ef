// The version check runs after the splash; its code loads then, not with the first page.
export async function checkNeedUpgrade(allowBackgroundResume: boolean): Promise<void> {
  const { TazuUpgradeManager } = await import('./tazu_upgrade_manager');
  await TazuUpgradeManager.instance.checkNeedUpgrade(allowBackgroundResume);
}
