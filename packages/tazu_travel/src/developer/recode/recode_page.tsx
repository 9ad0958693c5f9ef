import { EasyAppBar } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { FFMPEGHelper } from '../../manager/ffmpeg_helper/ffmpeg_helper';
import { FileHelper, fileExt, fileNameWithoutExt } from '../../manager/file_helper/file_helper';
import { navigatorKey } from '../../routes/navigator_key';
import { Permission, PermissionStatus, permissionEnv } from '../../widgets/permission';
import { ZrvToast } from '../../widgets/zrv_toast';
import { getAudioFileFormat } from './audio_format';
import { NotAVideo, stillFrame } from './still_frame';

/** The page's console keeps this many lines, newest first. */
export const RECODE_LOG_LINES = 200;

const button: CSSProperties = {
  height: 44,
  margin: '6px 16px',
  border: 'none',
  borderRadius: 8,
  background: '#2f6bff',
  color: '#fff',
  fontSize: 15,
};

/** Asks for the permission unless it is granted; the answer is not looked at. */
async function askUnlessGranted(permission: Permission): Promise<void> {
  const port = permissionEnv.permissions;
  if ((await port.status(permission)) !== PermissionStatus.granted) await port.request(permission);
}

/**
 * The storage gate: `action` runs only when storage was granted before the tap; otherwise the tap asks
 * for it and does nothing else, and the next tap runs it.
 */
export async function behindStorage(action: () => unknown): Promise<void> {
  const port = permissionEnv.permissions;
  if ((await port.status(Permission.storage)) !== PermissionStatus.granted) {
    await port.request(Permission.storage);
    return;
  }
  await action();
}

