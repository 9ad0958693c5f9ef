import { ImageUtil } from '../../../../widgets/images';

const loadImage = (src: string) =>
  new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture did not load'));
    img.src = src;
  });

const asset = (name: string) => ImageUtil.assetUrl(ImageUtil.getImagePath(name)) ?? '';

/**
 * The ride's share picture: the map, a QR box, the statistics card and the vehicle, as PNG. Null when
 * the map picture or the canvas is missing.
 */
export async function composeRidePicture(o: {
  snapshot: string | null;
  width: number;
  height: number;
  stats: { label: string; value: string; unit: string }[];
  vehicleImageUrl: string | null | undefined;
}): Promise<string | null> {
  if (!o.snapshot || typeof document === 'undefined') return null;
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.trunc(o.width * ratio);
  canvas.height = Math.trunc(o.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(ratio, ratio);
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, o.width, o.height);
  try {
    ctx.drawImage(await loadImage(o.snapshot), 0, 0, o.width, o.height);
  } catch {
    return null;
  }
  // the QR box, top left
  ctx.fillStyle = '#fff';
  ctx.fillRect(24, 67, 80, 94);
  try {
    ctx.drawImage(await loadImage(asset('qrcode')), 30, 73, 68, 68);
  } catch {
    // a missing QR picture leaves its box empty
  }
  ctx.fillStyle = '#222332';
  ctx.font = '10px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText('宙娜出行app', 64, 154);
  // the statistics card along the bottom
  const cardTop = o.height - 150;
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.roundRect(0, cardTop, o.width, 150, [16, 16, 0, 0]);
  ctx.fill();
  ctx.textAlign = 'left';
  for (const [name, y, w, h] of [
    ['share_chuxing', cardTop + 18, 155, 19],
    ['share_des_img', cardTop + 47, 129, 20],
  ] as const) {
    try {
      ctx.drawImage(await loadImage(asset(name)), 16, y, w, h);
    } catch {
      // a title picture that fails is left out
    }
  }
  const col = o.width / Math.max(1, o.stats.length);
  o.stats.forEach((s, i) => {
    const x = col * i + col / 2;
    ctx.textAlign = 'center';
    ctx.fillStyle = '#86909c';
    ctx.font = '12px sans-serif';
    ctx.fillText(s.label, x, cardTop + 96);
    ctx.fillStyle = '#222332';
    ctx.font = 'bold 18px sans-serif';
    ctx.fillText(`${s.value}${s.unit}`, x, cardTop + 124);
  });
  // the vehicle, bottom right; a picture that cannot be had gives the default vehicle
  const vehicle = await vehiclePicture(o.vehicleImageUrl ?? '')
    .catch(() => loadImage(asset('vehicle-default')))
    .catch(() => null);
  if (vehicle) {
    const vw = 172;
    const vh = (vehicle.naturalHeight / Math.max(1, vehicle.naturalWidth)) * vw || 129;
    ctx.drawImage(vehicle, o.width - 16 - vw, o.height - 110 - vh, vw, vh);
  }
  return canvas.toDataURL('image/png');
}

/**
 * The vehicle's picture as the canvas may use it: a network picture comes in as our own copy, so it
 * never marks the canvas as foreign and the picture can still be read out.
 */
async function vehiclePicture(url: string): Promise<HTMLImageElement> {
  if (!url.startsWith('http')) return loadImage(asset('vehicle-default'));
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`vehicle picture ${reply.status}`);
  const copy = URL.createObjectURL(await reply.blob());
  try {
    return await loadImage(copy);
  } finally {
    URL.revokeObjectURL(copy);
  }
}
