/*
 * Turns the scanner plug-in's untyped messages into read-only records, and builds the model
 * options and errors that go the other way. A frame enters at MlkitDetectWrapperRet.fromMap, which
 * passes its items to MlkitRetData.fromJson, which in turn passes their labels to Label.fromJson.
 * A missing required field raises a TypeError that ends the reading of the whole frame, while
 * optional fields fall back to undefined or 0. Permission and torch numbers are returned unchanged
 * as enum values, so those enums must keep the same numbers as the raw data.
 */
import { ArgumentError, type Rect } from '@tazu/tazu_mobile_scanner';

export enum TorchState {
  off = 0,
  on = 1,
}
export enum CameraFacing {
  back = 1,
}
export enum DetectionSpeed {
  normal = 1,
}

/** The camera permission as the plug-in counts it. */
export enum MobileScannerState {
  undetermined = 0,
  authorized = 1,
  denied = 2,
}

const invalid = () => new ArgumentError('value', 'Invalid raw value.');

export function mobileScannerStateFromRawValue(value: unknown): MobileScannerState {
  // Strict comparison without conversion: '1', null and 3 all end in the throw below.
  if (value === 0 || value === 1 || value === 2) return value;
  throw invalid();
}

/** The torch of a "torchState" event: none counts as off, anything but 0 and 1 is refused. */
export function torchStateOf(data: unknown): TorchState {
  // Null and undefined both become 0, so an event without data reads as off instead of failing the
  // range check.
  const v = data ?? 0;
  if (v === 0 || v === 1) return v;
  throw new RangeError(`torch state out of range: ${String(v)}`);
}

/** In this order; the full-screen scanner maps the four by position. */
export enum MobileScannerErrorCode {
  controllerUninitialized = 0,
  genericError = 1,
  permissionDenied = 2,
  unsupported = 3,
}

export enum AndroidObjDetModelLoadLogic {
  mlmodel = 0,
}

export interface MobileScannerErrorDetails {
  message?: string;
}

export class MobileScannerException extends Error {
  constructor(
    readonly errorCode: MobileScannerErrorCode,
    readonly errorDetails?: MobileScannerErrorDetails,
  ) {
    // A numeric enum also maps number to name, so without a message the text is the code's name:
    // code 2 gives "permissionDenied".
    super(errorDetails?.message ?? MobileScannerErrorCode[errorCode]);
    this.name = 'MobileScannerException';
  }
  override toString(): string {
    const name = MobileScannerErrorCode[this.errorCode];
    const m = this.errorDetails?.message;
    // Tests for a non-empty message, so an empty one prints the short form with the name alone.
    return m ? `MobileScannerException: code ${name}, message: ${m}` : `MobileScannerException: ${name}`;
  }
}

/** What a successful start yields. */
export interface MobileScannerArguments {
  size: { width: number; height: number };
  textureId: number | undefined;
  nrOfCameras: number | undefined;
}

export interface AndoridObjDetTFConfig {
  modelPath: string;
  threadCount: number;
  scoreThreshold: number;
  maxResults: number;
}

/**
 * Copies key by key, so further properties on the config object stay out of the message and the
 * key order is fixed here.
 */
export const tfConfigToMap = (c: AndoridObjDetTFConfig) => ({
  modelPath: c.modelPath,
  threadCount: c.threadCount,
  scoreThreshold: c.scoreThreshold,
  maxResults: c.maxResults,
});

export class LoadModelAndroidOptions {
  constructor(
    readonly loadLogic: AndroidObjDetModelLoadLogic,
    readonly tfConfig: AndoridObjDetTFConfig,
  ) {}
  toMap(): Record<string, unknown> {
    return { loadLogic: this.loadLogic, tfConfig: tfConfigToMap(this.tfConfig) };
  }
}

