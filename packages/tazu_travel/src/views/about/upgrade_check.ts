import { appFacts } from '../../environment/net_config';
import { field, record, recordReader } from '../../models/record_kit';
import { TazuNetwork } from '../../service/http';
import { showConfirmDialog } from '../../widgets/dialogs/app_dialogs';

export const upgradeQueryPath = '/ps/version/update';

const text = field.text().tolerant();
const int = field.int().tolerant();

/** The latest published app version, as the backend describes it. */
export class TazuUpgradeInfo extends record({
  remark: text,
  isForcedUpdate: int,
  version: text,
  url: text,
  fileMdStr: text,
  len: int,
  isPopupPush: int,
  isSelectUpdateRange: int,
}) {
  static override fromJson(value: unknown): TazuUpgradeInfo {
    return recordReader(TazuUpgradeInfo)(value);
  }
}

/** Dotted versions compared number by number; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

let shown: TazuUpgradeInfo | null = null;

export const TazuUpgradeManager = {
  async queryUpgradeInfo(): Promise<TazuUpgradeInfo | null> {
    try {
      const data = await TazuNetwork.instance.post(upgradeQueryPath);
      return data && typeof data === 'object' ? TazuUpgradeInfo.fromJson(data) : null;
    } catch {
      return null;
    }
  },

  async needUpgrade(info: TazuUpgradeInfo | null, installed?: string): Promise<boolean> {
    if (!info?.version) return false;
    const mine = installed ?? (await appFacts.appVersion()).version;
    return compareVersions(mine, info.version) < 0;
  },

  /** The upgrade prompt; nothing while the same information is already on screen. */
  async showUpgradeView(info: TazuUpgradeInfo | null): Promise<void> {
    if (!info || shown === info) return;
    shown = info;
    try {
      await showConfirmDialog(info.remark ?? '', {
        title: `发现新版本 V${info.version ?? ''}`,
        confirm: '立即升级',
      });
    } finally {
      shown = null;
    }
  },
};
