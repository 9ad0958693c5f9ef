import { type AudioFileStore, capacitorAudioFileStore } from './audio_file_store';

export const AUDIO_ROOT = 'myaudio';
export const AUDIO_TEMP = 'myaudio_temp';
export const MAX_SOUND_NAME = 15;

/** The last segment of a path. */
export const fileNameWithExt = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The name up to its last "."; the whole name when it has none. */
export function fileNameWithoutExt(path: string): string {
  const name = fileNameWithExt(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** From the name's last "." to its end, dot included; empty when it has none. */
export function fileExt(path: string): string {
  const name = fileNameWithExt(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const UNSAFE_NAME = /[/\\\u0000-\u001f\u007f]/;

/**
 * Why a typed sound name cannot become a file name in the sound folder, or nothing when it can: no path
 * separators, no "..", no control characters, not only dots.
 */
export function unsafeSoundName(name: string): string | undefined {
  if (UNSAFE_NAME.test(name) || name.includes('..') || /^\.+$/.test(name.trim()))
    return '名字不能包含特殊字符';
  return undefined;
}

/** The two folders of custom sounds in the app's documents folder and what is done with their files. */
export class FileHelper {
  private static shared: FileHelper | undefined;
  static get instance(): FileHelper {
    FileHelper.shared ??= new FileHelper();
    return FileHelper.shared;
  }
  /** Tests hand in their own store; the app's is the documents folder. */
  static configure(store: () => Promise<AudioFileStore>): void {
    FileHelper.shared = new FileHelper(store);
  }

  private storeOf: Promise<AudioFileStore> | undefined;
  private readonly ready = new Map<string, Promise<string>>();

  constructor(private readonly makeStore: () => Promise<AudioFileStore> = capacitorAudioFileStore) {
    void this.getAudioRootDir().catch(() => undefined);
    void this.getAudioTempDir().catch(() => undefined);
  }

  store(): Promise<AudioFileStore> {
    this.storeOf ??= this.makeStore();
    return this.storeOf;
  }

  /** The folder, created on first use; a call before the set-up ended waits for the same set-up. */
  private folder(path: string): Promise<string> {
    let made = this.ready.get(path);
    if (!made) {
      made = this.store().then(async (s) => {
        await s.mkdir(path);
        return path;
      });
      made.catch(() => this.ready.delete(path));
      this.ready.set(path, made);
    }
    return made;
  }

  getAudioRootDir(): Promise<string> {
    return this.folder(AUDIO_ROOT);
  }

  getAudioTempDir(): Promise<string> {
    return this.folder(AUDIO_TEMP);
  }

  /** The files directly in the audio root, in listing order; folders are left out. */
  async getFileList(): Promise<string[]> {
    const root = await this.getAudioRootDir();
    const entries = await (await this.store()).list(root);
    return entries.filter((e) => e.type === 'file').map((e) => `${root}/${e.name}`);
  }

  async deleteFile(path: string): Promise<string> {
    const s = await this.store();
    if (!(await s.exists(path))) throw new Error(`no file ${path}`);
    await s.remove(path);
    return path;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.store()).exists(path);
  }

  async read(path: string): Promise<Uint8Array> {
    return (await this.store()).read(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await (await this.store()).write(path, bytes);
  }

  /**
   * Moves a file into the audio root: under `newName` + ".mp3" when given, else under its own name. A name
   * that could leave the folder, or a target that already exists, is refused: nothing is overwritten.
   */
  async move2RootDir(path: string, newName?: string): Promise<string> {
    if (newName !== undefined && unsafeSoundName(newName)) throw new Error('unsafe sound name');
    const root = await this.getAudioRootDir();
    const target = newName !== undefined ? `${root}/${newName}.mp3` : `${root}/${fileNameWithExt(path)}`;
    const s = await this.store();
    if (await s.exists(target)) throw new Error('target exists');
    await s.rename(path, target);
    return target;
  }

  /**
   * Renames a file to "dream" + its extension in its own folder (the developer audio page's rename). An
   * existing file of that name is kept: the rename is refused (lost data otherwise: it would overwrite a saved
   * sound).
   */
  async changeFileNameOnly(path: string): Promise<string> {
    const slash = path.lastIndexOf('/');
    const target = `${slash < 0 ? '' : path.slice(0, slash + 1)}dream${fileExt(path)}`;
    if (target === path) return target;
    const s = await this.store();
    if (await s.exists(target)) throw new Error('target exists');
    await s.rename(path, target);
    return target;
  }
}