/**
 * Arrays and byte arrays are objects to typeof as well, so they are ruled out by hand before a
 * value is read by key.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
/**
 * NaN, the infinities and numeric strings count as absent, which lets the callers choose between a
 * default and a refusal.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
/**
 * Refuses undefined alone, so a legitimate 0, such as a box at the left edge, passes.
 */
function required<T>(v: T | undefined, key: string): T {
  if (v === undefined) throw new TypeError(`missing or malformed "${key}"`);
  return v;
}

export class Label {
  constructor(
    readonly score: number | undefined,
    readonly index: number | undefined,
    readonly label: string | undefined,
  ) {}
  /**
   * Lenient by field: a score of the wrong type becomes undefined and the rest of the label is
   * kept.
   */
  static fromJson(m: Record<string, unknown>): Label {
    return new Label(num(m.score), num(m.index), typeof m.label === 'string' ? m.label : undefined);
  }
  toString(): string {
    return `Label(score: ${this.score}, index: ${this.index}, label: ${this.label})`;
  }
}

const rectText = (r: Rect) => `Rect.fromLTRB(${r.left}, ${r.top}, ${r.right}, ${r.bottom})`;

/** One detected object of the logo scanner. */
export class MlkitRetData {
  constructor(
    readonly labels: readonly Label[] | undefined,
    readonly boundingBox: Rect | undefined,
  ) {}
  static fromJson(m: Record<string, unknown>): MlkitRetData {
    const cats = m.categories;
    // Absent or null categories are allowed and leave the labels undefined; an empty array gives
    // an empty list instead.
    if (cats !== undefined && cats !== null && !Array.isArray(cats))
      throw new TypeError('malformed "categories"');
    const labels = cats?.map((c) => {
      if (!isMap(c)) throw new TypeError('malformed label');
      return Label.fromJson(c);
    });
    let boundingBox: Rect | undefined;
    const b = m.boundingBox;
    if (b !== undefined && b !== null) {
      if (!isMap(b)) throw new TypeError('malformed "boundingBox"');
      const x = required(num(b.x), 'x');
      const y = required(num(b.y), 'y');
      const w = required(num(b.width), 'width');
      const h = required(num(b.height), 'height');
      // Origin and size become edges: x 0.1 with width 0.3 gives left 0.1 and right 0.4.
      boundingBox = { left: x, top: y, right: x + w, bottom: y + h };
    }
    return new MlkitRetData(labels, boundingBox);
  }
  toString(): string {
    const labels = this.labels ? `[${this.labels.map(String).join(', ')}]` : 'null';
    return `MlkitRetData(labels: ${labels}, boundingBox: ${this.boundingBox ? rectText(this.boundingBox) : 'null'})`;
  }
}

/** One analysed frame of the logo scanner. */
export class MlkitDetectWrapperRet {
  constructor(
    readonly bufferSize: { width: number; height: number },
    readonly items: readonly MlkitRetData[],
    readonly scale: number,
    readonly bytes: Uint8Array | undefined,
  ) {}
  static fromMap(m: Record<string, unknown>): MlkitDetectWrapperRet {
    const size = m.bufferSize;
    if (!isMap(size)) throw new TypeError('missing or malformed "bufferSize"');
    const items = m.items;
    if (!Array.isArray(items)) throw new TypeError('missing or malformed "items"');
    const scale = required(num(m.scale), 'scale');
    // Must be present and numeric, but the record does not keep it.
    required(num(m.source), 'source');
    // The image bytes are optional: anything that is not a Uint8Array is dropped without an error.
    const bytes = m.bytes instanceof Uint8Array ? m.bytes : undefined;
    return new MlkitDetectWrapperRet(
      { width: num(size.width) ?? 0, height: num(size.height) ?? 0 },
      items.map((i) => {
        // One malformed item refuses the frame; the items before it are not delivered on their
        // own.
        if (!isMap(i)) throw new TypeError('malformed item');
        return MlkitRetData.fromJson(i);
      }),
      scale,
      bytes,
    );
  }
}

export { isMap };
