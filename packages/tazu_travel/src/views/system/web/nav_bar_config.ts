import type { Argb } from '@tazu/easy_ui';

/** "#RGB", "#RRGGBB" or "#AARRGGBB" (the "#" optional); anything else gives null. */
export function colorFromHex(text: string): Argb | null {
  const hex = text.trim().replace(/^#/, '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  if (hex.length === 3) return (0xff000000 | Number.parseInt([...hex].map((c) => c + c).join(''), 16)) >>> 0;
  if (hex.length === 6) return (0xff000000 | Number.parseInt(hex, 16)) >>> 0;
  if (hex.length === 8) return Number.parseInt(hex, 16) >>> 0;
  return null;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A flag read leniently: booleans, 1/0 and "true"/"yes"/"1" texts in any case. */
export function tolerantBool(v: unknown, fallback: boolean): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    if (t === 'true' || t === 'yes' || t === '1') return true;
    if (t === 'false' || t === 'no' || t === '0') return false;
  }
  return fallback;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** One item the page puts at the bar's right: an icon and/or a text, a tap calling back into the page. */
export interface TopRightMenu {
  readonly title: string | null;
  readonly iconUrl: string | null;
  readonly iconWidth: number;
  readonly iconHeight: number;
  readonly h5CallBackName: string | null;
  readonly h5CallBackArguments: Record<string, unknown> | null;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

function numberOr(json: Record<string, unknown>, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} is not a number`);
  return v;
}

export function topRightMenuFromJson(json: Record<string, unknown>): TopRightMenu {
  const args = json.h5CallBackArguments;
  if (args !== undefined && args !== null && !isObject(args))
    throw new TypeError('h5CallBackArguments is not an object');
  return {
    title: optionalText(json, 'title'),
    iconUrl: optionalText(json, 'iconUrl'),
    iconWidth: numberOr(json, 'iconWidth', 30),
    iconHeight: numberOr(json, 'iconHeight', 30),
    h5CallBackName: optionalText(json, 'h5CallBackName'),
    h5CallBackArguments: (args as Record<string, unknown> | undefined) ?? null,
  };
}

/** How the page wants the bar drawn; every message replaces it whole. */
export interface WebViewNavBarConfig {
  readonly bgColor: Argb;
  readonly endBgColor: Argb;
  readonly titleColor: Argb;
  readonly backColor: Argb;
  readonly fromTop: boolean;
  readonly rightMenu: readonly TopRightMenu[];
}

export const defaultBarColor: Argb = 0xfff3f4f6;
export const defaultTitleColor: Argb = 0xff333333;

export function navBarConfig(fromTop = false): WebViewNavBarConfig {
  return {
    bgColor: defaultBarColor,
    endBgColor: defaultBarColor,
    titleColor: defaultTitleColor,
    backColor: 0xff000000,
    fromTop,
    rightMenu: [],
  };
}

/** Reads a "configNavBar" message; a malformed menu list throws, so the previous bar stays. */
export function navBarConfigFromJson(json: Record<string, unknown>): WebViewNavBarConfig {
  const bg = colorFromHex(text(json.bgcolor)) ?? defaultBarColor;
  const menus = json.rightMenu;
  if (menus !== undefined && menus !== null && !Array.isArray(menus))
    throw new TypeError('rightMenu is not a list');
  const rightMenu = ((menus as unknown[] | undefined) ?? []).map((m) => {
    if (!isObject(m)) throw new TypeError('a rightMenu item is not an object');
    return topRightMenuFromJson(m);
  });
  return {
    bgColor: bg,
    endBgColor: colorFromHex(text(json.endBgColor)) ?? bg,
    titleColor: colorFromHex(text(json.titleColor)) ?? defaultTitleColor,
    backColor: colorFromHex(text(json.backColor)) ?? 0xff000000,
    fromTop: tolerantBool(json.fromTop, false),
    rightMenu,
  };
}
