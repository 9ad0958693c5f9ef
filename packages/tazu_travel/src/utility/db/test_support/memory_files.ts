import type { DbFileStore } from '../sqljs_driver';

/** Database files kept in memory, each saved as a copy, for tests of the browser driver. */
export class MemoryFiles implements DbFileStore {
  files = new Map<string, Uint8Array>();
  async load(name: string) {
    return this.files.get(name) ?? null;
  }
  async save(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}
