/** Where the page takes its still frame: 2 s in, or the last frame of a shorter video. */
export const STILL_FRAME_AT_S = 2;

/** Longer than any local file takes to open or seek; only a stuck decoder reaches it. */
const MEDIA_WAIT_MS = 15_000;

/** The pick is no video the web view can decode. */
export class NotAVideo extends Error {
  constructor() {
    super('所选文件不是视频');
    this.name = 'NotAVideo';
  }
}

function next(video: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (f: () => void) => {
      clearTimeout(timer);
      video.removeEventListener(event, ok);
      video.removeEventListener('error', bad);
      f();
    };
    const ok = () => done(resolve);
    const bad = () => done(() => reject(new NotAVideo()));
    const timer = setTimeout(() => done(() => reject(new Error(`${event} timed out`))), MEDIA_WAIT_MS);
    video.addEventListener(event, ok);
    video.addEventListener('error', bad);
  });
}

/**
 * The frame at `atS` seconds of a video as a JPEG: the web view's own decoder (a video element) draws it
 * onto a canvas. A file that is not a video, or that the decoder cannot read, fails with {@link NotAVideo}.
 */
export async function stillFrame(file: Blob, atS = STILL_FRAME_AT_S): Promise<Blob> {
  if (!file.type.startsWith('video/')) throw new NotAVideo();
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  try {
    video.muted = true;
    video.preload = 'auto';
    const loaded = next(video, 'loadeddata');
    video.src = url;
    await loaded;
    if (!video.videoWidth || !video.videoHeight) throw new NotAVideo();
    const seeked = next(video, 'seeked');
    video.currentTime = Number.isFinite(video.duration) ? Math.min(atS, video.duration) : atS;
    await seeked;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(video, 0, 0);
    const jpeg = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
    if (!jpeg) throw new Error('no picture');
    return jpeg;
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}
