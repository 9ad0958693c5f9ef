/** Property map of one analytics event; keys keep the order they were written in. */
export type JpJson = Record<string, unknown>;

/**
 * Pads on the left and never cuts: 7 gives "07", with width 3 it gives "007", and a longer number
 * stays whole.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as yyyy-MM-dd HH:mm:ss.SSS (the clock gives no microseconds to add). */
export function bizDateText(d: Date = new Date()): string {
  // getMonth() counts from 0, hence the + 1. 5 March 2024, 09:04:07 and 30 ms gives "2024-03-05
  // 09:04:07.030"; without the padding such texts would no longer sort by time.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Copies the given fields that are set; absent ones keep their defaults. */
function assignSet(target: object, fields: object): void {
  // Only undefined counts as not set, so a null in the fields overwrites what the target holds.
  // Call it after super() in the constructor that declares the fields: a subclass's field
  // initialisers run when super() returns and would put the null defaults back over anything
  // copied earlier.
  for (const [k, v] of Object.entries(fields))
    if (v !== undefined) (target as Record<string, unknown>)[k] = v;
}

const orEmpty = (v: string | null | undefined) => v ?? '';

/** The base of every payload: the route name of the page where the event happened (none outside a route). */
export abstract class JpRequestBodyBaseModel {
  /** Extra properties added to every event after the payload's own (empty unless a caller fills it). */
  static readonly extra: JpJson = {};

  /**
   * The default applies to undefined only, so a null route stays null and is written as null.
   */
  constructor(public route: string | null = '') {}

  /**
   * Builds a new map on each call. Each class decides per field whether an unset value is written
   * as null or replaced by a default; toJsonWithExtra then lays the shared properties over the
   * result.
   */
  abstract toJson(): JpJson;

  /** Two payloads are equal when they are of one class and all their fields are equal. */
  equals(other: unknown): boolean {
    // The constructor check keeps classes with identical fields apart: a page-start and a page-end
    // payload for the same page are not equal, although one extends the other.
    if (!(other instanceof JpRequestBodyBaseModel) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    // The union of both key sets makes a field that exists on one side only count too; the other
    // side then reads as undefined.
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    // Comparing JSON text makes lists and nested objects equal by content instead of by reference.
    // Key order inside a nested object matters, and NaN equals null because both are written as
    // null.
    for (const k of keys) if (JSON.stringify(a[k]) !== JSON.stringify(b[k])) return false;
    return true;
  }
}

/**
 * The constructor argument type of most payloads: every data field of T, inherited ones included,
 * made optional. Methods are mapped to never and drop out, so a caller can pass a plain object
 * without toJson or equals.
 */
type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

export class JpPageStartReqBodyModel extends JpRequestBodyBaseModel {
  pageName: string | null = null;
  constructor(o: Fields<JpPageStartReqBodyModel> = {}) {
    // A null route becomes the default here as well, since ?? catches both null and undefined.
    super(o.route ?? '');
    this.pageName = o.pageName ?? null;
  }
  toJson(): JpJson {
    return { route: this.route, pageName: orEmpty(this.pageName) };
  }
}

/**
 * Adds no fields and writes the same map as the start payload; the separate class is what equals
 * uses to tell the two apart.
 */
export class JpPageEndReqBodyModel extends JpPageStartReqBodyModel {}

export class JpPageRemainTimeReqBodyModel extends JpRequestBodyBaseModel {
  pageName: string | null = null;
  totalTime: number | null = null;
  bgTime: number | null = null;
  coverTime: number | null = null;
  uvTime: number | null = null;
  constructor(o: Fields<JpPageRemainTimeReqBodyModel> = {}) {
    super(o.route ?? '');
    assignSet(this, o);
  }
  toJson(): JpJson {
    // The times go out as null when they were not set, so an unmeasured time stays different from
    // a measured 0.
    return {
      route: this.route,
      pageName: orEmpty(this.pageName),
      totalTime: this.totalTime,
      bgTime: this.bgTime,
      coverTime: this.coverTime,
      uvTime: this.uvTime,
    };
  }
}

/**
 * The unset values are treated differently here: imgUrl goes through orEmpty, while code, name,
 * linkUrl and totalTime are written as null.
 */
export class JpViewBannerUVReqBodyModel extends JpRequestBodyBaseModel {
  code: string | null = null;
  totalTime: number | null = null;
  name: string | null = null;
  imgUrl: string | null = null;
  linkUrl: string | null = null;
  constructor(o: Fields<JpViewBannerUVReqBodyModel> = {}) {
    super(o.route ?? '');
    assignSet(this, o);
  }
  toJson(): JpJson {
    return {
      route: this.route,
      code: this.code,
      totalTime: this.totalTime,
      name: this.name,
      imgUrl: orEmpty(this.imgUrl),
      linkUrl: this.linkUrl,
    };
  }
}

/**
 * Base of the click payloads. Subclasses with fields of their own hand the shared ones to super()
 * by name and write a complete map themselves, so a key added to this toJson does not reach
 * theirs.
 */
export class JPushButtonClickReqModel extends JpRequestBodyBaseModel {
  key: string | null = null;
  name: string | null = null;
  vinCode: string | null = null;
  /**
   * An instance field of one click, separate from the static extra of the base class, which
   * toJsonWithExtra adds to every event.
   */
  extra: string | null = null;
  constructor(o: Fields<JPushButtonClickReqModel> = {}) {
    // Tests for undefined instead of using ??, so an explicit null route is kept.
    super(o.route === undefined ? '' : o.route);
    assignSet(this, o);
  }
  toJson(): JpJson {
    return {
      route: this.route,
      key: orEmpty(this.key),
      name: orEmpty(this.name),
      vinCode: orEmpty(this.vinCode),
      extra: orEmpty(this.extra),
    };
  }
}

export class JPushIconClickReqBodyModel extends JPushButtonClickReqModel {}
export class JPushContainerClickReqModel extends JPushButtonClickReqModel {}

export class JPushBannerClickReqBodyModel extends JPushButtonClickReqModel {
  linkUrl: string | null = null;
  bannerId: string | null = null;
  constructor(o: Fields<JPushBannerClickReqBodyModel> = {}) {
    // Only the shared fields go up. linkUrl and bannerId have to be set after super() returns,
    // because their initialisers run at that moment and set them to null.
    super({ route: o.route, key: o.key, name: o.name, vinCode: o.vinCode, extra: o.extra });
    this.linkUrl = o.linkUrl ?? null;
    this.bannerId = o.bannerId ?? null;
  }
  /**
   * Replaces the inherited map instead of extending it: linkUrl and bannerId come in, and extra is
   * not written, though the object still holds it and equals compares it.
   */
  override toJson(): JpJson {
    return {
      route: this.route,
      key: orEmpty(this.key),
      name: orEmpty(this.name),
      vinCode: orEmpty(this.vinCode),
      linkUrl: orEmpty(this.linkUrl),
      bannerId: orEmpty(this.bannerId),
    };
  }
}

export class JPushImageClickReqModel extends JPushBannerClickReqBodyModel {}

export class JPushCellElementClickReqModel extends JPushButtonClickReqModel {
  index: number | null = null;
  constructor(o: Fields<JPushCellElementClickReqModel> = {}) {
    super({ route: o.route, key: o.key, name: o.name, vinCode: o.vinCode, extra: o.extra });
    // An index of 0 survives, because ?? replaces only null and undefined.
    this.index = o.index ?? null;
  }
  override toJson(): JpJson {
    return {
      route: this.route,
      key: orEmpty(this.key),
      name: orEmpty(this.name),
      vinCode: orEmpty(this.vinCode),
      index: this.index,
    };
  }
}

/**
 * Takes the click fields in its constructor, but of those its map writes only the route; the rest
 * of the map describes the login.
 */
export class FeatureLoginAction extends JPushButtonClickReqModel {
  model: string | null = null;
  loginType: 'in' | 'out' | 'bind' | 'oneKey' | null = null;
  registrationID: string | null = null;
  constructor(o: Fields<FeatureLoginAction> = {}) {
    super({ route: o.route, key: o.key, name: o.name, vinCode: o.vinCode, extra: o.extra });
    this.model = o.model ?? null;
    this.loginType = o.loginType ?? null;
    this.registrationID = o.registrationID ?? null;
  }
  /**
   * bizTime (milliseconds since the epoch) and bizDate (local time text) are read from the clock
   * when the map is built, not when the payload is created. Two calls therefore give different
   * maps, while equals ignores both because they are not fields.
   */
  override toJson(): JpJson {
    return {
      route: this.route,
      model: orEmpty(this.model),
      bizTime: Date.now(),
      // no access token ever goes into analytics
      accessToken: '',
      loginType: this.loginType,
      registrationID: orEmpty(this.registrationID),
      bizDate: bizDateText(),
    };
  }
}

export class JPushBizBindCarReqModel extends JpRequestBodyBaseModel {
  userId: string | null = null;
  vinCode: string | null = null;
  phone: string | null = null;
  constructor(o: Fields<JPushBizBindCarReqModel> = {}) {
    super(o.route ?? '');
    assignSet(this, o);
  }
  /**
   * A missing userId is written as the text '0', whereas a missing vinCode stays null.
   */
  toJson(): JpJson {
    return {
      route: this.route,
      bizName: '',
      userId: this.userId ?? '0',
      vinCode: this.vinCode,
      phone: orEmpty(this.phone),
    };
  }
}

export class JPushBizBleDisconnModel extends JpRequestBodyBaseModel {
  reason: string | null = null;
  userId: string | null = null;
  constructor(o: Fields<JPushBizBleDisconnModel> = {}) {
    super(o.route ?? '');
    assignSet(this, o);
  }
  /**
   * The reason passes through unchanged, null included; only the user id has a substitute.
   */
  toJson(): JpJson {
    return { route: this.route, reason: this.reason, userId: this.userId ?? '0', vinCode: '' };
  }
}

export class JPushFloatAdvertnModel extends JpRequestBodyBaseModel {
  code: string | null = null;
  name: string | null = null;
  imgUrl: string | null = null;
  linkUrl: string | null = null;
  aaID: string | null = null;
  constructor(o: Fields<JPushFloatAdvertnModel> = {}) {
    super(o.route ?? '');
    assignSet(this, o);
  }
  /**
   * name is the one field here that can go out as null when unset, apart from a null route.
   */
  toJson(): JpJson {
    return {
      route: this.route,
      code: orEmpty(this.code),
      name: this.name,
      imgUrl: orEmpty(this.imgUrl),
      linkUrl: orEmpty(this.linkUrl),
      aaID: orEmpty(this.aaID),
    };
  }
}

export class FeatureOneKeyLoginModel extends JpRequestBodyBaseModel {
  model: string | null = null;
  code: string | null = null;
  message: string | null = null;
  constructor(o: Fields<FeatureOneKeyLoginModel> = {}) {
    super(o.route ?? '');
    assignSet(this, o);
  }
  /**
   * model, code and message are written as they are, null included. The two time values belong to
   * the moment of this call, so build the map when the event is sent.
   */
  toJson(): JpJson {
    return {
      route: this.route,
      model: this.model,
      bizTime: Date.now(),
      code: this.code,
      message: this.message,
      bizDate: bizDateText(),
    };
  }
}

/**
 * Defaults are applied in two places: the constructor settles bizType as 'conn', while the others
 * stay null until toJson. A payload without bindType and one with 'scan' thus write the same
 * bindType but are not equal.
 */
export class FeatureConnectBtFailureModel extends JpRequestBodyBaseModel {
  bindSn: string | null;
  bindType: string | null;
  bindVin: string | null;
  bizType: string;
  bleVersion: string | null;
  deviceList: unknown[] | null;
  rssi: number | null;
  constructor(
    public code: string | null = null,
    public message: string | null = null,
    o: {
      bindSn?: string | null;
      bindType?: string | null;
      bindVin?: string | null;
      bizType?: string;
      bleVersion?: string | null;
      deviceList?: unknown[] | null;
      rssi?: number | null;
    } = {},
  ) {
    // The constructor takes no route; a caller that needs one sets the public field afterwards.
    super('');
    this.bindSn = o.bindSn ?? null;
    this.bindType = o.bindType ?? null;
    this.bindVin = o.bindVin ?? null;
    this.bizType = o.bizType ?? 'conn';
    this.bleVersion = o.bleVersion ?? null;
    this.deviceList = o.deviceList ?? null;
    this.rssi = o.rssi ?? null;
  }
  /**
   * deviceList leaves as JSON text, not as a list: null gives "[]" and [{ id: 1 }] gives
   * '[{"id":1}]'. A missing rssi is written as 0, so the map alone cannot tell it from a reading
   * of 0.
   */
  toJson(): JpJson {
    return {
      route: this.route,
      bizTime: Date.now(),
      code: this.code ?? 'NULL',
      message: this.message ?? '未知',
      bizDate: bizDateText(),
      rssi: this.rssi ?? 0,
      deviceList: JSON.stringify(this.deviceList ?? []),
      connUserType: 0,
      bizType: this.bizType,
      bindType: this.bindType ?? 'scan',
      bindVin: orEmpty(this.bindVin),
      bindSn: orEmpty(this.bindSn),
      bleVersion: orEmpty(this.bleVersion),
    };
  }
}

/**
 * The positional arguments must be given, though each may be null; the progress details are
 * optional and held as null until toJson.
 */
export class FeatureBcmOtaModel extends JpRequestBodyBaseModel {
  currentPackageIndex: number | null;
  currentProcess: number | null;
  errMsg: string | null;
  jobUseTime: number | null;
  targetBcm: string | null;
  totalPackages: number | null;
  constructor(
    public currentBcm: string | null,
    public currentState: string | null,
    public pageState: string | null,
    public type: string | null,
    o: {
      currentPackageIndex?: number | null;
      currentProcess?: number | null;
      errMsg?: string | null;
      jobUseTime?: number | null;
      targetBcm?: string | null;
      totalPackages?: number | null;
    } = {},
  ) {
    super('');
    this.currentPackageIndex = o.currentPackageIndex ?? null;
    this.currentProcess = o.currentProcess ?? null;
    this.errMsg = o.errMsg ?? null;
    this.jobUseTime = o.jobUseTime ?? null;
    this.targetBcm = o.targetBcm ?? null;
    this.totalPackages = o.totalPackages ?? null;
  }
  /**
   * Missing progress numbers and a missing jobUseTime become 0, while type, currentState,
   * pageState and currentBcm keep their null.
   */
  toJson(): JpJson {
    return {
      route: this.route,
      type: this.type,
      currentState: this.currentState,
      pageState: this.pageState,
      currentProcess: this.currentProcess ?? 0,
      currentPackageIndex: this.currentPackageIndex ?? 0,
      totalPackages: this.totalPackages ?? 0,
      result: '',
      errMsg: orEmpty(this.errMsg),
      currentBcm: this.currentBcm,
      targetBcm: orEmpty(this.targetBcm),
      jobUseTime: this.jobUseTime ?? 0,
      bizDate: bizDateText(),
    };
  }
}

export class FeatureAiAssistantQAModel extends JpRequestBodyBaseModel {
  userQuestion: string | null = null;
  aiAnswer: string | null = null;
  constructor(o: Fields<FeatureAiAssistantQAModel> = {}) {
    super(o.route ?? '');
    assignSet(this, o);
  }
  /**
   * Question and answer are passed on in full, with no shortening and no default.
   */
  toJson(): JpJson {
    return { route: this.route, userQuestion: this.userQuestion, aiAnswer: this.aiAnswer };
  }
}

export class FeatureSNError101Model extends JpRequestBodyBaseModel {
  sn: string | null = null;
  constructor(o: Fields<FeatureSNError101Model> = {}) {
    super(o.route ?? '');
    assignSet(this, o);
  }
  toJson(): JpJson {
    return { route: this.route, sn: orEmpty(this.sn) };
  }
}

/**
 * Called anew for each event map, so its values may change from one event to the next.
 */
export type CommonPropertiesProvider = () => JpJson;

/**
 * The property map of an event: the payload's own map, then the static extras, then the common
 * properties; a later entry replaces an earlier one, so the current vehicle's VIN replaces the payload's.
 */
export function toJsonWithExtra(
  payload: JpRequestBodyBaseModel | JpJson,
  common: CommonPropertiesProvider | undefined,
): JpJson {
  // A payload object is turned into its map here; a plain map is copied one level deep, so nested
  // values are still shared with the caller.
  const own = payload instanceof JpRequestBodyBaseModel ? payload.toJson() : { ...payload };
  // Payload { route: 'r', vinCode: 'A' } with common { vinCode: 'B' } gives { route: 'r', vinCode:
  // 'B' }: a replaced key keeps its first position. A null or undefined value in a later map
  // replaces an earlier one too. Without a provider nothing is added.
  return { ...own, ...JpRequestBodyBaseModel.extra, ...(common?.() ?? {}) };
}
