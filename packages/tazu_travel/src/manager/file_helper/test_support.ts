/*
 * Keeps files and folders as flat collections of full paths, without a tree: an entry's folder is
 * its path up to the last "/". `write` goes through `mkdir` to add missing folders, while `rename`
 * demands that the target's folder is there already. Bytes are copied when written and when read,
 * so a caller changing its array does not change the stored file.
 */
import type { AudioDirEntry, AudioFileStore } from './audio_file_store';

/** A documents folder in memory that fails where the platform's does: missing files, missing folders. */
export class MemoryAudioFileStore implements AudioFileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['']);

  private parent(path: string) {
    return path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '';
  }
  async mkdir(path: string) {
    let p = path;
    // Walks upwards and stops at the first known folder: for "a/b" it adds "a/b", then "a", then
    // ends at the empty root path.
    while (p && !this.dirs.has(p)) {
      this.dirs.add(p);
      p = this.parent(p);
    }
  }
  async list(path: string): Promise<AudioDirEntry[]> {
    if (!this.dirs.has(path)) throw new Error(`no folder ${path}`);
    const out: AudioDirEntry[] = [];
    for (const f of this.files.keys())
      if (this.parent(f) === path) out.push({ name: f.slice(path.length + 1), type: 'file' });
    // The root is its own parent by `parent`, so without the `d &&` test it would be listed inside
    // itself.
    for (const d of this.dirs)
      if (d && this.parent(d) === path) out.push({ name: d.slice(path.length + 1), type: 'directory' });
    return out;
  }
  async read(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error(`no file ${path}`);
    return f.slice();
  }
  async write(path: string, bytes: Uint8Array) {
    await this.mkdir(this.parent(path));
    this.files.set(path, bytes.slice());
  }
  async rename(from: string, to: string) {
    const f = this.files.get(from);
    if (!f) throw new Error(`no file ${from}`);
    if (!this.dirs.has(this.parent(to))) throw new Error(`no folder for ${to}`);
    // Deleting before setting keeps the file when both paths are equal; the reverse order would
    // lose it.
    this.files.delete(from);
    this.files.set(to, f);
  }
  async copy(from: string, to: string) {
    this.files.set(to, await this.read(from));
  }
  async remove(path: string) {
    if (!this.files.delete(path)) throw new Error(`no file ${path}`);
  }
  async exists(path: string) {
    return this.files.has(path) || this.dirs.has(path);
  }
}
