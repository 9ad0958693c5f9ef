import { ImageUtil } from '../../widgets/images';

// Stand-in drawings for the kit's bundled pictures, so the gallery shows every view without the designer's files.
const svg = (body: string, view = '0 0 24 24') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}">${body}</svg>`;

const emptyArt = (glyph: string) =>
  svg(
    `<rect x="20" y="40" width="90" height="64" rx="10" fill="#cbd4de"/><rect x="32" y="28" width="66" height="14" rx="7" fill="#e3e8ee"/><text x="65" y="82" font-size="26" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${glyph}</text>`,
    '0 0 130 130',
  );

const pictures: Record<string, string> = {
  icon_return_dark: svg(
    '<path d="M15.5 4.5L8 12l7.5 7.5" stroke="#1d2129" stroke-width="2" fill="none" stroke-linecap="round"/>',
  ),
  ic_arrow_right_gray: svg(
    '<path d="M9 5l7 7-7 7" stroke="#9ca3af" stroke-width="2" fill="none" stroke-linecap="round"/>',
  ),
  icon_calendar_arrow_left: svg('<path d="M15 5l-7 7 7 7" stroke="#323232" stroke-width="2.4" fill="none"/>'),
  icon_calendar_arrow_right: svg('<path d="M9 5l7 7-7 7" stroke="#323232" stroke-width="2.4" fill="none"/>'),
  tazu_theme_option_arrow: svg('<path d="M9 6l6 6-6 6" stroke="#6e6b80" stroke-width="2" fill="none"/>'),
  tazu_theme_option_un_arrow: svg('<path d="M9 6l6 6-6 6" stroke="#c9cdd4" stroke-width="2" fill="none"/>'),
  weixin: svg(
    '<circle cx="30" cy="30" r="30" fill="#07c160"/><ellipse cx="26" cy="28" rx="13" ry="10" fill="#fff"/><ellipse cx="36" cy="35" rx="11" ry="8.5" fill="#fff" stroke="#07c160"/>',
    '0 0 60 60',
  ),
  pengyouquan: svg(
    '<circle cx="30" cy="30" r="30" fill="#f2f3f5"/><circle cx="30" cy="30" r="16" fill="none" stroke="#ff9f0a" stroke-width="6" stroke-dasharray="12 5"/>',
    '0 0 60 60',
  ),
  home_prompt: svg(
    '<rect width="300" height="160" fill="#fde3ef"/><circle cx="150" cy="80" r="46" fill="#ff4fa8"/><path d="M126 80h48" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
    '0 0 300 160',
  ),
  'assets/images/icon_bluetooth_pair_close.png': svg(
    '<circle cx="12" cy="12" r="11" fill="rgba(255,255,255,0.9)"/><path d="M8 8l8 8M16 8l-8 8" stroke="#1d2129" stroke-width="2"/>',
  ),
  'assets/images/bluetooth_pair_guide.png': svg(
    '<rect x="10" y="10" width="130" height="269" rx="18" fill="#f2f3f5" stroke="#c9cdd4"/><rect x="25" y="110" width="100" height="44" rx="8" fill="#3474fc"/><text x="75" y="138" font-size="16" text-anchor="middle" fill="#fff" font-family="sans-serif">配对</text>',
    '0 0 150 289',
  ),
  img_press_block_tips: svg(
    '<rect x="20" y="10" width="80" height="70" rx="10" fill="#222332"/><circle cx="60" cy="45" r="16" fill="#ff44aa"/>',
    '0 0 120 90',
  ),
  agreement_icon: svg(
    '<circle cx="12" cy="12" r="10" fill="#222332"/><path d="M7 12l3 3 6-6" stroke="#fff" stroke-width="2" fill="none"/>',
  ),
  disagreement_icon: svg('<circle cx="12" cy="12" r="9.5" fill="none" stroke="#c9cdd4" stroke-width="1.5"/>'),
  ic_empty_ble_disconnect: emptyArt('B'),
  tazo_empty_no_vehicle: emptyArt('车'),
  tazo_empty_not_found: emptyArt('?'),
  tazo_empty_404: emptyArt('404'),
  tazo_empty_500: emptyArt('500'),
  tazo_empty_noData: emptyArt('空'),
  tazo_empty_noNetwork: emptyArt('网'),
  tazo_empty_noLocationAuth: svg(
    '<circle cx="65" cy="55" r="30" fill="#3474fc"/><circle cx="65" cy="55" r="11" fill="#fff"/><path d="M45 75l20 30 20-30z" fill="#3474fc"/>',
    '0 0 130 130',
  ),
  tazu_empty_noHelmet: svg(
    '<path d="M25 80a40 40 0 0 1 80 0v10H25z" fill="#222332"/><rect x="40" y="66" width="50" height="14" rx="7" fill="#e8f4ff"/>',
    '0 0 130 130',
  ),
};

export function installGalleryAssets(): void {
  const byPath = new Map(
    Object.entries(pictures).map(([name, body]) => [
      ImageUtil.getImagePath(name),
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent(body)}`,
    ]),
  );
  // The app's own drawings ship as files under assets/svg; the designer's pictures get the stand-ins.
  ImageUtil.setAssetResolver(
    (path) => byPath.get(path) ?? (path.startsWith('assets/svg/') ? path : undefined),
  );
}

/** A small animation for the Lottie cache: a pink dot that pulses. */
export const pulseAnimation = JSON.stringify({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 120,
  h: 120,
  nm: 'pulse',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'dot',
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: { a: 0, k: [60, 60, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: {
          a: 1,
          k: [
            { t: 0, s: [60, 60, 100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
            { t: 30, s: [100, 100, 100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
            { t: 60, s: [60, 60, 100] },
          ],
        },
      },
      ao: 0,
      shapes: [
        { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [80, 80] }, nm: 'circle' },
        { ty: 'fl', c: { a: 0, k: [1, 0.27, 0.67, 1] }, o: { a: 0, k: 100 }, r: 1, nm: 'fill' },
      ],
      ip: 0,
      op: 60,
      st: 0,
      bm: 0,
    },
  ],
});
