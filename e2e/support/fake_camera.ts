import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

/**
 * A short video for Chromium's fake camera: the QR code of the text, black on white in the middle of
 * each frame (Y4M, 4:2:0). Chromium plays it in a loop as the camera's picture.
 */
export function qrCameraVideo(
  text: string,
  o: { width?: number; height?: number; frames?: number } = {},
): string {
  const width = o.width ?? 640;
  const height = o.height ?? 480;
  const frames = o.frames ?? 5;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const quiet = 4;
  const cell = Math.floor((Math.min(width, height) * 0.55) / (n + 2 * quiet));
  const side = cell * (n + 2 * quiet);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const y = Buffer.alloc(width * height, 200);
  for (let r = 0; r < side; r++) {
    for (let c = 0; c < side; c++) {
      const mr = Math.floor(r / cell) - quiet;
      const mc = Math.floor(c / cell) - quiet;
      const dark = mr >= 0 && mc >= 0 && mr < n && mc < n && qr.modules.get(mr, mc);
      y[(top + r) * width + left + c] = dark ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (let f = 0; f < frames; f++) parts.push(Buffer.from('FRAME\n'), y, chroma);
  const file = join(mkdtempSync(join(tmpdir(), 'tazu-camera-')), 'qr.y4m');
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/** A PNG picture of the text's QR code, base64, for the album. */
export async function qrPicture(text: string): Promise<string> {
  return (await QRCode.toBuffer(text, { width: 300, margin: 4 })).toString('base64');
}

/**
 * A video of the campaign's mascot for Chromium's fake camera: a plum figure (head over body, two white
 * eyes) on a light ground, portrait, placed where the scanner's window lies on a 390×844 screen.
 */
export function mascotCameraVideo(o: { frames?: number } = {}): string {
  const width = 480;
  const height = 640;
  const frames = o.frames ?? 5;
  // plum (142, 69, 133) and white in full-range YCbCr
  const plum = { y: 98, u: 148, v: 159 };
  const ground = { y: 215, u: 128, v: 128 };
  const white = { y: 250, u: 128, v: 128 };
  const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  const colourAt = (x: number, y: number) => {
    if (inEllipse(x, y, 222, 180, 8, 8) || inEllipse(x, y, 258, 180, 8, 8)) return white;
    if (inEllipse(x, y, 240, 185, 45, 45) || inEllipse(x, y, 240, 290, 65, 75)) return plum;
    return ground;
  };
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let r = 0; r < height; r++)
    for (let c = 0; c < width; c++) {
      const p = colourAt(c, r);
      y[r * width + c] = p.y;
      if (r % 2 === 0 && c % 2 === 0) {
        u[(r / 2) * (width / 2) + c / 2] = p.u;
        v[(r / 2) * (width / 2) + c / 2] = p.v;
      }
    }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (let f = 0; f < frames; f++) parts.push(Buffer.from('FRAME\n'), y, u, v);
  const file = join(mkdtempSync(join(tmpdir(), 'tazu-camera-')), 'mascot.y4m');
  writeFileSync(file, Buffer.concat(parts));
  return file;
}
