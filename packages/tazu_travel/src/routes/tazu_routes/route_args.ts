import { ZrvLog } from '../../utility/log';
import type { RouteArguments } from './route_record';

/** The type a page parameter is read as. `json` covers records and lists. */
export type RouteArgType = 'text' | 'int' | 'real' | 'bool' | 'enum' | 'json';

export interface RouteArgSpec {
  key: string;
  type: RouteArgType;
  required?: boolean;
  /** Used when the value is absent, null or cannot be converted. */
  defaultValue?: unknown;
  /** For enumerations: the values the parameter accepts. */
  oneOf?: readonly unknown[];
}

export class RouteArgException extends Error {}

function hasType(def: RouteArgSpec, value: unknown): boolean {
  switch (def.type) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'real':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'enum':
      return def.oneOf ? def.oneOf.includes(value) : typeof value === 'string' || typeof value === 'number';
    case 'json':
      return typeof value === 'object';
  }
}

function fromText(def: RouteArgSpec, text: string): unknown {
  switch (def.type) {
    case 'text':
      return text;
    case 'int': {
      const t = text.trim();
      if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
      const real = Number(t);
      if (t === '' || !Number.isFinite(real)) throw new RouteArgException(`"${text}" is no number`);
      return Math.trunc(real);
    }
    case 'real': {
      const t = text.trim();
      const real = Number(t);
      if (t === '' || Number.isNaN(real)) throw new RouteArgException(`"${text}" is no number`);
      return real;
    }
    case 'bool':
      if (text === '1') return true;
      if (text === '0') return false;
      return text === 'true';
    case 'enum': {
      const decoded = JSON.parse(text) as unknown;
      if (!hasType(def, decoded)) throw new RouteArgException(`"${text}" is not accepted`);
      return decoded;
    }
    case 'json':
      return JSON.parse(text) as unknown;
  }
}

/**
 * Reads one parameter from a navigation's arguments: a value of the right type is used as it is, an
 * absent one gives the default, any other value is converted from its text form; a failed conversion
 * is logged and gives the default.
 */
export function readRouteArg(args: RouteArguments, def: RouteArgSpec): unknown {
  const value = args[def.key];
  if (value === undefined || value === null) return def.defaultValue ?? null;
  if (hasType(def, value)) return value;
  // an enumeration given by its name reads as that name
  if (def.oneOf && typeof value === 'string' && def.oneOf.includes(value)) return value;
  try {
    return fromText(def, typeof value === 'string' ? value : JSON.stringify(value));
  } catch (e) {
    ZrvLog.e(`路由参数 ${def.key} 转换为 ${def.type} 失败: ${String(e)}`, { tag: 'route' });
    return def.defaultValue ?? null;
  }
}

/** Reads every parameter; the names of required parameters still missing afterwards are listed. */
export function readRouteArgs(
  args: RouteArguments,
  specs: readonly RouteArgSpec[],
): { params: Record<string, unknown>; missing: string[] } {
  const params: Record<string, unknown> = {};
  const missing: string[] = [];
  for (const def of specs) {
    const v = readRouteArg(args, def);
    params[def.key] = v;
    if (def.required && (v === null || v === undefined)) missing.push(def.key);
  }
  return { params, missing };
}
