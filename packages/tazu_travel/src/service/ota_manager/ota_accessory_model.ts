/** One firmware file of an upgrade push; `path` and `progress` are filled in on the phone. */
export class OtaAccessoryModel {
  type: string | null = null;
  model: string | null = null;
  id: string | null = null;
  url: string | null = null;
  md5: string | null = null;
  crc32: string | null = null;
  len: string | null = null;
  ver: string | null = null;
  priorit: string | null = null;
  path = '';
  /** Byte offset of the file the vehicle already holds. */
  progress = 0;
  silentUpgrade: string | null = '0';

  toString(): string {
    const v = (x: unknown) => (x === null || x === undefined ? 'null' : String(x));
    return `OtaAccessoryModel{type: ${v(this.type)}, model: ${v(this.model)}, id: ${v(this.id)}, url: ${v(this.url)}, md5: ${v(this.md5)}, crc32: ${v(this.crc32)}, len: ${v(this.len)}, ver: ${v(this.ver)}, priorit: ${v(this.priorit)}, path: ${v(this.path)}, progress: ${v(this.progress)}, silentUpgrade: ${v(this.silentUpgrade)}}`;
  }
}

/** One upgrade push after parsing: the manifest's overall version and its files in sending order. */
export interface OtaModel {
  ver: string;
  accessories: OtaAccessoryModel[];
}

export enum ConnectState {
  connected = 0,
  disconnected = 1,
  connecting = 2,
}
