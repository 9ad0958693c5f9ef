import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import {
  ConsoleOutput,
  FileOutput,
  Level,
  LogConsole,
  type LogFileSystem,
  Logger,
  MultiOutput,
  ProductionFilter,
  runWithLogWrites,
  SimplePrinter,
} from '@tazu/logger';
import { distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import { dayFolderName, LogLayout, type LogLocation, type LogPathsState } from './log_paths';
import { setSharedLogger, TazuLogMode, tazuLogTo } from './tazu_log';

/** The Filesystem operations the log set-up uses. */
export interface LogSetupFileSystem extends LogFileSystem {
  stat(options: { path: string; directory?: Directory }): Promise<unknown>;
  mkdir(options: { path: string; directory?: Directory; recursive?: boolean }): Promise<void>;
  writeFile(options: {
    path: string;
    directory?: Directory;
    data: string;
    encoding?: Encoding;
    recursive?: boolean;
  }): Promise<unknown>;
  getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }>;
}

export interface InitLoggerDeps {
  /** The app-wide state object; the six log path fields are written into it in place. */
  state: LogPathsState;
  /** The current vehicle's VIN; replays its present value on subscription. */
  currentVin$: Observable<string | null | undefined>;
  /** VIN of the current vehicle at start-up, if any. */
  currentVin?: string | null;
  /** "ios", "android" or "web"; defaults to the running platform. */
  platform?: string;
  /** Base folder to use instead of the platform's choice. */
  baseDirectory?: Directory;
  fileSystem?: LogSetupFileSystem;
  now?: () => Date;
}

export interface LoggerSession {
  readonly layout: LogLayout;
  /** Stops following the current VIN. */
  stop(): void;
  /** Resolves once every VIN change seen so far has switched the files. */
  settled(): Promise<void>;
}

let vinSubscription: Subscription | null = null;

async function exists(fs: LogSetupFileSystem, file: LogLocation): Promise<boolean> {
  try {
    await fs.stat({ path: file.path, directory: file.directory });
    return true;
  } catch {
    return false;
  }
}

/** Creates the file and its folders when missing; never truncates an existing file. */
async function ensureFile(fs: LogSetupFileSystem, file: LogLocation): Promise<boolean> {
  if (await exists(fs, file)) return false;
  await fs.writeFile({
    path: file.path,
    directory: file.directory,
    data: '',
    encoding: Encoding.UTF8,
    recursive: true,
  });
  return true;
}

/**
 * Documents on iOS (and in the browser); on Android the app's own external storage folder. A phone without
 * one fails here, so the set-up ends without a logger.
 */
export async function chooseLogDirectory(fs: LogSetupFileSystem, platform: string): Promise<Directory> {
  if (platform !== 'android') return Directory.Documents;
  await fs.getUri({ path: '', directory: Directory.External });
  return Directory.External;
}

async function baseAddress(fs: LogSetupFileSystem, directory: Directory): Promise<string> {
  try {
    const { uri } = await fs.getUri({ path: '', directory });
    return uri.replace(/\/+$/, '');
  } catch {
    return `/${directory}`;
  }
}

export interface CreateLoggerFiles {
  common: LogLocation;
  net: LogLocation;
  bluetooth: LogLocation;
  fourthNet: LogLocation;
}

/**
 * Builds the shared logger over the console and the four files, every level passing, and installs it in
 * place of the previous one. (A release shell forwards no web-view console line to the phone's system log.)
 */
