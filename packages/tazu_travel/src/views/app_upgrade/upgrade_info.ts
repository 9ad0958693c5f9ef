import { field, record, recordReader } from '../../models/record_kit';

const text = field.text().tolerant();
const int = field.int().tolerant();
const flag = field.flag().tolerant();

/** The latest published app version, as the backend describes it. */
export class TazuUpgradeInfo extends record({
  remark: text,
  isForcedUpdate: flag,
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
  /** The reader of the version query's reply, under the name the record is known by. */
  static fronJson(value: unknown): TazuUpgradeInfo {
    return TazuUpgradeInfo.fromJson(value);
  }
}

/** The text the saved file's name is made from; any change of these fields starts a fresh file. */
export function upgradeInfoText(i: TazuUpgradeInfo): string {
  return `TazuUpgradeInfo{remark: ${i.remark ?? ''}, isForcedUpdate: ${i.isForcedUpdate ?? false}, version: ${i.version ?? ''}, url: ${i.url ?? ''}, mdStr: ${i.fileMdStr ?? ''}, len: ${i.len ?? 0}}`;
}

/** A stable key of a record: every field, so equal records share one job. */
export function upgradeInfoKey(i: TazuUpgradeInfo): string {
  return JSON.stringify([
    i.remark ?? '',
    i.isForcedUpdate ?? false,
    i.version ?? '',
    i.url ?? '',
    i.fileMdStr ?? '',
    i.len ?? 0,
    i.isPopupPush ?? 0,
    i.isSelectUpdateRange ?? 0,
  ]);
}
