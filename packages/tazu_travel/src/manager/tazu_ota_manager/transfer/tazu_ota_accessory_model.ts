import { field, record, recordReader } from '../../../models/record_kit';

/** One firmware task from the backend; `path` and `progress` are filled in on the phone. */
export class TazuOTAAccessoryModel extends record({
  firmwareType: field.text().tolerant().or(''),
  manufacturerId: field.text().tolerant().or(''),
  taskId: field.text().tolerant().or(''),
  url: field.text().tolerant().or(''),
  md5: field.text().tolerant().or(''),
  crc32: field.text().runtime(),
  len: field.int().key('packpageSize').or(0),
  toVersion: field.text().tolerant().or(''),
  curVersion: field.text().tolerant().or(''),
  priorit: field.text().runtime(),
  path: field.text().runtime().or(''),
  /** Byte offset of the image the vehicle already holds. */
  progress: field.int().runtime().or(0),
  silentUpgrade: field.text().runtime().or('0'),
  content: field.text().tolerant().or(''),
  /** 0: a silent task; any other value: a task shown to the user. */
  taskType: field.int().tolerant().or(0),
  /** The task's state on the backend: read with the task, not kept. */
  upgradeStatus: field.int().tolerant().unwritten().uncompared(),
}) {
  static override fromJson(value: unknown): TazuOTAAccessoryModel {
    return recordReader(TazuOTAAccessoryModel)(value) as TazuOTAAccessoryModel;
  }

  get isShownToUser(): boolean {
    return this.taskType !== 0;
  }

  /** One line for logs, every field. */
  override toString(): string {
    return `TazuOTAAccessoryModel(${Object.entries(this.toJson())
      .map(([k, v]) => `${k}: ${String(v)}`)
      .join(', ')}, path: ${this.path}, progress: ${this.progress})`;
  }
}
