import { base64ToBytes, delay } from '@tazu/timing';
import type { AudioPlayback, AudioPlayerFront, AudioRecorderFront, Recording } from './media_front';

/**
 * The web audio element: each playback plays its own copy of the bytes (a blob address), released when the
 * playback ends or is stopped, so a later playback never loses its copy to an earlier one.
 */
export const webAudioPlayer: AudioPlayerFront = {
  play(bytes, mimeType) {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    const audio = new Audio(url);
    let release: () => void = () => undefined;
    const ended = new Promise<void>((resolve, reject) => {
      release = () => {
        audio.pause();
        URL.revokeObjectURL(url);
      };
      audio.onended = () => {
        release();
        resolve();
      };
      audio.play().catch((e: unknown) => {
        release();
        reject(e);
      });
    });
    const playback: AudioPlayback = {
      ended,
      seek: (seconds) => {
        audio.currentTime = seconds;
      },
      stop: () => release(),
    };
    return playback;
  },
};

const extensionOf = (mimeType: string) =>
  mimeType.includes('webm')
    ? '.webm'
    : mimeType.includes('ogg')
      ? '.ogg'
      : mimeType.includes('mp4')
        ? '.m4a'
        : '.aac';

/** The browser's MediaRecorder on the default microphone. */
export const mediaRecorderFront: AudioRecorderFront = {
  async record(ms): Promise<Recording> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    try {
      const recorder = new MediaRecorder(stream);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      const stopped = new Promise<void>((r) => {
        recorder.onstop = () => r();
      });
      recorder.start();
      await delay(ms);
      recorder.stop();
      await stopped;
      const blob = new Blob(chunks, { type: recorder.mimeType });
      return { bytes: new Uint8Array(await blob.arrayBuffer()), extension: extensionOf(recorder.mimeType) };
    } finally {
      for (const t of stream.getTracks()) t.stop();
    }
  },
};

/** Phones: the voice-recorder plug-in (AAC), loaded on first use. */
export const pluginRecorderFront: AudioRecorderFront = {
  async record(ms): Promise<Recording> {
    const { VoiceRecorder } = await import('@independo/capacitor-voice-recorder');
    await VoiceRecorder.startRecording();
    await delay(ms);
    const { value } = await VoiceRecorder.stopRecording();
    const bytes = base64ToBytes(value.recordDataBase64);
    return { bytes, extension: value.fileExtension ? `.${value.fileExtension.replace(/^\./, '')}` : '.aac' };
  },
};
