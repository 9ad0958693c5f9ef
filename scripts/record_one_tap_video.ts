// Re-records the one-tap page's background clip (our own drawing, kept as WebM) as H.264 in MP4 into
// public/assets/video, the container the page plays.
// Run: npx tsx scripts/record_one_tap_video.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';

const dir = resolve(import.meta.dirname, '../packages/tazu_travel/public/assets/video');

/** Runs in the page: plays the clip once and records what it shows; answers base64 MP4. */
async function record(webm: string): Promise<string> {
  const video = document.createElement('video');
  video.muted = true;
  video.src = `data:video/webm;base64,${webm}`;
  document.body.append(video);
  await new Promise<void>((ok, fail) => {
    video.onloadeddata = () => ok();
    video.onerror = () => fail(new Error('clip not decodable'));
  });
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.drawImage(video, 0, 0);
  const recorder = new MediaRecorder(canvas.captureStream(30), {
    mimeType: 'video/mp4;codecs=avc1.42E01E',
    videoBitsPerSecond: 400_000,
  });
  const parts: Blob[] = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  const stopped = new Promise<void>((r) => {
    recorder.onstop = () => r();
  });
  const ended = new Promise<void>((r) => {
    video.onended = () => r();
  });
  recorder.start();
  await video.play();
  let drawing = true;
  const tick = () => {
    g.drawImage(video, 0, 0);
    if (drawing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  await ended;
  drawing = false;
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/mp4' }).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body style="margin:0"></body>');
  // the script runner names functions through a helper the page does not have
  await page.evaluate('globalThis.__name = (f) => f');
  const webm = readFileSync(resolve(dir, 'tazu_new.webm')).toString('base64');
  const file = resolve(dir, 'tazu_new.mp4');
  writeFileSync(file, Buffer.from(await page.evaluate(record, webm), 'base64'));
  console.log(file);
} finally {
  await browser.close();
}
