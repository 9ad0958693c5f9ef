import type { LogFolder, LogTree } from './log_tree';
import { flushLogs } from './tazu_log';

// the logger writes each line followed by an empty line
const entryEnd = '\n\n';

/**
 * Takes every entry that `picks` out of every day's log files, once the lines gathered so far are written;
 * a file that holds none is left as it was. A file that cannot be read or written is skipped.
 */
export async function removeLogEntries(
  tree: LogTree,
  root: LogFolder,
  picks: (entry: string) => boolean,
): Promise<void> {
  await flushLogs();
  for (const day of (await tree.list(root)).folders) {
    const folder = { directory: root.directory, path: `${root.path}/${day.name}` };
    for (const name of (await tree.list(folder)).files) {
      const file = { directory: root.directory, path: `${folder.path}/${name}` };
      try {
        const entries = (await tree.read(file)).split(entryEnd);
        const kept = entries.filter((e) => !picks(e));
        if (kept.length < entries.length) await tree.write(file, kept.join(entryEnd));
      } catch {
        // the other files still go through
      }
    }
  }
}