/** The media steps behind custom sounds, one button each: record, cut, extract, list. */
export function RecodePage() {
  const [lines, setLines] = useState<string[]>([]);
  const lastRecording = useRef('');
  const picker = useRef<HTMLInputElement>(null);
  const pickFor = useRef<'video' | 'file' | 'frame'>('file');
  const [frame, setFrame] = useState<string | null>(null);
  const frameUrl = useRef<string | null>(null);
  useEffect(() => () => void (frameUrl.current && URL.revokeObjectURL(frameUrl.current)), []);
  const print = (line: string) => {
    console.log(line);
    setLines((l) => [line, ...l].slice(0, RECODE_LOG_LINES));
  };
  const toast = (t: string) => void ZrvToast.show(t);
  const files = FileHelper.instance;

  const record = async () => {
    await askUnlessGranted(Permission.microphone);
    await askUnlessGranted(Permission.storage);
    try {
      // 16-bit PCM WAV: FFmpeg's own format for a ".wav" output
      const path = await FFMPEGHelper.recordAs('.wav');
      if (!path || !(await files.exists(path))) return toast('文件不存在');
      lastRecording.current = path;
      await FFMPEGHelper.play(path);
      print(`录音 duration: ${await FFMPEGHelper.audioTime(path)}`);
    } catch (e) {
      print(`录音 Error: ${String(e)}`);
    }
  };

  const cut = async () => {
    const input = lastRecording.current;
    if (!input || !(await files.exists(input))) return toast('输入文件不存在');
    print(`初始音频长度: ${await FFMPEGHelper.audioTime(input)}`);
    // the clip copies its stream, so it keeps the recording's container (WAV unless its conversion failed)
    const output = `cut_audio_${Date.now()}${fileExt(input)}`;
    // 1.5 s to 4 s: the helper takes the start and a length
    const code = await FFMPEGHelper.cutAudio('2.5', input, output, '00:00:01.500');
    if (code !== 0) {
      print(`音频文件裁剪失败  code: ${code}`);
      return toast(`裁剪失败了 code: ${code}`);
    }
    print('音频文件裁剪 successfully.');
    if (!(await files.exists(output))) return toast('文件不存在');
    print(`截去后长度: ${await FFMPEGHelper.audioTime(output)}`);
    await FFMPEGHelper.play(output, { startPosition: 1 });
  };

  const extract = async (file: File) => {
    const fromVideo = pickFor.current === 'video';
    const temp = await files.getAudioTempDir();
    const time = Date.now();
    const input = `${temp}/${time}_picked${fileExt(file.name) || '.bin'}`;
    await files.write(input, new Uint8Array(await file.arrayBuffer()));
    // the web view has no AAC encoder: the sound track is written as MP3
    const output = fromVideo ? `audio${time}.mp3` : `${temp}/${time}_temp.mp3`;
    const code = await FFMPEGHelper.demuxingAudio(input, output);
    if (code !== 0) {
      if (!fromVideo) return toast('未获取到音频');
      print(`音频文件提取失败  code: ${code}`);
      return toast(`音频文件提取失败 code: ${code}`);
    }
    if (fromVideo) print('音频文件提取 successfully.');
    if (!(await files.exists(output))) return toast('文件不存在');
    await FFMPEGHelper.play(output);
    if (!fromVideo) await files.move2RootDir(await files.changeFileNameOnly(output));
  };

  // the media tools here decode no video: the web view's own video element gives the frame
  const grabFrame = async (file: File) => {
    let jpeg: Blob;
    try {
      jpeg = await stillFrame(file);
    } catch (e) {
      if (e instanceof NotAVideo) return toast(e.message);
      print(`截图失败  code: ${String(e)}`);
      return toast(`截图 code: ${String(e)}`);
    }
    const output = `temp${Date.now()}.jpg`;
    await files.write(output, new Uint8Array(await jpeg.arrayBuffer()));
    print('截图 successfully.');
    if (!(await files.exists(output))) return toast('文件不存在');
    if (frameUrl.current) URL.revokeObjectURL(frameUrl.current);
    frameUrl.current = URL.createObjectURL(jpeg);
    setFrame(frameUrl.current);
  };

  const pick = (kind: 'video' | 'file' | 'frame') => {
    pickFor.current = kind;
    const input = picker.current;
    if (!input) return;
    input.accept = kind === 'file' ? 'audio/*' : 'video/*';
    input.value = '';
    input.click();
  };

  const mp3ToWav = async () => {
    try {
      const temp = await files.getAudioTempDir();
      const sample = `${temp}/sample.mp3`;
      const asset = await fetch('assets/video/sample-6s.mp3');
      await files.write(sample, new Uint8Array(await asset.arrayBuffer()));
      const output = `${temp}/output.wav`;
      const code = await FFMPEGHelper.convertAudio(sample, output);
      print(`FFmpeg process exited with rc ${code}`);
      print(code === 0 ? 'Conversion successful' : 'Conversion failed');
      print(`MP3-WAV 转换结果: ${await getAudioFileFormat(output)}`);
      await FFMPEGHelper.play(sample);
      print(`MP3-WAV duration: ${await FFMPEGHelper.audioTime(sample)}`);
    } catch (e) {
      print(String(e));
    }
  };

  const list = async () => {
    const names = await files.getFileList();
    for (const n of names) print(fileNameWithoutExt(n));
  };

  return (
    <div
      data-testid="recode-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f3f4f6' }}
    >
      <EasyAppBar title="录音测试" onBack={() => navigatorKey.current?.pop()} />
      <input
        ref={picker}
        type="file"
        hidden
        onChange={(e) => {
          const f = e.target.files?.[0];
          if (!f) return toast(pickFor.current === 'file' ? '用户不选了' : '输入文件不存在');
          const work = pickFor.current === 'frame' ? grabFrame(f) : extract(f);
          void work.catch((err: unknown) => print(String(err)));
        }}
      />
      <button type="button" data-testid="recode-record" style={button} onClick={() => void record()}>
        开始录音
      </button>
      <button
        type="button"
        data-testid="recode-video"
        style={button}
        onClick={() => void behindStorage(() => pick('video'))}
      >
        相册视频提取音频
      </button>
      <button
        type="button"
        data-testid="recode-file"
        style={button}
        onClick={() => void behindStorage(() => pick('file'))}
      >
        文件提取音频
      </button>
      <button
        type="button"
        data-testid="recode-frame"
        style={button}
        onClick={() => void behindStorage(() => pick('frame'))}
      >
        截图
      </button>
      <button type="button" data-testid="recode-cut" style={button} onClick={() => void behindStorage(cut)}>
        裁剪视频
      </button>
      <button type="button" data-testid="recode-list" style={button} onClick={() => void list()}>
        我的音频文件
      </button>
      <button type="button" data-testid="recode-to-wav" style={button} onClick={() => void mp3ToWav()}>
        Mp3转Wav
      </button>
      {frame && (
        <img
          src={frame}
          alt="截图"
          data-testid="recode-still"
          style={{ display: 'block', maxHeight: 160, maxWidth: 'calc(100% - 32px)', margin: '8px auto 0' }}
        />
      )}
      <div
        data-testid="recode-log"
        style={{ flex: 1, overflowY: 'auto', margin: '8px 16px', fontSize: 12, color: '#666' }}
      >
        {lines.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a log of plain lines
          <div key={i}>{l}</div>
        ))}
      </div>
    </div>
  );
}
