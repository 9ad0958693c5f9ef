import { platformChannel } from '@tazu/plugin_stand_in';
import type { TazuAnalyticsPlugin } from './definitions';
import {
  type CommonPropertiesProvider,
  JPushButtonClickReqModel,
  JPushIconClickReqBodyModel,
  JPushImageClickReqModel,
  type JpJson,
  JpRequestBodyBaseModel,
  toJsonWithExtra,
} from './jpush_request_body_model';
import {
  JPTraceConponentsType,
  type JPushTraceInterface,
  TraceValueKey,
} from './track/jpush_track_interface';
import { TazuAnalyticsWeb } from './web';

export const TazuAnalytics = platformChannel<TazuAnalyticsPlugin>('TazuAnalytics', {
  // the browser stand-in is small, so it ships in the same chunk
  web: () => new TazuAnalyticsWeb(),
});

export type { CommonPropertiesProvider };
export type AnalyticsLogSink = (level: 'info' | 'error', message: string) => void;

export interface AnalyticsStartOptions {
  /** Collection server of the analytics SDK (a setting); only an https address is used. */
  collectServer: string;
  maxCacheSize?: number;
}

export const JPushClickEventType = {
  button: 'button',
  icon: 'icon',
  image: 'image',
  banner: 'banner',
  cellElement: 'cellElement',
  container: 'container',
  loginAction: 'loginAction',
} as const;
export type JPushClickEventType = (typeof JPushClickEventType)[keyof typeof JPushClickEventType];

export const JPPageEventType = { start: 'start', end: 'end', remain: 'remain' } as const;
export type JPPageEventType = (typeof JPPageEventType)[keyof typeof JPPageEventType];

export const JPushBizEventType = {
  bindCarSuccess: 'bindCarSuccess',
  bleDisconnect: 'bleDisconnect',
  floatAdvert: 'floatAdvert',
  oneKeyLogin: 'oneKeyLogin',
  connectBtFailure: 'connectBtFailure',
  otaUpgrade: 'otaUpgrade',
  aiAssistantQA: 'aiAssistantQA',
  error101: 'error101',
  arIntroduceActivityPV: 'arIntroduceActivityPV',
  arActivityPV: 'arActivityPV',
} as const;
export type JPushBizEventType = (typeof JPushBizEventType)[keyof typeof JPushBizEventType];

export const clickEventNames = {
  button: 'click_button',
  icon: 'click_icon',
  image: 'click_image',
  banner: 'click_banner',
  cellElement: 'click_cellElement',
  container: 'click_container',
  loginAction: 'click_loginAction',
} as const satisfies Record<JPushClickEventType, string>;

export type ClickEventName = (typeof clickEventNames)[JPushClickEventType];

export const pageEventNames: Record<JPPageEventType, string> = {
  start: 'page_start',
  end: 'page_end',
  remain: 'page_userViewStatistics',
};

export const viewEventName = 'view_bannerStatistics';

export const bizEventNames: Record<JPushBizEventType, string> = {
  bindCarSuccess: 'feature_bindCarSuccess',
  bleDisconnect: 'featureBleDisconnect',
  floatAdvert: 'featureFloatAdvert',
  oneKeyLogin: 'featureOneKeyLogin',
  connectBtFailure: 'featureConnectBtFailure',
  otaUpgrade: 'featureOtaUpgrade',
  aiAssistantQA: 'featureAiAssistantQA',
  error101: 'featureSNError101',
  arIntroduceActivityPV: 'featurerArIntroduceActivityPV',
  arActivityPV: 'featurerArActivityPV',
};

const notStarted = '请先初始化极光SDK，再使用';

/** Payloads are payload objects; plain maps are taken as already-built property maps. */
export type JpPayload = JpRequestBodyBaseModel | JpJson;

/** Where a tapped view sits: the name of its route, if any. */
export interface TrackContext {
  routeName?: string | null;
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Process-wide front of the analytics SDK. Nothing is sent before `init` succeeded; events are
 * dropped, not queued.
 */
export class JPushAnaslsysMgr {
  private static instance: JPushAnaslsysMgr | undefined;
  static commonPropertiesProvider: CommonPropertiesProvider | undefined;
  static logSink: AnalyticsLogSink = () => {};

  /** The static extra properties of every event. */
  static get extra(): JpJson {
    return JpRequestBodyBaseModel.extra;
  }

  started = false;

  static getInstance(): JPushAnaslsysMgr {
    JPushAnaslsysMgr.instance ??= new JPushAnaslsysMgr();
    return JPushAnaslsysMgr.instance;
  }

  /** Forgets the instance; for tests only. */
  static resetForTest(): void {
    JPushAnaslsysMgr.instance = undefined;
    JPushAnaslsysMgr.commonPropertiesProvider = undefined;
  }

