import { Directory, Filesystem } from '@capacitor/filesystem';
import { ZrvLog } from '../../utility/log';
import { BaseSharePreference } from '../../utility/storage';

/** Preference key of the post draft. */
export const publishDraftKey = 'tazu_friend_publish_local';
/** Folder of the draft's pictures, under the app's documents. */
export const publishDraftFolder = 'tazu_vip_publish_cache';
/** Preference key of the community search history. */
export const searchRecordKey = 'searchRecordListKey';
/** Preference key of the members the signed-in member blocked. */
export const blockListKey = 'blackListKey';

const entryPattern = new RegExp(`^${publishDraftFolder}/[A-Za-z0-9._-]+$`);

/** What a draft holds once read back: picture paths to show and upload, the text and the title. */
export interface PublishDraft {
  paths: string[];
  currentText: string;
  title: string;
}

const localPath = (uri: string) => (uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri);

/** The absolute path of a file in the app's documents. */
async function documentsPath(relative: string): Promise<string> {
  const { uri } = await Filesystem.getUri({ path: relative, directory: Directory.Documents });
  return localPath(uri);
}

/** A file name of our own for a picked picture: unique, and only safe characters of the original. */
function uniqueName(path: string): string {
  const original = path.slice(path.lastIndexOf('/') + 1);
  const dot = original.lastIndexOf('.');
  const extension =
    dot > 0
      ? original
          .slice(dot + 1)
          .replace(/[^A-Za-z0-9]/g, '')
          .slice(0, 5)
      : '';
  const stamp = `${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 10)}`;
  return extension ? `${stamp}.${extension}` : stamp;
}

function storedEntries(value: unknown): string[] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [];
  const paths = (value as { localPaths?: unknown }).localPaths;
  // entries that point outside the draft's folder are never touched
  return Array.isArray(paths)
    ? paths.filter((p): p is string => typeof p === 'string' && entryPattern.test(p))
    : [];
}

async function deleteEntries(entries: readonly string[]): Promise<void> {
  for (const entry of entries)
    await Filesystem.deleteFile({ path: entry, directory: Directory.Documents }).catch(() => undefined);
}

/**
 * The one post draft on the phone: its pictures are copied into the draft's folder under names of
 * our own, and leave with the draft. Obvious faults otherwise: two pictures named alike in different
 * albums would overwrite each other (a lost picture), and copies no draft names would pile up for good.
 */
export const PublishDraftStore = {
  /** Stores the draft; pictures already in the folder are not copied again, dropped ones are deleted. */
  async save(draft: PublishDraft): Promise<void> {
    const before = storedEntries(BaseSharePreference.getObj(publishDraftKey, { jsonDecode: true }));
    const folder = await documentsPath(publishDraftFolder);
    const localPaths: string[] = [];
    const written: string[] = [];
    try {
      for (const path of draft.paths) {
        const inFolder =
          path.startsWith(`${folder}/`) &&
          entryPattern.test(`${publishDraftFolder}/${path.slice(folder.length + 1)}`);
        if (inFolder) {
          localPaths.push(`${publishDraftFolder}/${path.slice(folder.length + 1)}`);
          continue;
        }
        const entry = `${publishDraftFolder}/${uniqueName(path)}`;
        const { data } = await Filesystem.readFile({ path });
        await Filesystem.writeFile({ path: entry, data, directory: Directory.Documents, recursive: true });
        written.push(entry);
        localPaths.push(entry);
      }
      const stored = await BaseSharePreference.setObj(publishDraftKey, {
        localPaths,
        currentText: draft.currentText,
        title: draft.title,
      });
      if (!stored) throw new Error('draft not stored');
    } catch (e) {
      // nothing half-stored stays behind
      await deleteEntries(written);
      throw e;
    }
    await deleteEntries(before.filter((e) => !localPaths.includes(e)));
  },

  /** The stored draft; anything but a draft object reads as none. */
  async load(): Promise<PublishDraft | null> {
    const value = BaseSharePreference.getObj(publishDraftKey, { jsonDecode: true });
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const v = value as { currentText?: unknown; title?: unknown };
    const paths: string[] = [];
    for (const entry of storedEntries(value)) paths.push(await documentsPath(entry));
    return {
      paths,
      currentText: typeof v.currentText === 'string' ? v.currentText : '',
      title: typeof v.title === 'string' ? v.title : '',
    };
  },

  /** Removes the draft with its pictures. */
  async remove(): Promise<void> {
    const entries = storedEntries(BaseSharePreference.getObj(publishDraftKey, { jsonDecode: true }));
    await BaseSharePreference.remove(publishDraftKey);
    await deleteEntries(entries);
  },
};

/** At sign-out: the next member on this phone finds neither the draft, the search history nor the block list. */
export async function clearCommunityLocal(): Promise<void> {
  try {
    await PublishDraftStore.remove();
    await BaseSharePreference.remove(searchRecordKey);
    await BaseSharePreference.remove(blockListKey);
  } catch (e) {
    ZrvLog.e(`clear community local error = ${String(e)}`);
  }
}
