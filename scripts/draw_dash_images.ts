// Draws the phone dashboard's pictures (our own artwork) into art/dash_board as drawings, then saves
// every drawing there, these and the hand-made ones alike, as a PNG under public/assets/images, where
// the asset loader finds a bare picture name.
// Run: npx tsx scripts/draw_dash_images.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path';
import { packPng } from './png_pack';

const art = resolve(import.meta.dirname, '../packages/tazu_travel/art/dash_board');
const out = resolve(import.meta.dirname, '../packages/tazu_travel/public/assets/images');
const put = (name: string, body: string, vb = '0 0 24 24', extra = '') =>
  writeFileSync(
    resolve(art, `${name}.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${vb}" ${extra}><title>${name}</title>${body}</svg>\n`,
  );

const modes = { eco: ['#7BF49E', '#299C39'], comfort: ['#3BBFFF', '#002EDA'], sport: ['#FA624B', '#FA2D2F'] };
const skins = ['dark', 'light'] as const;
const wide = 'preserveAspectRatio="none"';

// full-screen layers of the landscape page (844 x 390 design box, stretched)
for (const [m, [a, b]] of Object.entries(modes)) {
  put(
    `dash_main_bg_${m}_dark`,
    `<defs><radialGradient id="g" cx="50%" cy="100%" r="70%"><stop offset="0" stop-color="${b}" stop-opacity=".45"/><stop offset="1" stop-color="#05070D" stop-opacity="0"/></radialGradient></defs><rect width="844" height="390" fill="#0A0D16"/><rect width="844" height="390" fill="url(#g)"/>`,
    '0 0 844 390',
    wide,
  );
  for (const s of skins) {
    const panel = s === 'dark' ? '#FFFFFF' : '#1D2129';
    put(
      `dash_frame_bg_${m}_${s}`,
      `<path d="M0 54 H250 L290 20 H554 L594 54 H844" fill="none" stroke="${panel}" stroke-opacity=".12" stroke-width="2"/><path d="M24 70 H220 Q236 70 236 86 V360 H24 Z" fill="${panel}" fill-opacity=".05"/><path d="M820 70 H624 Q608 70 608 86 V360 H820 Z" fill="${panel}" fill-opacity=".05"/><path d="M300 360 H544" stroke="${a}" stroke-opacity="${s === 'dark' ? '.6' : '.8'}" stroke-width="3" stroke-linecap="round"/>`,
      '0 0 844 390',
      wide,
    );
  }
  put(
    `dash_frame_out_spread_${m}_dark`,
    `<defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="${a}" stop-opacity="0"/><stop offset=".5" stop-color="${a}" stop-opacity=".5"/><stop offset="1" stop-color="${a}" stop-opacity="0"/></linearGradient></defs><rect x="120" y="380" width="604" height="10" fill="url(#l)"/><rect x="250" y="0" width="344" height="6" fill="url(#l)" opacity=".6"/>`,
    '0 0 844 390',
    wide,
  );
  put(
    `dash_frame_outline_${m}_dark`,
    `<path d="M24 86 Q24 70 40 70 H220 Q236 70 236 86 V360 M820 86 Q820 70 804 70 H624 Q608 70 608 86 V360" fill="none" stroke="${a}" stroke-opacity=".35" stroke-width="1.5"/>`,
    '0 0 844 390',
    wide,
  );
  put(
    `dash_speed_rainbow_${m}_dark`,
    `<defs><radialGradient id="r" cx="50%" cy="55%" r="50%"><stop offset=".55" stop-color="${b}" stop-opacity="0"/><stop offset=".8" stop-color="${a}" stop-opacity=".35"/><stop offset="1" stop-color="${a}" stop-opacity="0"/></radialGradient></defs><circle cx="150" cy="150" r="148" fill="url(#r)"/>`,
    '0 0 300 300',
  );
  put(
    `dash_speed_${m}_light`,
    `<defs><radialGradient id="e" cy="100%"><stop offset="0" stop-color="${a}" stop-opacity=".8"/><stop offset="1" stop-color="${a}" stop-opacity="0"/></radialGradient></defs><ellipse cx="160" cy="40" rx="160" ry="40" fill="url(#e)"/>`,
    '0 0 320 40',
    wide,
  );
  put(
    `dash_speed_${m}_shadow_dark`,
    `<defs><linearGradient id="s" y2="1" x2="0"><stop offset="0" stop-color="${b}" stop-opacity="0"/><stop offset="1" stop-color="${b}" stop-opacity=".35"/></linearGradient></defs><rect width="320" height="120" rx="16" fill="url(#s)"/>`,
    '0 0 320 120',
    wide,
  );
}
put(
  'dash_main_bg_comfort_light',
  `<defs><linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="#F7F9FC"/><stop offset="1" stop-color="#DCE3EE"/></linearGradient></defs><rect width="844" height="390" fill="url(#g)"/>`,
  '0 0 844 390',
  wide,
);
for (const s of skins) {
  const dark = s === 'dark';
  put(
    `dash_hill_${s}`,
    `<path d="M0 80 C180 40 300 70 420 50 S700 30 844 70 V100 H0 Z" fill="${dark ? '#1B2233' : '#C9D3E3'}" fill-opacity=".8"/><path d="M380 100 L418 50 H426 L464 100 Z" fill="${dark ? '#2A3347' : '#AEBBD0'}"/>`,
    '0 0 844 100',
    wide,
  );
  put(
    `dash_portrait_bg_${s}`,
    `<defs><linearGradient id="p" x2="0" y2="1"><stop offset="0" stop-color="${dark ? '#111726' : '#F5F7FB'}"/><stop offset="1" stop-color="${dark ? '#05070D' : '#E1E7F0'}"/></linearGradient></defs><rect width="375" height="812" fill="url(#p)"/>`,
    '0 0 375 812',
    wide,
  );
  put(
    `dash_bg_mask_${s}`,
    `<defs><linearGradient id="k" x2="0" y2="1"><stop offset="0" stop-color="${dark ? '#0A0D16' : '#EEF2F8'}" stop-opacity="0"/><stop offset="1" stop-color="${dark ? '#0A0D16' : '#EEF2F8'}"/></linearGradient></defs><rect width="375" height="60" fill="url(#k)"/>`,
    '0 0 375 60',
    wide,
  );
  put(
    `dash_portrait_nav_bg_${s}`,
    `<rect width="320" height="120" rx="16" fill="${dark ? '#FFFFFF' : '#FFFFFF'}" fill-opacity="${dark ? '.06' : '.7'}"/>`,
    '0 0 320 120',
    wide,
  );
  put(
    `dash_battery_out_skin_${s}`,
    `<rect x="1" y="1" width="34" height="16" rx="4" fill="none" stroke="${dark ? '#FFFFFF' : '#1D2129'}" stroke-width="1.5"/><rect x="37" y="6" width="3" height="6" rx="1" fill="${dark ? '#FFFFFF' : '#1D2129'}"/>`,
    '0 0 41 18',
    wide,
  );
  put(
    `ic_dashboard_map_full_view_${s}`,
    `<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" fill="none" stroke="${dark ? '#FFFFFF' : '#1D2129'}" stroke-width="2" stroke-linecap="round"/>`,
  );
  const bt = (name: string, color: string, mark: string) =>
    put(
      `dash_bt_status_${name}_${s}`,
      `<circle cx="12" cy="12" r="11" fill="${dark ? '#FFFFFF' : '#1D2129'}" fill-opacity=".1"/><path d="M8 8l8 8-4 3V5l4 3-8 8" fill="none" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"/>${mark}`,
    );
  const fg = dark ? '#FFFFFF' : '#1D2129';
  bt('succ', '#3BBFFF', '');
  bt('connecting', fg, '<circle cx="19" cy="19" r="3" fill="#FFB020"/>');
  bt('failure', '#F53F3F', '<path d="M17 17l4 4m0-4l-4 4" stroke="#F53F3F" stroke-width="1.6"/>');
  bt('off', '#86909C', '<path d="M4 4l16 16" stroke="#86909C" stroke-width="1.6"/>');
}

// battery buttons: a tile whose fill follows the level
const socBands: [string, number, string][] = [
  ['0', 0, '#E5E6EB'],
  ['0_20', 0.15, '#F53F3F'],
  ['20_40', 0.3, '#FF7D00'],
  ['40_60', 0.5, '#FADC19'],
  ['60_80', 0.7, '#7BE188'],
  ['80_100', 0.9, '#23C343'],
  ['100', 1, '#00B42A'],
];
for (const [name, share, color] of socBands) {
  put(
    `dash_soc_value_${name}`,
    `<rect width="200" height="64" rx="14" fill="#F2F3F5"/><rect width="${Math.round(200 * share)}" height="64" rx="14" fill="${color}"/>`,
    '0 0 200 64',
    wide,
  );
  put(
    `dash_soc_value_${name}_square`,
    `<rect width="120" height="120" rx="18" fill="#F2F3F5"/><rect y="${Math.round(120 * (1 - share))}" width="120" height="${Math.round(120 * share)}" rx="18" fill="${color}"/>`,
    '0 0 120 120',
    wide,
  );
}

// one-colour icons, tinted by the page (drawn as masks)
const stroke = (d: string, w = 2) =>
  `<path d="${d}" fill="none" stroke="#000" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const icons: Record<string, string> = {
  ic_dashboard_weather_sunny: `<circle cx="12" cy="12" r="4.5"/>${stroke('M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8')}`,
  ic_dashboard_weather_cloud: `<circle cx="8" cy="9" r="3"/>${stroke('M6 18h11a4 4 0 0 0 0-8 5.5 5.5 0 0 0-10.5 1.5A3.3 3.3 0 0 0 6 18z')}`,
  ic_dashboard_weather_rain: stroke(
    'M6 14h11a4 4 0 0 0 0-8 5.5 5.5 0 0 0-10.5 1.5A3.3 3.3 0 0 0 6 14zM8 17l-1 3M12 17l-1 3M16 17l-1 3',
  ),
  ic_dashboard_weather_snowy: stroke(
    'M6 14h11a4 4 0 0 0 0-8 5.5 5.5 0 0 0-10.5 1.5A3.3 3.3 0 0 0 6 14zM8 18h.01M12 20h.01M16 18h.01',
    2.4,
  ),
  ic_dashboard_weather_cloudy: stroke('M5 17h12a4.5 4.5 0 0 0 0-9 6 6 0 0 0-11.5 1.8A3.6 3.6 0 0 0 5 17z'),
  ic_dashboard_tcs: stroke('M4 19c2-1 3-3 3-5s3-4 5-4 5 2 5 4 1 4 3 5M9 6l3-3 3 3M12 3v7'),
  dash_ic_voltage: '<path d="M13 2L4 14h7l-1 8 9-12h-7z"/>',
  ic_dashboard_voltage: '<path d="M13 2L4 14h7l-1 8 9-12h-7z"/>',
  ic_dashboard_startup: '<path d="M3 11L21 3l-8 18-2-8z"/>',
  ic_dashboard_navi_exit: stroke('M6 6l12 12M18 6L6 18', 2.6),
  dash_ic_setting: `${stroke('M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z')}${stroke('M12 2l2 3 3.5-.5.9 3.4 3 1.8-1.5 3.3 1.5 3.3-3 1.8-.9 3.4L14 19l-2 3-2-3-3.5.5-.9-3.4-3-1.8L4.1 12 2.6 8.7l3-1.8.9-3.4L10 5z', 1.6)}`,
  ic_dashboard_change_win_portrait: `${stroke('M7 3h10v18H7z')}${stroke('M10 18h4')}`,
  ic_dashboard_change_win_landscape: `${stroke('M3 7h18v10H3z')}${stroke('M18 10v4')}`,
  icon_back_white: stroke('M15 4l-8 8 8 8', 2.6),
  ic_dashboard_turn_left: '<path d="M2 12l8-7v4h12v6H10v4z"/>',
  ic_dashboard_turn_right: '<path d="M22 12l-8-7v4H2v6h12v4z"/>',
  ic_dashboard_turn_straight: '<path d="M12 2l7 8h-4v12H9V10H5z"/>',
  ic_dashboard_high_beam: `<path d="M11 5c-4 0-6 3-6 7s2 7 6 7z"/>${stroke('M14 7h8M14 12h8M14 17h8')}`,
  dash_record_marker:
    '<path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 4a3 3 0 1 1 0 6 3 3 0 0 1 0-6z"/>',
  ic_warming: '<path d="M12 2L1 21h22zM11 9h2v6h-2zm0 8h2v2h-2z"/>',
  ic_dash_setting_nfc: `${stroke('M6 5a10 10 0 0 1 0 14M10 8a5.5 5.5 0 0 1 0 8M2 9v6')}${stroke('M16 3h5v18h-5')}`,
  ic_dash_setting_skin: `${stroke('M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z')}<path d="M12 3a9 9 0 0 1 0 18z"/>`,
  ic_dash_setting_perfer: `${stroke('M12 3v9')}${stroke('M6.3 6.3a8 8 0 1 0 11.4 0')}`,
  ic_arrow_right: stroke('M9 5l7 7-7 7'),
  ic_dashboard_check: stroke('M5 12l5 5 9-10', 2.6),
  // the settings pages' choice marks: a filled disc with the tick cut out, and an empty ring
  dash_setting_check_selected:
    '<path fill-rule="evenodd" d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zM6.8 12.2l1.4-1.4 2.4 2.4 5.2-5.3 1.4 1.4-6.6 6.7z"/>',
  dash_setting_check_normal: stroke('M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 1.6),
  // stands for a picture that could not be loaded: a frame with a mountain, struck through
  ic_dashboard_image_missing: `${stroke('M4 5h16v14H4zM4 16l5-5 4 4 2-2 5 5')}${stroke('M3 3l18 18')}`,
  // the destination search and the arrival page
  ic_search: `${stroke('M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13z')}${stroke('M15.5 15.5L21 21', 2.4)}`,
  // a folded map: the destination search's way to the map point picker
  icon_search_top_map: stroke('M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3zM9 3v15M15 6v15', 1.8),
  search_icon_home: '<path d="M12 3l9 8h-3v9h-4v-6h-4v6H6v-9H3z"/>',
  search_icon_company:
    '<path d="M4 21V5l8-3v6l8 3v10zM7 8h2v2H7zm0 4h2v2H7zm0 4h2v2H7zm8-2h2v2h-2zm0 4h2v2h-2z"/>',
  search_icon_top_collect: '<path d="M12 2l3 6.5 7 .8-5.2 4.8 1.5 7L12 17.5 5.7 21l1.5-7L2 9.3l7-.8z"/>',
  search_icon_collect: stroke(
    'M12 3l2.7 5.8 6.3.7-4.7 4.3 1.3 6.3L12 17l-5.6 3.1 1.3-6.3L3 9.5l6.3-.7z',
    1.8,
  ),
  search_icon_collect_light: '<path d="M12 2l3 6.5 7 .8-5.2 4.8 1.5 7L12 17.5 5.7 21l1.5-7L2 9.3l7-.8z"/>',
};
for (const [name, body] of Object.entries(icons)) put(name, body);
for (const [i, level] of ['none', 'little', 'middle', 'high', 'full'].entries()) {
  const bars = [0, 1, 2, 3]
    .map(
      (b) =>
        `<rect x="${3 + b * 5}" y="${18 - b * 4}" width="3" height="${4 + b * 4}" rx="1" fill-opacity="${b < i ? 1 : 0.3}"/>`,
    )
    .join('');
  put(
    `ic_dashboard_lte_${level}`,
    `${bars}<text x="0" y="7" font-size="7" font-family="sans-serif" font-weight="700">4G</text>`,
  );
  if (level !== 'high') {
    const rings = [0, 1, 2]
      .map(
        (r) =>
          `<path d="M${12 - 3 - r * 3} ${10 - r * 3}a${3 + r * 3} ${3 + r * 3} 0 0 1 ${6 + r * 6} 0" fill="none" stroke="#000" stroke-width="1.8" stroke-opacity="${r < Math.min(3, i) ? 1 : 0.3}"/>`,
      )
      .join('');
    put(
      `ic_dashboard_gps_${level}`,
      `${rings}<circle cx="12" cy="15" r="2.5"/><path d="M12 17.5V22" stroke="#000" stroke-width="2"/>`,
    );
  }
}
put(
  'dash_none_speed',
  '<rect x="0" y="0" width="36" height="14" rx="3" fill="#86909C"/><rect x="47" y="0" width="36" height="14" rx="3" fill="#86909C"/>',
  '0 0 83 14',
);
put(
  'dash_nav_btn_bg_m',
  '<rect width="180" height="48" rx="24" fill="#FFFFFF" fill-opacity=".08"/>',
  '0 0 180 48',
  wide,
);

// the six navigation icons of the icon page
const naviIcons: Record<string, [string, string]> = {
  ic_navi_blue_default: ['#3474FC', '<path d="M24 8l12 30-12-7-12 7z" fill="#FFF"/>'],
  ic_navi_blue_vehicle: [
    '#3474FC',
    '<circle cx="16" cy="30" r="5" fill="none" stroke="#FFF" stroke-width="3"/><circle cx="32" cy="30" r="5" fill="none" stroke="#FFF" stroke-width="3"/><path d="M16 30l6-12h6l4 12M22 18h-4" fill="none" stroke="#FFF" stroke-width="3"/>',
  ],
  ic_navi_pink_vehicle: [
    '#FF44AA',
    '<circle cx="16" cy="30" r="5" fill="none" stroke="#FFF" stroke-width="3"/><circle cx="32" cy="30" r="5" fill="none" stroke="#FFF" stroke-width="3"/><path d="M16 30l6-12h6l4 12M22 18h-4" fill="none" stroke="#FFF" stroke-width="3"/>',
  ],
  ic_navi_blue_arrow: ['#3474FC', '<path d="M24 10l14 28H10z" fill="#FFF"/>'],
  ic_navi_blue_rocket: [
    '#3474FC',
    '<path d="M24 8c6 6 8 14 6 22h-12c-2-8 0-16 6-22zM18 30l-4 8 6-3M30 30l4 8-6-3" fill="#FFF"/>',
  ],
  ic_navi_pink_rocket: [
    '#FF44AA',
    '<path d="M24 8c6 6 8 14 6 22h-12c-2-8 0-16 6-22zM18 30l-4 8 6-3M30 30l4 8-6-3" fill="#FFF"/>',
  ],
};
for (const [name, [colour, body]] of Object.entries(naviIcons)) {
  put(name, `<circle cx="24" cy="24" r="22" fill="${colour}"/>${body}`, '0 0 48 48');
}

// the settings pages' landscape backgrounds
for (const s of skins) {
  const [top, bottom] = s === 'dark' ? ['#161C2C', '#05070D'] : ['#FFFFFF', '#E3E9F2'];
  put(
    `dash_setting_bg_${s}`,
    `<defs><linearGradient id="b" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="844" height="390" fill="url(#b)"/>`,
    '0 0 844 390',
    wide,
  );
}

// the car on the navigation map: a heading arrow in a ringed disc
put(
  'ic_dashboard_navi_map_car',
  '<circle cx="24" cy="24" r="21" fill="#3474FC" fill-opacity=".22"/><circle cx="24" cy="24" r="14" fill="#3474FC" stroke="#FFF" stroke-width="3"/><path d="M24 14l7 16-7-4-7 4z" fill="#FFF"/>',
  '0 0 48 48',
);

// the route's start and end on the navigation map: pins with a dot and a flag
put(
  'ic_dashboard_navi_map_start',
  '<path d="M24 46c-1 0-14-15-14-25a14 14 0 0 1 28 0c0 10-13 25-14 25z" fill="#23C343" stroke="#FFF" stroke-width="2"/><circle cx="24" cy="21" r="5" fill="#FFF"/>',
  '0 0 48 48',
);
put(
  'ic_dashboard_navi_map_end',
  '<path d="M24 46c-1 0-14-15-14-25a14 14 0 0 1 28 0c0 10-13 25-14 25z" fill="#F53F3F" stroke="#FFF" stroke-width="2"/><path d="M20 13v16M20 13h9l-2 3.5 2 3.5h-9" fill="#FFF" stroke="#FFF" stroke-width="2" stroke-linejoin="round"/>',
  '0 0 48 48',
);
// the compass ring around the car
put(
  'ic_dashboard_navi_compass',
  '<circle cx="48" cy="48" r="44" fill="none" stroke="#3474FC" stroke-opacity=".35" stroke-width="2"/><path d="M48 2l5 9h-10z" fill="#F53F3F"/><path d="M48 94l-4-7h8zM2 48l7-4v8zM94 48l-7 4v-8z" fill="#3474FC" fill-opacity=".5"/>',
  '0 0 96 96',
);

// the charge bars of the upright navigation board
for (const step of [0, 15, 30, 50, 80, 100]) {
  const colour = step <= 15 ? '#F53F3F' : step <= 30 ? '#FF9A2E' : '#23C343';
  put(
    `dash_portrait_soc_value_${step}`,
    `<rect width="56" height="8" rx="4" fill="#86909C" fill-opacity=".3"/>${step > 0 ? `<rect width="${(56 * step) / 100}" height="8" rx="4" fill="${colour}"/>` : ''}`,
    '0 0 56 8',
  );
}

// the speed dial of the upright navigation board
put(
  'bash_portrait_circular_comfort',
  '<defs><linearGradient id="d" x2="0" y2="1"><stop offset="0" stop-color="#5FAAFC"/><stop offset="1" stop-color="#2E7AED"/></linearGradient><radialGradient id="g"><stop offset=".7" stop-color="#2E7AED" stop-opacity="0"/><stop offset="1" stop-color="#2E7AED" stop-opacity=".35"/></radialGradient></defs><circle cx="50" cy="50" r="49" fill="url(#g)"/><circle cx="50" cy="50" r="44" fill="none" stroke="url(#d)" stroke-width="4"/>',
  '0 0 100 100',
);

// small pictures at three pixels a point, the large layers at two, so the phone's screen stays sharp
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const pages = new Map<number, Awaited<ReturnType<typeof browser.newPage>>>();
  for (const scale of [2, 3]) pages.set(scale, await browser.newPage({ deviceScaleFactor: scale }));
  for (const file of readdirSync(art).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(resolve(art, file), 'utf8');
    const box = /viewBox="([^"]+)"/
      .exec(svg)?.[1]
      .split(/[\s,]+/)
      .map(Number) ?? [0, 0, 24, 24];
    const width = Math.ceil(box[2] ?? 24);
    const height = Math.ceil(box[3] ?? 24);
    const page = pages.get(Math.max(width, height) > 300 ? 2 : 3);
    if (!page) continue;
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div style="width:${width}px;height:${height}px">${svg.replace('<svg ', '<svg width="100%" height="100%" style="display:block" ')}</div></body></html>`,
    );
    const png = await page.locator('div').screenshot({ omitBackground: true });
    writeFileSync(resolve(out, file.replace(/\.svg$/, '.png')), packPng(png));
  }
} finally {
  await browser.close();
}