  async init(appKey: string, channel: string, options: AnalyticsStartOptions): Promise<void> {
    // fault mended: events carry phone numbers and VINs, never sent unencrypted (the web view blocks plain http too)
    if (!isHttps(options.collectServer)) {
      JPushAnaslsysMgr.logSink('error', `埋点上报地址必须是https: ${options.collectServer}`);
      return;
    }
    try {
      await TazuAnalytics.init({ appKey, channel });
    } catch (e) {
      JPushAnaslsysMgr.logSink('error', String(e));
      return;
    }
    await TazuAnalytics.setDebugMode({ mode: 0 });
    await TazuAnalytics.setCollectServer({ url: options.collectServer });
    await TazuAnalytics.setMaxCacheSize({ size: options.maxCacheSize ?? 200 });
    this.started = true;
  }

  /** The event's properties: payload, then the static extras, then the common properties. */
  toJsonWithExtra(payload: JpPayload): JpJson {
    return toJsonWithExtra(payload, commonProvider());
  }

  private async send(event: string, payload: JpPayload): Promise<JpJson> {
    const properties = this.toJsonWithExtra(payload);
    await TazuAnalytics.track({ event, properties });
    return properties;
  }

  /** A click, given by its kind or by its event name ("click_button" is the same as "button"). */
  async clickTrack(kind: JPushClickEventType | ClickEventName, payload: JpPayload): Promise<void> {
    if (!this.checkStarted()) return;
    const event = kind in clickEventNames ? clickEventNames[kind as JPushClickEventType] : kind;
    await this.send(event, payload);
  }

  async pageTrack(kind: JPPageEventType, payload: JpPayload): Promise<void> {
    if (!this.checkStarted()) return;
    const event = pageEventNames[kind];
    const properties = await this.send(event, payload);
    JPushAnaslsysMgr.logSink('info', `埋点成功，类型：${event}，内容：${JSON.stringify(properties)}`);
  }

  async viewTrack(payload: JpPayload): Promise<void> {
    if (!this.checkStarted()) return;
    await this.send(viewEventName, payload);
  }

  /** Business outcomes never fail their caller. */
  async featureBizTrack(kind: JPushBizEventType, payload: JpPayload): Promise<void> {
    if (!this.checkStarted()) return;
    try {
      await this.send(bizEventNames[kind], payload);
    } catch (e) {
      JPushAnaslsysMgr.logSink('error', `featureBizTrack ${kind}: ${String(e)}`);
    }
  }

  /** A click on a trackable view: image, icon or button by the view's component kind. */
  easyClickTrack(context: TrackContext | null, element: JPushTraceInterface): void {
    if (!this.checkStarted()) return;
    const route = context?.routeName ?? null;
    let kind: JPushClickEventType;
    let payload: JpRequestBodyBaseModel;
    const keyText = element.key === undefined || element.key === null ? null : String(element.key);
    if (element.componentType === JPTraceConponentsType.image) {
      kind = 'image';
      // a view outside every route reports no route; a button the empty text
      payload = new JPushImageClickReqModel({
        route,
        key: keyText,
        name: element.componentName ?? null,
        linkUrl: element.link ?? null,
      });
    } else if (element.componentType === JPTraceConponentsType.icon) {
      kind = 'icon';
      payload = new JPushIconClickReqBodyModel({
        route,
        key: keyText,
        name: element.componentName ?? null,
      });
    } else {
      kind = 'button';
      // a value key gives its value (the empty text for none), any other key its text form
      const key = element.key instanceof TraceValueKey ? String(element.key.value ?? '') : keyText;
      payload = new JPushButtonClickReqModel({
        route: route ?? '',
        key,
        name: element.componentName ?? null,
      });
    }
    const event = clickEventNames[kind];
    void this.clickTrack(kind, payload).catch(() => undefined);
    JPushAnaslsysMgr.logSink(
      'info',
      `点击埋点成功，类型：${event}，内容：${JSON.stringify(this.toJsonWithExtra(payload))}`,
    );
  }

  async systemSetUser(properties: JpJson): Promise<void> {
    if (!this.checkStarted()) return;
    await TazuAnalytics.profileSet({ properties });
  }

  async systemSetAlias(alias: string): Promise<void> {
    if (!this.checkStarted()) return;
    await TazuAnalytics.alias({ alias });
  }

  async systemDeleteUser(): Promise<void> {
    if (!this.checkStarted()) return;
    await TazuAnalytics.reset();
  }

  async flush(): Promise<void> {
    if (!this.checkStarted()) return;
    await TazuAnalytics.flush();
  }

  private checkStarted(): boolean {
    if (!this.started) JPushAnaslsysMgr.logSink('error', notStarted);
    return this.started;
  }
}

function commonProvider(): CommonPropertiesProvider | undefined {
  return JPushAnaslsysMgr.commonPropertiesProvider;
}
