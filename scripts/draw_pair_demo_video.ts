// Records the instrument pairing guide's demonstration videos (our own drawing, H.264 in MP4) into
// public/assets/video: the phone's Bluetooth list finds the instrument, it is tapped, pairs and moves to
// the paired list. One video per phone family, each with its own list names.
// Run: npx tsx scripts/draw_pair_demo_video.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';

const out = resolve(import.meta.dirname, '../packages/tazu_travel/public/assets/video');
const lists = {
  android: { found: '可用设备', paired: '已配对设备' },
  ios: { found: '其他设备', paired: '我的设备' },
};

interface Scene {
  found: string;
  paired: string;
  seconds: number;
}

/** Runs in the page: draws the scene on a canvas frame by frame and records it; answers base64 MP4. */
async function record({ found, paired, seconds }: Scene): Promise<string> {
  const W = 540;
  const H = 526;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  const font = (size: number, weight = 400) => `${weight} ${size}px "Noto Sans CJK SC", sans-serif`;
  const ease = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));
  const span = (t: number, a: number, b: number) => ease((t - a) / (b - a));
  const round = (x: number, y: number, w: number, h: number, r: number) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
  };
  const phone = { x: 150, y: 28, w: 240, h: 470 };
  const rowH = 44;
  const rowX = phone.x + 14;
  const rowW = phone.w - 28;
  const name = 'QXLINK-XXXXXX';
  const others = ['耳机 Pro', '客厅音箱'];

  const row = (y: number, text: string, note: string, highlight: number, alpha = 1) => {
    g.globalAlpha = alpha;
    g.fillStyle = highlight > 0 ? `rgba(255, 106, 20, ${0.16 * highlight})` : '#FFFFFF';
    round(rowX, y, rowW, rowH - 4, 8);
    g.fill();
    g.fillStyle = '#2F2929';
    g.font = font(15);
    g.textBaseline = 'middle';
    g.fillText(text, rowX + 12, y + rowH / 2 - 2);
    if (note) {
      g.fillStyle = '#86909C';
      g.font = font(12);
      g.textAlign = 'right';
      g.fillText(note, rowX + rowW - 12, y + rowH / 2 - 2);
      g.textAlign = 'left';
    }
    g.globalAlpha = 1;
  };

  const frame = (t: number) => {
    g.fillStyle = '#D9D9D9';
    g.fillRect(0, 0, W, H);
    // the phone
    g.fillStyle = '#222332';
    round(phone.x - 8, phone.y - 8, phone.w + 16, phone.h + 16, 34);
    g.fill();
    g.fillStyle = '#F3F4F6';
    round(phone.x, phone.y, phone.w, phone.h, 26);
    g.fill();
    g.fillStyle = '#222332';
    round(phone.x + phone.w / 2 - 36, phone.y + 8, 72, 14, 7);
    g.fill();
    // title and the Bluetooth switch
    g.fillStyle = '#2F2929';
    g.font = font(20, 700);
    g.textBaseline = 'middle';
    g.fillText('蓝牙', rowX, phone.y + 52);
    row(phone.y + 72, '蓝牙', '', 0);
    g.fillStyle = '#34C759';
    round(rowX + rowW - 56, phone.y + 80, 44, 24, 12);
    g.fill();
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.arc(rowX + rowW - 24, phone.y + 92, 10, 0, Math.PI * 2);
    g.fill();

    // the instrument moves from the found list to the paired one once paired
    const move = span(t, 3.4, 4.2);
    const pairedTop = phone.y + 140;
    const foundTop = pairedTop + 36 + rowH * move + 14;
    g.fillStyle = '#86909C';
    g.font = font(12);
    g.fillText(paired, rowX + 4, pairedTop + 10);
    if (move === 0) {
      g.fillStyle = '#86909C';
      g.font = font(12);
      g.fillText('暂无', rowX + 4, pairedTop + 34);
    }
    g.fillStyle = '#86909C';
    g.font = font(12);
    g.fillText(found, rowX + 4, foundTop + 10);
    const listed = span(t, 0.2, 0.9);
    const tapped = span(t, 2.0, 2.2) - span(t, 3.3, 3.5);
    const pairing = t >= 2.2 && t < 3.4;
    const instrumentY = foundTop + 24 + (pairedTop + 24 - (foundTop + 24)) * move;
    others.forEach((o, i) => {
      row(foundTop + 24 + rowH * (i + 1 - move), o, '', 0, listed);
    });
    const dots = '.'.repeat(1 + (Math.floor(t * 4) % 3));
    row(instrumentY, name, pairing ? `正在配对${dots}` : move > 0 ? '已连接' : '', tapped, listed);

    // the finger: moves to the instrument's row, taps, and leaves
    const reach = span(t, 1.0, 1.9);
    const leave = span(t, 2.6, 3.2);
    if (reach > 0 && leave < 1) {
      const fx = phone.x + phone.w + 60 - (phone.w - 20) * reach * 0.55;
      const fy = phone.y + phone.h - 40 - (phone.y + phone.h - 40 - (instrumentY + 24)) * reach + 90 * leave;
      const press = t > 1.95 && t < 2.35 ? 1 : 0;
      g.globalAlpha = 1 - leave;
      g.fillStyle = 'rgba(255, 106, 20, 0.35)';
      g.beginPath();
      g.arc(fx, fy, 18 + press * 8, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#FF6A14';
      g.beginPath();
      g.arc(fx, fy, 9, 0, Math.PI * 2);
      g.fill();
      g.globalAlpha = 1;
    }
    // a tick when paired
    const done = span(t, 4.2, 4.6);
    if (done > 0) {
      g.globalAlpha = done;
      g.fillStyle = '#34C759';
      g.beginPath();
      g.arc(phone.x + phone.w / 2, phone.y + phone.h - 70, 24, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = '#FFFFFF';
      g.lineWidth = 5;
      g.lineCap = 'round';
      g.beginPath();
      g.moveTo(phone.x + phone.w / 2 - 11, phone.y + phone.h - 70);
      g.lineTo(phone.x + phone.w / 2 - 3, phone.y + phone.h - 62);
      g.lineTo(phone.x + phone.w / 2 + 12, phone.y + phone.h - 79);
      g.stroke();
      g.globalAlpha = 1;
    }
  };

  await document.fonts.load(font(15));
  frame(0);
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/mp4;codecs=avc1.42E01E',
    videoBitsPerSecond: 400_000,
  });
  const parts: Blob[] = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  const stopped = new Promise<void>((r) => {
    recorder.onstop = () => r();
  });
  recorder.start();
  const start = performance.now();
  await new Promise<void>((done) => {
    const tick = () => {
      const t = (performance.now() - start) / 1000;
      frame(Math.min(t, seconds));
      if (t < seconds) requestAnimationFrame(tick);
      else done();
    };
    requestAnimationFrame(tick);
  });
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
  for (const [platform, l] of Object.entries(lists)) {
    const base64 = await page.evaluate(record, { ...l, seconds: 6 });
    const file = resolve(out, `bt_con_pair_demo_${platform}.mp4`);
    writeFileSync(file, Buffer.from(base64, 'base64'));
    console.log(file);
  }
} finally {
  await browser.close();
}
