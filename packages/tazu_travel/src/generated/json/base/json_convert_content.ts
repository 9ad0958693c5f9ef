import { DioNetworkTools } from '@tazu/network';
import { DateUtil } from '../../../utility/date_util';
import { generatedJsonReaders, type SignActivityDataEntity } from '../generated_records';

/** Reads one generated record from its JSON map. */
export type JsonReader<T> = (json: Record<string, unknown>) => T;

interface RegistryEntry {
  fromJson: JsonReader<unknown>;
  /** Whether a value already is a record of this type. */
  isInstance?: (value: unknown) => boolean;
}

/** The generated records whose readers this converter serves. */
export const GENERATED_JSON_TYPES = [
  'HelmetShareUserEntity',
  'AppVersionInfoEntity',
  'SignActivityDataEntity',
  'SignCalendarModelEntity',
  'SignCalendarModelSignRuleCalendars',
  'SignCalendarModelSignRuleCalendarsCalendarItemDTOList',
  'SignCalendarModelCalendarItemDTOList',
] as const;

class ConvertFailure extends Error {
  constructor(message: string, name = 'FormatException') {
    super(message);
    this.name = name;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Turns loosely typed JSON values into the types the generated record readers expect. */
export class JsonConvert {
  /** The toolkit's debug print; failures are written here, never thrown. */
  static debugPrint: (line: string) => void = (line) => console.debug(line);

  private readonly _convertFuncMap = new Map<string, RegistryEntry>();

  /** Registers the JSON reader of a generated record. */
  register<T>(type: string, fromJson: JsonReader<T>, isInstance?: (value: unknown) => boolean): void {
    this._convertFuncMap.set(type, { fromJson, isInstance });
  }

  /** Whether a reader is registered for the type. */
  has(type: string): boolean {
    return this._convertFuncMap.has(type);
  }

  /** None for none; otherwise `asT`. */
  convert<T>(type: string, value: unknown): T | null {
    if (value == null) return null;
    return this.asT<T>(type, value);
  }

  /** The value as the type, or none (with the failure printed) when it cannot be converted. */
  asT<T>(type: string, value: unknown): T | null {
    try {
      return this.convertOrThrow(type, value) as T | null;
    } catch (error) {
      this.printFailure(type, error);
      return null;
    }
  }

  /** Every element converted; a single element that fails makes the result an empty list. */
  convertListNotNull<T>(type: string, value: unknown): T[] | null {
    if (value == null) return null;
    try {
      if (!Array.isArray(value))
        throw new ConvertFailure(`expected a list, got ${typeof value}`, 'TypeError');
      return value.map((element) => {
        const converted = this.convertOrThrow(type, element);
        if (converted == null)
          throw new ConvertFailure(`element ${textOf(element)} is not a ${type}`, 'TypeError');
        return converted as T;
      });
    } catch (error) {
      this.printFailure(type, error);
      return [];
    }
  }

  private printFailure(type: string, error: unknown): void {
    try {
      JsonConvert.debugPrint(`asT<${type}> ${errorText(error)} ${stackText(error)}`);
    } catch {
      // printing never fails a conversion
    }
  }

  private convertOrThrow(type: string, value: unknown): unknown {
    switch (type) {
      case 'String':
        return typeof value === 'string' ? value : textOf(value);
      case 'int':
        return toInt(value);
      case 'double':
        return toDouble(value);
      case 'DateTime':
        return toDateTime(value);
      case 'bool':
        return toBool(value);
      default:
        break;
    }
    if (type === 'Map' || type.startsWith('Map<')) return value;
    const entry = this._convertFuncMap.get(type);
    if (entry?.isInstance?.(value)) return value;
    if (!entry) throw new ConvertFailure(`${type} unimplemented`, 'UnimplementedError');
    if (!isMap(value))
      throw new ConvertFailure(`a ${type} is read from a map, got ${typeof value}`, 'TypeError');
    return entry.fromJson(value);
  }
}

function toInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textOf(value);
  const asInt = DioNetworkTools.tryParseInt(text);
  if (asInt !== null) return asInt;
  const asDouble = DioNetworkTools.tryParseDouble(text);
  if (asDouble === null) return null;
  if (!Number.isFinite(asDouble))
    throw new ConvertFailure(`${text} has no integer value`, 'UnsupportedError');
  return Math.trunc(asDouble);
}

function toDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = textOf(value);
  const parsed = DioNetworkTools.tryParseDouble(text);
  if (parsed === null) throw new ConvertFailure(`Invalid double: ${text}`);
  return parsed;
}

function toDateTime(value: unknown): Date {
  if (value instanceof Date) return value;
  const text = textOf(value);
  const parsed = DateUtil.getDateTime(text);
  if (parsed === null) throw new ConvertFailure(`Invalid date format: ${text}`);
  return parsed;
}

function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const text = textOf(value);
  if (text === '0' || text === '1') return text === '1';
  return text === 'true';
}

/** The one converter every generated reader calls; it holds the readers of the generated records. */
export const jsonConvert = new JsonConvert();
for (const [type, read, isInstance] of generatedJsonReaders) {
  // The readers convert their nested fields with the converter they are registered in.
  jsonConvert.register(type, (json) => read(json, jsonConvert), isInstance);
}

/** One check-in activity found for an app location, each field converted for its type. */
export function $SignActivityDataEntityFromJson(json: Record<string, unknown>): SignActivityDataEntity {
  // a JSON object always reads into a record: a field that does not convert stays absent
  return jsonConvert.convert<SignActivityDataEntity>('SignActivityDataEntity', json)!;
}