export async function _createLogger(
  files: CreateLoggerFiles,
  fs: LogSetupFileSystem = Filesystem,
): Promise<Logger> {
  const output = new MultiOutput([new ConsoleOutput(), new FileOutput(files, 'utf-8', fs)]);
  const logger = new Logger(new ProductionFilter(Level.verbose), new SimplePrinter(true, false), output);
  setSharedLogger(logger);
  const info = (text: string) => tazuLogTo(logger, text, { mode: TazuLogMode.info });
  // each line is its own append, which may itself make the file: a file is looked for and made in turn
  // with the lines, ahead of the first one, so that making it never empties a line written meanwhile
  const made = [files.common, files.net, files.bluetooth].map((file) =>
    runWithLogWrites(fs, () => ensureFile(fs, file)),
  );
  info('日志对象初始化完毕~~');
  const create = async (file: LogLocation, creation: Promise<boolean>, createdLine: string) => {
    try {
      if (await creation) info(`${createdLine}${file.fullPath}`);
    } catch (error) {
      tazuLogTo(logger, `日志文件创建 --- ${String(error)}`, { mode: TazuLogMode.error });
    }
  };
  const [common, net, bluetooth] = made as [Promise<boolean>, Promise<boolean>, Promise<boolean>];
  await create(files.common, common, 'commonFile日志文件创建 --- ');
  void create(files.net, net, 'netFile日志文件创建 --- ');
  void create(files.bluetooth, bluetooth, 'bluetoothFile日志文件创建 --- ');
  return logger;
}

/**
 * Chooses today's log folder, fills the log paths into the app-wide state, builds the shared logger and
 * follows the current VIN. Never fails: on any error it ends quietly, leaving whatever logger exists.
 */
export async function initLogger(deps: InitLoggerDeps): Promise<LoggerSession | null> {
  const fs = deps.fileSystem ?? (Filesystem as unknown as LogSetupFileSystem);
  try {
    const platform = deps.platform ?? Capacitor.getPlatform();
    const directory = deps.baseDirectory ?? (await chooseLogDirectory(fs, platform));
    const layout = new LogLayout(
      directory,
      await baseAddress(fs, directory),
      dayFolderName((deps.now ?? (() => new Date()))()),
    );
    const common = layout.common();
    const net = layout.net();
    let bluetooth = layout.bluetooth(deps.currentVin);
    let fourthNet = layout.fourthNet(deps.currentVin);

    const state = deps.state;
    state.commonLogFile = common.fullPath;
    state.netLogFile = net.fullPath;
    state.bluetoothLogFile = bluetooth.fullPath;
    state.fourthNetLogFile = fourthNet.fullPath;
    state.logRootDir = layout.logRootDir;
    state.todayLogDir = layout.todayLogDir;

    for (const file of [common, net, bluetooth, fourthNet]) await ensureFile(fs, file);
    LogConsole.init(500);
    await _createLogger({ common, net, bluetooth, fourthNet }, fs);

    vinSubscription?.unsubscribe();
    let switching: Promise<void> = Promise.resolve();
    const switchTo = async (vin: string | null | undefined) => {
      try {
        const nextBluetooth = layout.bluetooth(vin);
        const nextFourthNet = layout.fourthNet(vin);
        state.bluetoothLogFile = nextBluetooth.fullPath;
        state.fourthNetLogFile = nextFourthNet.fullPath;
        // the replaced logger still writes meanwhile
        await runWithLogWrites(fs, () => ensureFile(fs, nextBluetooth));
        await runWithLogWrites(fs, () => ensureFile(fs, nextFourthNet));
        await _createLogger({ common, net, bluetooth: nextBluetooth, fourthNet: nextFourthNet }, fs);
        bluetooth = nextBluetooth;
        fourthNet = nextFourthNet;
      } catch {
        // A failed switch keeps the previous logger.
      }
    };
    // Switches run one after another so a quick change of vehicles ends on the newest VIN.
    const subscription = deps.currentVin$.pipe(distinctUntilChanged()).subscribe({
      next: (vin) => {
        switching = switching.then(() => switchTo(vin));
      },
      error: () => {},
    });
    vinSubscription = subscription;
    return {
      layout,
      stop: () => {
        subscription.unsubscribe();
        if (vinSubscription === subscription) vinSubscription = null;
      },
      settled: () => switching,
    };
  } catch {
    return null;
  }
}
