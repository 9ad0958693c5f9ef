/*
 * Times two FFMPEGHelper operations, a cut and a volume change, and reports their durations and
 * return codes. A tone is built in memory as WAV bytes, written to the audio temp folder and
 * turned into the MP3 that the timed steps start from. The page's button and a hook on window run
 * the same measurement.
 */
import { w } from '@tazu/easy_ui';
import { useState } from 'react';
import { FFMPEGHelper } from '../../manager/ffmpeg_helper/ffmpeg_helper';
import { FileHelper } from '../../manager/file_helper/file_helper';
import type { DeveloperDemo } from '../demo_registry';

/** A 5 s tone as 16-bit mono WAV: the sound the timings are taken on. */
function toneWav(seconds: number, rate = 16000): Uint8Array {
  // Samples, not bytes: 5 s at 16000 per second gives 80000 samples, so 160000 data bytes after
  // the 44-byte header.
  const n = seconds * rate;
  const out = new DataView(new ArrayBuffer(44 + n * 2));
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes of the file: 44 + 160000 - 8 = 160036 for the 5 s
  // tone.
  out.setUint32(4, 36 + n * 2, true);
  text(8, 'WAVEfmt ');
  out.setUint32(16, 16, true);
  out.setUint16(20, 1, true);
  out.setUint16(22, 1, true);
  out.setUint32(24, rate, true);
  out.setUint32(28, rate * 2, true);
  out.setUint16(32, 2, true);
  out.setUint16(34, 16, true);
  text(36, 'data');
  out.setUint32(40, n * 2, true);
  // A peak of 8000 stays well inside the signed 16-bit range, so no sample wraps.
  for (let i = 0; i < n; i++)
    out.setInt16(44 + i * 2, Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
  return new Uint8Array(out.buffer);
}

export interface SoundToolTimes {
  readonly clipMs: number;
  readonly volumeMs: number;
  readonly codes: readonly number[];
}

let toneMade = false;

/**
 * Times one clip of a 5 s MP3 and one +5 dB copy of the clip; the first call of a page also makes the MP3
 * from a WAV tone, so a first run does the same work whatever the page ran before.
 */
export async function measureSoundTools(): Promise<SoundToolTimes> {
  const temp = await FileHelper.instance.getAudioTempDir();
  const mp3 = `${temp}/bench_tone.mp3`;
  if (!toneMade) {
    toneMade = true;
    await FileHelper.instance.write(`${temp}/bench_tone.wav`, toneWav(5));
    await FFMPEGHelper.demuxingAudio(`${temp}/bench_tone.wav`, mp3);
  }
  // The clock starts after the MP3 step, so preparation never counts towards clipMs.
  const t0 = performance.now();
  const cut = await FFMPEGHelper.cutAudio('4.000', mp3, `${temp}/bench_clip.mp3`, '0.500');
  const t1 = performance.now();
  // Reads the clip that the cut has just written, so the two steps can't be swapped or run in
  // parallel.
  const louder = await FFMPEGHelper.adjustAudioVolumeByDB(
    5,
    `${temp}/bench_clip.mp3`,
    `${temp}/bench_louder.mp3`,
  );
  const t2 = performance.now();
  return { clipMs: t1 - t0, volumeMs: t2 - t1, codes: [cut, louder] };
}

function SoundToolsDemoPage() {
  const [result, setResult] = useState('');
  (window as unknown as { __soundToolsDemo?: unknown }).__soundToolsDemo = { measure: measureSoundTools };
  return (
    <div style={{ padding: w(20), display: 'flex', flexDirection: 'column', gap: w(12) }}>
      <button
        type="button"
        onClick={() =>
          void measureSoundTools().then(
            (t) =>
              setResult(
                `裁剪 ${t.clipMs.toFixed(0)} ms，调音量 ${t.volumeMs.toFixed(0)} ms（${t.codes.join(', ')}）`,
              ),
            (e: unknown) => setResult(`失败：${String(e)}`),
          )
        }
      >
        裁剪并调整 5 秒音频
      </button>
      <div data-testid="sound-tools-result">{result}</div>
    </div>
  );
}

const soundToolsDemo: DeveloperDemo = {
  name: 'sound_tools_demo',
  title: '音频工具（裁剪与音量）',
  Page: SoundToolsDemoPage,
};
export default soundToolsDemo;
