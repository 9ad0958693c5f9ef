import type { FFmpeg } from '@ffmpeg/ffmpeg';
import type { MediaRun, MediaRunResult, MediaTools } from '../src/manager/ffmpeg_helper/media_front';

const extOf = (path: string) => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).replace(/[^.A-Za-z0-9]/g, '');
};

/**
 * FFmpeg as WebAssembly (single-thread core), loaded on first use. Each run gets the input files under
 * sandbox names that keep their extensions (FFmpeg picks formats by them) and the outputs are read back.
 * Runs go one at a time: the core holds one command.
 */
export class WasmMediaTools implements MediaTools {
  private loaded: Promise<FFmpeg> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private lines: string[] = [];

  private load(): Promise<FFmpeg> {
    this.loaded ??= (async () => {
      const [{ FFmpeg }, core, wasm] = await Promise.all([
        import('@ffmpeg/ffmpeg'),
        import('@ffmpeg/core?url'),
        import('@ffmpeg/core/wasm?url'),
      ]);
      const ffmpeg = new FFmpeg();
      ffmpeg.on('log', ({ message }) => this.lines.push(message));
      await ffmpeg.load({ coreURL: core.default, wasmURL: wasm.default });
      return ffmpeg;
    })();
    this.loaded.catch(() => {
      this.loaded = undefined;
    });
    return this.loaded;
  }

  run(run: MediaRun): Promise<MediaRunResult> {
    const next = this.queue.then(() => this.runNow(run));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async runNow(run: MediaRun): Promise<MediaRunResult> {
    const ffmpeg = await this.load();
    const names = new Map<string, string>();
    let n = 0;
    for (const [path, bytes] of run.inputs) {
      const name = `in${n++}${extOf(path)}`;
      names.set(path, name);
      await ffmpeg.writeFile(name, bytes.slice());
    }
    for (const path of run.outputs) names.set(path, `out${n++}${extOf(path)}`);
    this.lines = [];
    const code = await ffmpeg.exec(run.args.map((a) => names.get(a) ?? a));
    const log = this.lines;
    const outputs = new Map<string, Uint8Array>();
    for (const path of run.outputs) {
      const name = names.get(path)!;
      try {
        const data = await ffmpeg.readFile(name);
        if (data instanceof Uint8Array) outputs.set(path, data);
        await ffmpeg.deleteFile(name);
      } catch {
        // not written
      }
    }
    for (const path of run.inputs.keys()) await ffmpeg.deleteFile(names.get(path)!).catch(() => undefined);
    return { code, log, outputs };
  }
}
