import { FileHelper } from '../../manager/file_helper/file_helper';

/** The container of an audio file by its first four bytes; none when there is no file. */
export function audioFormatOf(head: Uint8Array | undefined): string | undefined {
  if (!head) return undefined;
  const text = [...head.slice(0, 4)].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
  if (text.startsWith('FF FB')) return 'MP3';
  if (text.startsWith('52 49 46 46')) return 'WAV';
  if (text.startsWith('FF F1') || text.startsWith('FF F9')) return 'AAC';
  if (text.startsWith('4F 67 67 53')) return 'OGG';
  return 'Unknown Format';
}

/** The container of a stored file by its first four bytes; none when there is no such file. */
export async function getAudioFileFormat(
  path: string,
  files: Pick<FileHelper, 'exists' | 'read'> = FileHelper.instance,
): Promise<string | undefined> {
  if (!(await files.exists(path))) return undefined;
  return audioFormatOf((await files.read(path)).slice(0, 4));
}
